// A file system for tests: the data and cache folders as memory maps, with a
// switch that makes the next writes fail the way a full disk does.
import type { SistemaArquivos } from '../arquivos'

export type ArquivosFalsos = SistemaArquivos & {
  /** Data folder: path → Base64. */
  dados: Map<string, string>
  /** Cache folder: path → Base64. */
  cache: Map<string, string>
  /** When set, every write fails with this message. */
  falhaAoGravar: string | null
  /** When set, reads answer bytes instead of Base64 text. */
  lerComoBytes: boolean
}

function semArquivo(caminho: string): Error {
  return new Error(`File does not exist: ${caminho}`)
}

/** A fresh, empty fake file system. */
export function criarArquivosFalsos(): ArquivosFalsos {
  const dados = new Map<string, string>()
  const cache = new Map<string, string>()
  const falso: ArquivosFalsos = {
    dados,
    cache,
    falhaAoGravar: null,
    lerComoBytes: false,
    async gravar(caminho, base64) {
      if (falso.falhaAoGravar) throw new Error(falso.falhaAoGravar)
      dados.set(caminho, base64)
    },
    async ler(caminho) {
      const base64 = dados.get(caminho)
      if (base64 === undefined) throw semArquivo(caminho)
      return falso.lerComoBytes ? Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)) : base64
    },
    async detalhes(caminho) {
      if (!dados.has(caminho)) throw semArquivo(caminho)
    },
    async tamanho(caminho) {
      const base64 = dados.get(caminho)
      if (base64 === undefined) throw semArquivo(caminho)
      return atob(base64).length
    },
    async endereco(caminho) {
      if (!dados.has(caminho)) throw semArquivo(caminho)
      return `file:///data/${caminho}`
    },
    async apagar(caminho) {
      if (!dados.delete(caminho)) throw semArquivo(caminho)
    },
    async apagarPastaCache(pasta) {
      for (const c of [...cache.keys()]) if (c.startsWith(`${pasta}/`)) cache.delete(c)
    },
    async criarPastaCache() {},
    async copiarParaCache(de, para) {
      const base64 = dados.get(de)
      if (base64 === undefined) throw semArquivo(de)
      cache.set(para, base64)
      return `file:///cache/${para}`
    },
    enderecoTemporario(bytes, tipo) {
      return `blob:falso/${tipo}/${bytes.length}`
    },
  }
  return falso
}
