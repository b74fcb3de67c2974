// Merging two versions of one synced record field by field. Each record
// carries, beside `atualizadoEm`, the instant each top-level field was last
// written, in `carimbos`: the member "*" is the instant of every field not
// named there. A record without `carimbos` (older ones) has every field written
// at its `atualizadoEm`. For each field the later write wins; at equal instants
// the greater value in canonical JSON text wins, so that every device and the
// account reach the same record whatever the order they merge in. The account
// merges in SQL by the same rule: change both together.

export type Registro = Record<string, unknown>

/** The member of a record holding its field stamps. */
export const CARIMBOS = 'carimbos'
/** The member of `carimbos` standing for every field not named there. */
export const BASE = '*'
/** The stamp of a field never stamped. */
export const EPOCA = '1970-01-01T00:00:00.000Z'

const META = new Set<string>([CARIMBOS, 'atualizadoEm'])

/** An instant as milliseconds since 1970 and as its text (the text breaks ties). */
type Carimbo = { ms: number; texto: string }

const NADA: Carimbo = { ms: 0, texto: EPOCA }

function carimbo(texto: unknown): Carimbo | null {
  if (typeof texto !== 'string' || texto === '') return null
  const ms = Date.parse(texto)
  return Number.isFinite(ms) ? { ms, texto } : null
}

/** Compares two texts by code point, the order of UTF-8 bytes. */
export function compararTextos(a: string, b: string): number {
  if (a === b) return 0
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i) ?? 0
    const y = b.codePointAt(i) ?? 0
    if (x !== y) return x < y ? -1 : 1
    if (x > 0xffff) i++
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0
}

function compararCarimbos(a: Carimbo, b: Carimbo): number {
  return a.ms !== b.ms ? (a.ms < b.ms ? -1 : 1) : compararTextos(a.texto, b.texto)
}

/**
 * A value as JSON text with object members in name order and no spaces; the
 * account builds the same text for the values it compares.
 */
export function textoCanonico(valor: unknown): string {
  if (valor === null || typeof valor !== 'object') return JSON.stringify(valor) ?? ''
  if (Array.isArray(valor)) return `[${valor.map((v) => textoCanonico(v ?? null)).join(',')}]`
  const partes = Object.keys(valor)
    .filter((k) => (valor as Registro)[k] !== undefined)
    .sort(compararTextos)
    .map((k) => `${JSON.stringify(k)}:${textoCanonico((valor as Registro)[k])}`)
  return `{${partes.join(',')}}`
}

function mapaDeCarimbos(r: Registro): Registro | null {
  const c = r[CARIMBOS]
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as Registro) : null
}

/**
 * The instant of the fields a record does not name: its "*", else its
 * `atualizadoEm`, else the row's stamp (`reserva`), else its `criadoEm`.
 */
function baseDe(r: Registro, reserva?: string): Carimbo {
  const mapa = mapaDeCarimbos(r)
  return (
    (mapa ? carimbo(mapa[BASE]) : null) ??
    carimbo(r.atualizadoEm) ??
    carimbo(reserva) ??
    carimbo(r.criadoEm) ??
    NADA
  )
}

function carimboDoCampo(r: Registro, campo: string, base: Carimbo): Carimbo {
  return carimbo(mapaDeCarimbos(r)?.[campo]) ?? base
}

/** The instant of the last write of a field of a record. */
export function instanteDoCampo(r: Registro, campo: string, reserva?: string): string {
  return carimboDoCampo(r, campo, baseDe(r, reserva)).texto
}

function campos(r: Registro): string[] {
  const nomes = Object.keys(r).filter((k) => !META.has(k) && r[k] !== undefined)
  const mapa = mapaDeCarimbos(r)
  if (mapa) for (const k of Object.keys(mapa)) if (k !== BASE && !META.has(k)) nomes.push(k)
  return nomes
}

/** Every field stamp of a record, with the fields it names (a deleted field keeps its stamp). */
export function carimbosDe(r: Registro, reserva?: string): Map<string, string> {
  const base = baseDe(r, reserva)
  const saida = new Map<string, string>()
  for (const campo of campos(r)) saida.set(campo, carimboDoCampo(r, campo, base).texto)
  return saida
}

/** The greatest stamp of a record: when anything in it was last written. */
export function ultimoCarimbo(r: Registro, reserva?: string): string {
  const base = baseDe(r, reserva)
  let maior = base
  for (const campo of campos(r)) {
    const c = carimboDoCampo(r, campo, base)
    if (compararCarimbos(c, maior) > 0) maior = c
  }
  return maior.texto
}

type Lado = { r: Registro; base: Carimbo }

