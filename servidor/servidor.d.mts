// Types of the stand-in's entry point, for the app's TypeScript tests.
import type { PGlite } from '@electric-sql/pglite'

/**
 * Declares what iniciarServidor accepts and resolves to: a caller may override part of Limites,
 * whose names ending in S are in seconds, then works through the returned Servidor until it calls
 * fechar.
 */
export type Limites = {
  duracaoTokenS: number
  duracaoRefreshS: number
  validadeCodigoS: number
  intervaloCodigoS: number
  codigosPorHora: number
  codigosPorMinuto: number
  tentativasCodigo: number
  tentativasCodigoConta: number
  tentativasSenha: number
  janelaSenhaS: number
  tentativasSenhaConta: number
  novasOrigensPorMinuto: number
  reautenticacaoS: number
}

export type OpcoesServidor = {
  /**
   * 0 takes a free port; Servidor.porta then holds the one chosen.
   */
  porta?: number
  pastaDados?: string
  memoria?: boolean
  limites?: Partial<Limites>
  /**
   * Returns milliseconds, unlike the limits in seconds.
   */
  agora?: () => number
  silencioso?: boolean
  registrar?: boolean
}

export type CodigoEnviado = { email: string; codigo: string; em: string }

export type Servidor = {
  url: string
  porta: number
  chavePublicavel: string
  db: PGlite
  caixa(email?: string): CodigoEnviado[]
  criarConta(email: string, senha?: string): Promise<{ id: string; email: string }>
  fechar(): Promise<void>
}

export const PASTA_PADRAO: string
export function iniciarServidor(opcoes?: OpcoesServidor): Promise<Servidor>
