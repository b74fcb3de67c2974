// What the other subsystems may use of atendimento/: its one public file.
export { AvisoAtencao } from './AvisoAtencao'
export { CHAVE_RASCUNHO, apagarRascunho, registrarFalta } from './gravar'
export { estadoDoRascunho } from './puro/estado'
export type { EstadoAtendimento } from './puro/estado'
export { resumoMapping, resumoSobrancelha } from './puro/mapping'
export { TiraMapping } from './TiraMapping'