/**
 * The merge of two versions of one record: each field from the version that
 * wrote it last. `reservaA`/`reservaB` stand for a version's stamp when it
 * carries none (the row's own stamp). `perdeAte`: fields of `a` written at or
 * before it lose to any value of `b` (the device's state before its first
 * exchange gives way to the account's).
 */
export function mesclarRegistros(
  a: Registro,
  b: Registro,
  opcoes: { reservaA?: string; reservaB?: string; perdeAte?: string } = {},
): Registro {
  if (opcoes.perdeAte === undefined && textoCanonico(a) === textoCanonico(b)) return a
  const la: Lado = { r: a, base: baseDe(a, opcoes.reservaA) }
  const lb: Lado = { r: b, base: baseDe(b, opcoes.reservaB) }
  const limite = carimbo(opcoes.perdeAte)
  const saida: Registro = {}
  const carimbos = new Map<string, Carimbo>()
  for (const campo of new Set([...campos(a), ...campos(b)])) {
    const ca = carimboDoCampo(a, campo, la.base)
    const cb = carimboDoCampo(b, campo, lb.base)
    const aPerde = limite !== null && compararCarimbos(ca, limite) <= 0
    const ordem = aPerde ? -1 : compararCarimbos(ca, cb)
    const venceA =
      ordem > 0 ||
      (ordem === 0 && compararTextos(textoCanonico(a[campo]), textoCanonico(b[campo])) > 0)
    const vencedor = venceA ? a : b
    if (vencedor[campo] !== undefined) saida[campo] = vencedor[campo]
    carimbos.set(campo, venceA ? ca : cb)
  }
  // fields neither names were absent since its base: the later absence stands
  const base = compararCarimbos(la.base, lb.base) >= 0 ? la.base : lb.base
  return comCarimbos(
    saida,
    limite && compararCarimbos(la.base, limite) <= 0 ? lb.base : base,
    carimbos,
  )
}

/** Writes `atualizadoEm` and the stamps above the base into a merged record. */
function comCarimbos(r: Registro, base: Carimbo, carimbos: Map<string, Carimbo>): Registro {
  let maior = base
  const acima: [string, string][] = []
  for (const [campo, c] of carimbos) {
    if (compararCarimbos(c, maior) > 0) maior = c
    if (compararCarimbos(c, base) > 0) acima.push([campo, c.texto])
  }
  r.atualizadoEm = maior.texto
  if (acima.length > 0) {
    acima.sort(([x], [y]) => compararTextos(x, y))
    r[CARIMBOS] = { [BASE]: base.texto, ...Object.fromEntries(acima) }
  }
  return r
}

/**
 * The stamps of a local write: the fields in `mudados` written at `agora`, the
 * others keeping theirs (from `antigo`, the record before the write).
 */
export function carimbarEscrita(
  antigo: Registro,
  mudados: readonly string[],
  agora: string,
): { atualizadoEm: string; carimbos: Registro | undefined } {
  const base = baseDe(antigo)
  const carimbos = new Map<string, Carimbo>()
  for (const campo of campos(antigo)) carimbos.set(campo, carimboDoCampo(antigo, campo, base))
  const novo = carimbo(agora) ?? NADA
  for (const campo of mudados) if (!META.has(campo)) carimbos.set(campo, novo)
  const r = comCarimbos({}, base, carimbos)
  return { atualizadoEm: novo.texto, carimbos: r[CARIMBOS] as Registro | undefined }
}

/**
 * The record with every stamp for which `dentro` holds (of the fields in
 * `apenas`, when given) moved to `agora`, or null when none is: the writes of a
 * device clock found wrong count as made now.
 */
export function restamparRegistro(
  r: Registro,
  dentro: (ms: number) => boolean,
  agora: string,
  apenas?: ReadonlySet<string>,
): Registro | null {
  const velha = baseDe(r)
  const novo = carimbo(agora) ?? NADA
  const moveBase = !apenas && dentro(velha.ms)
  let mudou = moveBase
  const carimbos = new Map<string, Carimbo>()
  for (const campo of campos(r)) {
    const c = carimboDoCampo(r, campo, velha)
    const move = (!apenas || apenas.has(campo)) && dentro(c.ms)
    mudou ||= move
    // a clock found behind moves its stamps forward only: a later write stays later
    carimbos.set(campo, move && (!apenas || compararCarimbos(novo, c) > 0) ? novo : c)
  }
  if (!mudou) return null
  let base = moveBase ? novo : velha
  for (const c of carimbos.values()) if (compararCarimbos(c, base) < 0) base = c
  const saida: Registro = { ...r }
  delete saida[CARIMBOS]
  return comCarimbos(saida, base, carimbos)
}
