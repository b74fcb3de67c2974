// Install guidance for tests: a chosen browser identity and site answers.
import type { Instalacao } from '../instalacao'

export type InstalacaoFalsa = Instalacao & {
  texto: string
  pontosDeToque: number
  estaInstalado: boolean
  /** URL → header answer; a missing one fails like a network error. */
  respostasCabecalhos: Map<string, { ok: boolean; tipo: string | null }>
  /** URL → JSON; a missing one fails. */
  respostasJson: Map<string, unknown>
  codigo: unknown
  abertosFora: string[]
  pedidos: string[]
  /** Whether the browser's prompt is on offer, and what she answers to it. */
  oferta: boolean
  aceita: boolean
  /** The browser installs the app (fires the change). */
  instalar(): void
}

/** A desktop browser with no site answers until a test sets them. */
export function criarInstalacaoFalsa(): InstalacaoFalsa {
  const ouvintes = new Set<() => void>()
  const f: InstalacaoFalsa = {
    texto: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0.0.0 Safari/537.36',
    pontosDeToque: 0,
    estaInstalado: false,
    respostasCabecalhos: new Map(),
    respostasJson: new Map(),
    codigo: 0,
    abertosFora: [],
    pedidos: [],
    oferta: false,
    aceita: true,
    identificacao: () => ({ texto: f.texto, pontosDeToque: f.pontosDeToque }),
    instalado: () => f.estaInstalado,
    async cabecalhos(url) {
      f.pedidos.push(`HEAD ${url}`)
      const r = f.respostasCabecalhos.get(url)
      if (!r) throw new Error('sem rede')
      return r
    },
    async lerJson(url) {
      f.pedidos.push(`GET ${url}`)
      if (!f.respostasJson.has(url)) throw new Error('HTTP 404')
      return f.respostasJson.get(url)
    },
    codigoDoApp: async () => f.codigo,
    abrirFora: (url) => void f.abertosFora.push(url),
    enderecoDaPagina: () => 'http://app.local/',
    podeInstalar: () => f.oferta,
    async pedirInstalacao() {
      f.oferta = false
      ouvintes.forEach((a) => a())
      return f.aceita
    },
    aoMudar(aviso) {
      ouvintes.add(aviso)
      return () => ouvintes.delete(aviso)
    },
    instalar() {
      f.estaInstalado = true
      f.oferta = false
      ouvintes.forEach((a) => a())
    },
  }
  return f
}
