// A share sheet for tests.
import type { ArquivoParaAbrir, Envio, PedidoDeEnvio } from '../envio'

export type EnvioFalso = Envio & {
  compartilhados: PedidoDeEnvio[]
  abertos: string[]
  /** Files shown in a new tab, with their names. */
  arquivosAbertos: ArquivoParaAbrir[]
  baixados: { url: string; nome: string }[]
  /** When set, `compartilhar` fails with this message. */
  falha: string | null
  /** Whether the browser can share files; what it was handed when it can. */
  compartilhaArquivos: boolean
  arquivosCompartilhados: (ArquivoParaAbrir & { texto?: string })[]
}

/** An envoy for tests that records what it was asked to show. */
export function criarEnvioFalso(): EnvioFalso {
  const falso: EnvioFalso = {
    compartilhados: [],
    abertos: [],
    arquivosAbertos: [],
    baixados: [],
    falha: null,
    compartilhaArquivos: false,
    arquivosCompartilhados: [],
    async compartilhar(pedido) {
      if (falso.falha) throw new Error(falso.falha)
      falso.compartilhados.push(pedido)
    },
    abrirNovaAba(url) {
      falso.abertos.push(url)
    },
    abrirArquivo(arquivo) {
      falso.arquivosAbertos.push(arquivo)
    },
    baixar(url, nome) {
      falso.baixados.push({ url, nome })
    },
    async compartilharArquivo(arquivo) {
      if (!falso.compartilhaArquivos) return false
      if (falso.falha) throw new Error(falso.falha)
      falso.arquivosCompartilhados.push(arquivo)
      return true
    },
  }
  return falso
}
