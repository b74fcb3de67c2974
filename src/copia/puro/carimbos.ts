// How a restore weighs a backup's records against this device's: by instants, never
// by their text; a stamp the backup could not have had yet (after its own creation, or
// unreadable) counts as that creation; and what this device made by itself and nobody
// touched (the blank profile of a first sign-in, the default services) loses to any
// record of the backup.
import { servicosPadrao } from '../../registros/catalogo'
import { CHAVES_CONFIG_SYNC, instanteMs, jsonCanonico } from '../../sync'
import type { TabelaCopia } from './conteudo'

type Registro = Record<string, unknown>

/** The latest instant a backup's record may carry: the backup's creation, never after now. */
export function tetoDaCopia(criadoEm: unknown, agoraMs: number): number {
  const ms = instanteMs(criadoEm)
  return ms > 0 && ms < agoraMs ? ms : agoraMs
}

const vazio = (v: unknown) => v === undefined || v === null || v === ''

// the profile a first sign-in writes: at most the name typed at the entry
const CAMPOS_DO_ESTUDIO = [
  'cidade',
  'chavePix',
  'tipoChavePix',
  'procedimentoPrincipalId',
  'ultimaCopiaEm',
  'sinalPadrao',
  'textoRegraSinal',
  'logoCaminho',
  'logoSha256',
]

function perfilEmBranco(p: Registro): boolean {
  if (!CAMPOS_DO_ESTUDIO.every((campo) => vazio(p[campo]))) return false
  return vazio(p.nomeEstudio) || p.nomeEstudio === p.nomeExibicao
}

function semCarimbos(r: Registro): string {
  const { criadoEm: _criado, atualizadoEm: _atualizado, ...resto } = r
  return jsonCanonico(resto)
}

const PADROES = new Map(servicosPadrao('').map((s) => [s.id, semCarimbos(s)]))

// A record this device made by itself, over which the backup brings something else.
function padraoSuperado(tabela: TabelaCopia, daCopia: Registro, doAparelho?: Registro) {
  return (
    doAparelho !== undefined &&
    ehPadraoDoAparelho(tabela, doAparelho) &&
    !ehPadraoDoAparelho(tabela, daCopia)
  )
}

/** True for a record this device wrote by itself that was never changed since. */
export function ehPadraoDoAparelho(tabela: TabelaCopia, registro: Registro): boolean {
  if (tabela === 'perfil') return perfilEmBranco(registro)
  if (tabela !== 'procedimentos') return false
  return PADROES.get(String(registro.id)) === semCarimbos(registro)
}

// Config keys other than the synced ones carry no stamp: they are stored as they are.
function temCarimbo(tabela: TabelaCopia, registro: Registro): boolean {
  return tabela !== 'config' || (CHAVES_CONFIG_SYNC as readonly unknown[]).includes(registro.chave)
}

/**
 * A backup record as a restore stores it: with its own stamp, or the ceiling when that
 * is later or unreadable (a record without a stamp stays without). Over a record this
 * device made by itself it gets a stamp just after that one, so the account's copy of
 * it loses as well.
 */
export function comCarimboDaCopia(
  tabela: TabelaCopia,
  daCopia: Registro,
  doAparelho: Registro | undefined,
  teto: number,
): Registro {
  if (!temCarimbo(tabela, daCopia)) return daCopia
  const proprio = daCopia.atualizadoEm
  const tem = proprio !== undefined && proprio !== null && proprio !== ''
  const ms = instanteMs(proprio)
  let carimbo = tem ? (ms > 0 && ms <= teto ? ms : teto) : null
  if (doAparelho && padraoSuperado(tabela, daCopia, doAparelho)) {
    carimbo = Math.max(carimbo ?? teto, instanteMs(doAparelho.atualizadoEm) + 1)
    // every field of it is written then, or the default's later fields would win the merge
    const { carimbos: _campos, ...semCampos } = daCopia
    return { ...semCampos, atualizadoEm: new Date(carimbo).toISOString() }
  }
  const campos = camposNoTeto(daCopia.carimbos, teto)
  const comCampos = campos === daCopia.carimbos ? daCopia : { ...daCopia, carimbos: campos }
  if (carimbo === null || (carimbo === ms && typeof proprio === 'string')) return comCampos
  return { ...comCampos, atualizadoEm: new Date(carimbo).toISOString() }
}

// the field stamps of a backup's record, none later than the backup itself
function camposNoTeto(carimbos: unknown, teto: number): unknown {
  if (!carimbos || typeof carimbos !== 'object') return carimbos
  const entradas = Object.entries(carimbos as Registro)
  const fora = (v: unknown) => !(instanteMs(v) > 0 && instanteMs(v) <= teto)
  if (!entradas.some(([, v]) => fora(v))) return carimbos
  const noTeto = new Date(teto).toISOString()
  return Object.fromEntries(entradas.map(([k, v]) => [k, fora(v) ? noTeto : v]))
}

/**
 * Whether merging stores the backup's record (already stamped by `comCarimboDaCopia`)
 * over this device's: when there is none, when this device's is its own default and the
 * backup's is not, or when the backup's is strictly later (a missing stamp is never later).
 */
export function copiaVence(
  tabela: TabelaCopia,
  daCopia: Registro,
  doAparelho: Registro | undefined,
): boolean {
  if (!doAparelho || padraoSuperado(tabela, daCopia, doAparelho)) return true
  return instanteMs(daCopia.atualizadoEm) > instanteMs(doAparelho.atualizadoEm)
}
