// What the other subsystems may use of agenda/: its one public file.
export { confirmarHorario } from './gravar'
export { useAcoesHorario } from './FolhaHorario'
export { horarioAtivo, horariosParaConfirmar } from './puro/horarios'
