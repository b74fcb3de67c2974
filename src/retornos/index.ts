export { BotaoWhatsApp } from './BotaoWhatsApp'
export { useChamar } from './ProvedorChamada'
export type { PedidoChamada } from './ProvedorChamada'
export { avisosPermitidos } from './avisos'
export { listasDeRetorno } from './listasDeRetorno'
export type { ListasRetorno } from './listasDeRetorno'
export { ordenarPorChamada } from './puro/chamadas'
export type { EntradaChamada } from './puro/chamadas'
export {
  mensagemConfirmacao,
  mensagemEspera,
  mensagemRetorno,
  mensagemSaudacao,
} from './puro/mensagens'
export { horarioNaLinha, procedimentosPorId, retornosDaCliente } from './retorno'
export type { ProcedimentosPorId, RetornoLinha } from './retorno'
