// What the other subsystems may use of sync/: its one public file.
export { CHAVES_CONFIG_SYNC, instanteMs, jsonCanonico } from './puro/linhas'
export { anotarApagadosDaConta, transacaoDeRestauracao } from './rastreio'
export { SecaoSincronizacao } from './SecaoSincronizacao'
export { maisNovosNaConta } from './sync'
export type { ResultadoSync } from './sync'
