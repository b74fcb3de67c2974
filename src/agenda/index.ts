export { useAcoesHorario } from './FolhaHorario'
export { confirmarHorario } from './escrita'
export { horarioAtivo, horariosParaConfirmar } from './puro/horarios'
