// Saving files, for tests: a picker that answers what the test set, and in-page addresses.
import type { Bytes } from '../cripto'
import type { DestinoArquivo, Salvamento } from '../salvar'

export type DestinoFalso = DestinoArquivo & {
  pecas: Bytes[]
  estado: 'aberto' | 'fechado' | 'descartado'
  bytes(): Uint8Array
}

export type SalvamentoFalso = Salvamento & {
  /** What the picker answers: no picker, a dismissed one, or a file. */
  seletor: 'nenhum' | 'cancelar' | 'arquivo'
  destinos: DestinoFalso[]
  enderecos: Map<string, Blob>
}

function umDestino(): DestinoFalso {
  const destino: DestinoFalso = {
    pecas: [],
    estado: 'aberto',
    async escrever(bytes) {
      destino.pecas.push(bytes.slice())
    },
    async fechar() {
      destino.estado = 'fechado'
    },
    async descartar() {
      destino.estado = 'descartado'
    },
    bytes() {
      const junto = new Uint8Array(destino.pecas.reduce((s, p) => s + p.length, 0))
      let pos = 0
      for (const p of destino.pecas) {
        junto.set(p, pos)
        pos += p.length
      }
      return junto
    },
  }
  return destino
}

/** A fresh fake: no picker, nothing downloaded. */
export function criarSalvamentoFalso(): SalvamentoFalso {
  const falso: SalvamentoFalso = {
    seletor: 'nenhum',
    destinos: [],
    enderecos: new Map(),
    async escolherDestino() {
      if (falso.seletor === 'nenhum') return null
      if (falso.seletor === 'cancelar') return 'cancelado'
      const destino = umDestino()
      falso.destinos.push(destino)
      return destino
    },
    enderecoDe(blob) {
      const url = `blob:falso/${falso.enderecos.size + 1}`
      falso.enderecos.set(url, blob)
      return url
    },
  }
  return falso
}
