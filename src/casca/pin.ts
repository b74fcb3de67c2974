// The PIN store and the lock flag.
//
// The four digits are never kept: the web view's key-value storage holds, under
// `<database name>.pin` (`cendral.pin` for the real database), a JSON map
// { v, sal, iteracoes, resumo } with a random salt and a PBKDF2-HMAC-SHA-256
// digest. It stays on this device: it is not in the database, so it is neither
// synced nor carried by a backup (a restore brings no PIN with it). The demo
// database has its own key, so a PIN made in the sample studio never becomes the
// real one. Never rename the key or change the format without reading the old one.
import { plataforma } from '../plataforma'
import { hex } from '../registros/base64'
import type { Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { ehPinValido } from './puro/bloqueio'

export { passouCincoMinutos } from './puro/bloqueio'

const VERSAO = 1
const ITERACOES = 210000
const BYTES_SAL = 16
const BYTES_RESUMO = 32

type Guardado = { v: number; sal: string; iteracoes: number; resumo: string }

function chave(banco: Banco): string {
  return chaveDoPin(banco.name)
}

/** The storage key of the PIN that belongs to a database. */
export function chaveDoPin(nomeBanco: string): string {
  return `${nomeBanco}.pin`
}

function lerGuardado(banco: Banco): Guardado | null {
  const texto = plataforma().armazenamento.ler(chave(banco))
  if (!texto) return null
  try {
    const g = JSON.parse(texto) as Partial<Guardado>
    const ok =
      g.v === VERSAO &&
      typeof g.sal === 'string' &&
      typeof g.resumo === 'string' &&
      Number.isInteger(g.iteracoes) &&
      (g.iteracoes ?? 0) > 0
    return ok ? (g as Guardado) : null
  } catch {
    return null
  }
}

async function resumir(pin: string, salHex: string, iteracoes: number): Promise<string> {
  const sal = new Uint8Array(salHex.match(/../g)?.map((h) => parseInt(h, 16)) ?? [])
  const segredo = new TextEncoder().encode(pin)
  return hex(await plataforma().segredos.pbkdf2(segredo, sal, iteracoes, BYTES_RESUMO))
}

// Compares without stopping at the first difference.
function iguais(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diferenca = 0
  for (let i = 0; i < a.length; i++) diferenca |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diferenca === 0
}

/** Whether a PIN exists for this database on this device. */
export async function temPin(banco: Banco): Promise<boolean> {
  return lerGuardado(banco) !== null
}

/** Whether the digits are the stored PIN (false when there is none). */
export async function conferirPin(banco: Banco, pin: string): Promise<boolean> {
  const g = lerGuardado(banco)
  if (!g || !ehPinValido(pin)) return false
  return iguais(await resumir(pin, g.sal, g.iteracoes), g.resumo)
}

/** Stores a new four-digit PIN, replacing any older one; fails when it did not land. */
export async function salvarPin(banco: Banco, pin: string): Promise<void> {
  if (!ehPinValido(pin)) throw new Error('O PIN tem 4 dígitos')
  const sal = hex(plataforma().cripto.aleatorios(BYTES_SAL))
  const guardado: Guardado = {
    v: VERSAO,
    sal,
    iteracoes: ITERACOES,
    resumo: await resumir(pin, sal, ITERACOES),
  }
  const texto = JSON.stringify(guardado)
  const armazenamento = plataforma().armazenamento
  armazenamento.gravar(chave(banco), texto)
  // the storage ignores failing writes: a PIN that did not land must not look saved
  if (armazenamento.ler(chave(banco)) !== texto) throw new Error('O PIN não foi gravado')
}

/** The lock is on: config `bloqueioPin` is true and a PIN exists. */
export async function pinLigado(banco: Banco): Promise<boolean> {
  return (await lerConfig<unknown>(banco, 'bloqueioPin')) === true && (await temPin(banco))
}

/** Writes config `bloqueioPin`. */
export async function gravarBloqueio(banco: Banco, ligado: boolean): Promise<void> {
  await gravarConfig(banco, 'bloqueioPin', ligado)
}
