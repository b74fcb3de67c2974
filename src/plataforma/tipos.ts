// The contract of everything the app asks of the browser or the native shell.
// Screens and logic reach these only through `plataforma()`; tests swap in the fake.
import type { SistemaArquivos } from './arquivos'
import type { Imagens } from './imagens'
import type { Cripto } from './cripto'
import type { Endereco } from './endereco'
import type { PastaCache } from './pastaCache'
import type { Envio } from './envio'
import type { Instalacao } from './instalacao'
import type { Site } from './site'
import type { Segredos } from './segredos'
import type { Conversa } from './conversa'
import type { Avisos } from './avisos'
import type { Contatos } from './contatos'
import type { Salvamento } from './salvar'
import type { Abas } from './abas'
import type { ArmazenamentoDuravel } from './duravel'

/** The app's own native plugin; each operation exists only inside the native shell. */
export type CendralNativo = {
  salvarSenha(): Promise<void>
  corDaJanela(opcoes: { cor: '#6B2333' | '#F4E9E1' }): Promise<void>
  telaSegura(opcoes: { ligar: boolean }): Promise<void>
  escolherContato(): Promise<{ cancelado: boolean; nome: string; telefone?: string }>
  fotosDosContatos(opcoes: { telefones: string[] }): Promise<{ fotos: Record<string, string> }>
  abrirWhatsApp(opcoes: { url: string }): Promise<{ aberto: boolean }>
  copiarTexto(opcoes: { texto: string }): Promise<void>
  abrirConfiguracoesApp(): Promise<void>
}

/** The per-site key-value storage: failing reads are "not set", failing writes are ignored. */
export type Armazenamento = {
  ler(chave: string): string | null
  gravar(chave: string, valor: string): void
  apagar(chave: string): void
}

/** The browser history seen as "something can be closed by going back". */
export type Historico = {
  /** Makes sure one back step of the browser stays inside the page. */
  guardar(): void
  /** Gives back the step taken by `guardar`, without reporting it. */
  soltar(): void
  /** Calls back when the person goes back in the browser; the result stops it. */
  aoVoltar(aviso: () => void): () => void
}

export type Plataforma = {
  ehNativo(): boolean
  nativo: CendralNativo
  armazenamento: Armazenamento
  /** Asks for persistent storage: the answer, or undefined where the platform offers no request. */
  pedirPersistencia(): Promise<boolean | undefined>
  /** True only when the device reports having no network connection. */
  estaOffline(): boolean
  /** Milliseconds since 1970. */
  agora(): number
  /** A random version-4 UUID in lower case. */
  novoId(): string
  /** Calls back whenever the page becomes visible again; the result stops it. */
  aoFicarVisivel(aviso: () => void): () => void
  /** Calls back with true when the app comes to the front, false when it leaves it. */
  aoMudarPresenca(aviso: (presente: boolean) => void): () => void
  /** PBKDF2 and random bytes, for secrets kept only as slow digests. */
  segredos: Segredos
  /** Native shell only: calls back when the app comes back to the front. */
  aoVoltarAoApp(aviso: () => void): () => void
  /** Native shell only: calls back on the hardware back button. */
  aoVoltarBotao(aviso: () => void): () => void
  /** The native data and cache folders, and in-page addresses for bytes. */
  arquivos: SistemaArquivos
  /** Image decoding and JPEG encoding. */
  imagens: Imagens
  /** SHA-256, PBKDF2, AES-GCM and random bytes. */
  cripto: Cripto
  /** Files in the app's cache folder (native shell). */
  pastaCache: PastaCache
  /** Native shell only: closes the app. */
  sairDoApp(): Promise<void>
  /** Native shell only: colour of the status bar and whether its content is light. */
  pintarBarraDeStatus(cor: string, conteudoClaro: boolean): Promise<void>
  /** The system's reduced-motion preference. */
  prefereMovimentoReduzido(): boolean
  historico: Historico
  /** Browser builds only: keeps the app on the device so it opens without network. */
  prepararOffline(): void
  /** The page address and its query keys. */
  endereco: Endereco
  /** Files served beside the app (the PDF fonts). */
  site: Site
  /** The share sheet and new browser tabs. */
  envio: Envio
  /** Who the browser is, install state, the site's package and version file. */
  instalacao: Instalacao
  /** Browser only: chat links in a new window and the clipboard. */
  conversa: Conversa
  /** Native shell only: local notifications. */
  avisos: Avisos
  /** Browser: saving a made file where the person picks, or as a download. */
  salvamento: Salvamento
  /** Browser only: the contact picker, where the browser has one. */
  contatos: Contatos
  /** The other tabs of the site: messages and locks. */
  abas: Abas
  /** Values a killed browser must keep (the account sign-in), committed before the write answers. */
  duravel: ArmazenamentoDuravel
}
