// A platform for tests: memory storage, a settable clock, recorded native calls.
import { type ArquivosFalsos, criarArquivosFalsos } from './arquivosFalsos'
import { criarAbasFalsas, type RedeDeAbas } from './abasFalsas'
import { criarDuravelFalso } from './duravelFalso'
import { criptoWeb } from '../cripto'
import { semChave } from '../endereco'
import { criarImagensFalsas } from './imagensFalsas'
import { criarPastaCacheFalsa, type PastaCacheFalsa } from './pastaCacheFalsa'
import { criarEnvioFalso, type EnvioFalso } from './envioFalso'
import { criarInstalacaoFalsa, type InstalacaoFalsa } from './instalacaoFalsa'
import { criarSiteFalso, type SiteFalso } from './siteFalso'
import { criarConversaFalsa, type ConversaFalsa } from './conversaFalsa'
import { criarAvisosFalsos, type AvisosFalsos } from './avisosFalsos'
import { segredosWeb } from '../segredos'
import { criarSalvamentoFalso, type SalvamentoFalso } from './salvarFalso'
import type { CendralNativo, Plataforma } from '../tipos'
import type { ContatoEscolhido, Contatos } from '../contatos'

export type PlataformaFalsa = Plataforma & {
  arquivos: ArquivosFalsos
  pastaCache: PastaCacheFalsa
  site: SiteFalso
  envio: EnvioFalso
  instalacao: InstalacaoFalsa
  conversa: ConversaFalsa
  avisos: AvisosFalsos
  /** The browser's contact picker, when `seletor`: `escolhas` are answered in turn. */
  contatos: Contatos & { seletor: boolean; escolhas: ContatoEscolhido[] }
  /** Answers of native operations by name; an operation without one answers `{}`. */
  respostasNativas: Record<string, (argumento: unknown) => unknown>
  salvamento: SalvamentoFalso
  chamadasNativas: { operacao: string; argumento: unknown }[]
  valores: Map<string, string>
  ficarVisivel(): void
  voltarAoApp(): void
  /** The app leaving (false) or coming back to the front (true). */
  mudarPresenca(presente: boolean): void
  apertarVoltar(): void
  definirAgora(ms: number): void
  definirOffline(offline: boolean): void
  /** The browser's back gesture: consumes the history guard when there is one. */
  gestoVoltar(): void
  /** Whether one history step is held by the app. */
  historicoGuardado(): boolean
  saidas: number
  /** How many times the app asked to be kept for offline use. */
  preparosOffline: number
  movimentoReduzido: boolean
  /** The address the page shows now (path, query and fragment). */
  enderecoAtual(): string
}

/** A fresh fake platform; `nativo` true makes it behave as the native shell. */
export function criarPlataformaFalsa(
  opcoes: {
    nativo?: boolean
    persistencia?: () => Promise<boolean | undefined>
    movimentoReduzido?: boolean
    /** The address the page was loaded with, such as `/?exemplo#x`. */
    endereco?: string
    /** Shared by the fakes of tabs of one site. */
    abas?: RedeDeAbas
  } = {},
): PlataformaFalsa {
  const valores = new Map<string, string>()
  const chamadasNativas: PlataformaFalsa['chamadasNativas'] = []
  const respostasNativas: PlataformaFalsa['respostasNativas'] = {}
  const ouvintes = {
    visivel: new Set<() => void>(),
    app: new Set<() => void>(),
    presenca: new Set<(presente: boolean) => void>(),
    voltar: new Set<() => void>(),
    historico: new Set<() => void>(),
  }
  let guardado = false
  let agora = Date.parse('2026-03-10T15:00:00.000Z')
  let contador = 0
  let offline = false
  let endereco = opcoes.endereco ?? '/'
  const chavesIniciais = new Set(new URL(endereco, 'http://app.local').searchParams.keys())
  const ouvir =
    <F>(conjunto: Set<F>) =>
    (aviso: F) => {
      conjunto.add(aviso)
      return () => conjunto.delete(aviso)
    }
  const nativo = new Proxy({} as CendralNativo, {
    get: (_alvo, operacao: string) => async (argumento?: unknown) => {
      chamadasNativas.push({ operacao, argumento })
      return respostasNativas[operacao]?.(argumento) ?? {}
    },
  })
  const falsa: PlataformaFalsa = {
    chamadasNativas,
    respostasNativas,
    valores,
    ehNativo: () => opcoes.nativo ?? false,
    nativo,
    armazenamento: {
      ler: (c) => valores.get(c) ?? null,
      gravar: (c, v) => void valores.set(c, v),
      apagar: (c) => void valores.delete(c),
    },
    pedirPersistencia: opcoes.persistencia ?? (async () => true),
    estaOffline: () => offline,
    agora: () => agora,
    novoId: () => `00000000-0000-4000-8000-${String(++contador).padStart(12, '0')}`,
    aoFicarVisivel: ouvir(ouvintes.visivel),
    aoVoltarAoApp: ouvir(ouvintes.app),
    aoMudarPresenca: ouvir(ouvintes.presenca),
    // the real WebCrypto, so tests check real digests
    segredos: segredosWeb,
    aoVoltarBotao: ouvir(ouvintes.voltar),
    ficarVisivel: () => ouvintes.visivel.forEach((f) => f()),
    voltarAoApp: () => ouvintes.app.forEach((f) => f()),
    mudarPresenca: (presente) => ouvintes.presenca.forEach((f) => f(presente)),
    apertarVoltar: () => ouvintes.voltar.forEach((f) => f()),
    definirAgora: (ms) => void (agora = ms),
    arquivos: criarArquivosFalsos(),
    imagens: criarImagensFalsas(),
    // the real WebCrypto, so tests check real ciphertexts
    cripto: criptoWeb,
    pastaCache: criarPastaCacheFalsa(),
    definirOffline: (valor) => void (offline = valor),
    saidas: 0,
    async sairDoApp() {
      falsa.saidas++
    },
    async pintarBarraDeStatus(cor, conteudoClaro) {
      chamadasNativas.push({ operacao: 'barraDeStatus', argumento: { cor, conteudoClaro } })
    },
    movimentoReduzido: opcoes.movimentoReduzido ?? false,
    prefereMovimentoReduzido: () => falsa.movimentoReduzido,
    historico: {
      guardar: () => void (guardado = true),
      soltar: () => void (guardado = false),
      aoVoltar: ouvir(ouvintes.historico),
    },
    gestoVoltar() {
      if (!guardado) return
      guardado = false
      ouvintes.historico.forEach((f) => f())
    },
    historicoGuardado: () => guardado,
    preparosOffline: 0,
    prepararOffline() {
      falsa.preparosOffline++
    },
    endereco: {
      temChave: (chave) => chavesIniciais.has(chave),
      tirarChave: (chave) => void (endereco = semChave(`http://app.local${endereco}`, chave)),
    },
    enderecoAtual: () => endereco,
    site: criarSiteFalso(),
    envio: criarEnvioFalso(),
    conversa: criarConversaFalsa(),
    avisos: criarAvisosFalsos(),
    salvamento: criarSalvamentoFalso(),
    instalacao: criarInstalacaoFalsa(),
    contatos: {
      seletor: false,
      escolhas: [],
      temSeletor: () => falsa.contatos.seletor,
      async escolher() {
        return falsa.contatos.escolhas.shift() ?? { cancelado: true, nome: '' }
      },
    },
    abas: criarAbasFalsas(opcoes.abas),
    duravel: criarDuravelFalso(),
  }
  return falsa
}
