// What the other subsystems may use of retornos/: its one public file.
export { avisosPermitidos, situacaoDosAvisos } from './avisos'
export type { SituacaoAvisos } from './avisos'
export { BotaoWhatsApp } from './BotaoWhatsApp'
export { listasDeRetorno } from './listasDeRetorno'
export type { ListasRetorno } from './listasDeRetorno'
export { useChamar } from './ProvedorChamada'
export type { PedidoChamada } from './ProvedorChamada'
export {
  chamadasDaCliente,
  diasDesdeChamada,
  ordenarPorChamada,
  rotuloChamada,
} from './puro/chamadas'
export type { EntradaChamada } from './puro/chamadas'
export {
  mensagemConfirmacao,
  mensagemEspera,
  mensagemRetorno,
  mensagemSaudacao,
} from './puro/mensagens'
export { horarioNaLinha, procedimentosPorId, retornosDaCliente } from './retorno'
export type { ProcedimentosPorId, RetornoLinha } from './retorno'
