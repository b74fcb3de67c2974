// What the other subsystems may use of sync/: its one public file.
export { CHAVES_CONFIG_SYNC, instanteMs, jsonCanonico } from './puro/linhas'
export { transacaoDeRestauracao } from './rastreio'
export { SecaoSincronizacao } from './SecaoSincronizacao'
export type { ResultadoSync } from './sync'
