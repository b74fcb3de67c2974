export { FolhaFotosClientes } from './importar/FolhaFotosClientes'
export { combinaBusca, normalizarBusca } from './lista'
