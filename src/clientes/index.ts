// What the other subsystems may use of clientes/: its one public file.
export { FolhaFotosClientes } from './importar/FolhaFotosClientes'
export { CHAVE_SEM_ULTIMA_VISITA, idsPendentes, semUltimaVisita } from './importar/puro/pendentes'
export { combinaBusca } from './lista'
