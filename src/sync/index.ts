export { SecaoSincronizacao } from './SecaoSincronizacao'
export { transacaoDeRestauracao } from './rastreio'
export type { ResultadoSync } from './sync'
