// What every step of a sync run works with: the device's database, its clock,
// the account's client and the change tracking.
import type { SupabaseClient } from '@supabase/supabase-js'
import type { Banco } from '../registros/banco'
import type { Rastreio } from './rastreio'

export type ContextoSync = {
  banco: Banco
  agora(): number
  estaOffline(): boolean
  /** The account client; the app's loads its library on first use. */
  cliente(): SupabaseClient | Promise<SupabaseClient>
  /** The signed-in user's id, or null without a sign-in. */
  idDaConta(): Promise<string | null>
  rastreio: Rastreio
}

/** How far ahead of the account's clock a stamp may be (ordinary clock drift). */
export const TOLERANCIA_RELOGIO_MS = 5 * 60 * 1000

/** The account refused stamps ahead of its clock; `servidorMs` is its time then. */
export class ErroRelogio extends Error {
  readonly servidorMs: number
  constructor(servidorMs: number) {
    super('relogio_adiantado')
    this.name = 'ErroRelogio'
    this.servidorMs = servidorMs
  }
}

/** The account has no room left for what this device sends. */
export class ErroContaCheia extends Error {
  constructor() {
    super('conta_cheia')
    this.name = 'ErroContaCheia'
  }
}

/** Whether the account refused a write because it is full. */
export function ehContaCheia(falha: { message?: unknown } | null | undefined): boolean {
  return String(falha?.message ?? '').includes('conta_cheia')
}

type FalhaBackend = { message?: unknown; status?: unknown; statusCode?: unknown; code?: unknown }

/** The failure as an Error, keeping the backend's message and code. */
export function comoErro(falha: unknown): Error {
  if (falha instanceof Error) return falha
  const f = (falha ?? {}) as FalhaBackend
  const e = new Error(typeof f.message === 'string' ? f.message : String(falha))
  if (typeof f.code === 'string' && f.code) e.name = `Erro ${f.code}`
  return e
}

const SINAIS_DE_REDE = ['fetch', 'network', 'failed to fetch', 'load failed', 'networkerror']

/** Whether a failure means the account could not be reached (or the device is offline). */
export function ehErroDeRede(falha: unknown, estaOffline: () => boolean): boolean {
  const f = falha as FalhaBackend | null
  const texto =
    falha instanceof Error || (typeof falha === 'object' && falha !== null)
      ? String(f?.message ?? '')
      : String(falha)
  const baixo = texto.toLowerCase()
  return SINAIS_DE_REDE.some((s) => baixo.includes(s)) || estaOffline()
}
