import { plataformaPadrao } from './web'
import type { Plataforma } from './tipos'

export type { Armazenamento, CendralNativo, Historico, Plataforma } from './tipos'
export type { SistemaArquivos } from './arquivos'
export type { ImagemDecodificada, Imagens } from './imagens'
export type { Bytes, Cripto } from './cripto'
export type { PastaCache } from './pastaCache'
export type { Endereco } from './endereco'
export type { Envio, PedidoDeEnvio } from './envio'
export type { Site } from './site'
export type { Segredos } from './segredos'
export type { Conversa } from './conversa'
export type { AvisoAgendavel, Avisos, PermissaoNavegador } from './avisos'
export type { ContatoEscolhido, Contatos } from './contatos'
export type { DestinoArquivo, Salvamento } from './salvar'
export type { Abas } from './abas'
export type { ArmazenamentoDuravel } from './duravel'

let atual: Plataforma = plataformaPadrao

/** The platform in use: the browser and native one, or a test's fake. */
export function plataforma(): Plataforma {
  return atual
}

/** Swaps the platform (tests only); without an argument puts the real one back. */
export function definirPlataforma(p: Plataforma = plataformaPadrao): void {
  atual = p
}

/** True when the app runs inside the native Android shell. */
export function ehNativo(): boolean {
  return atual.ehNativo()
}
