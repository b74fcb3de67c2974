// A pool of workers for the large WebCrypto operations of a backup. The page's own
// WebCrypto runs one operation at a time, so a backup's hashing and sealing would
// take turns; the pool spreads them over a few threads. Each operation takes a copy of
// its input (as WebCrypto itself does), so the caller's bytes stay its own. Where
// workers cannot start, the page's WebCrypto answers instead.
import type { Bytes } from './cripto'

export type PedidoCripto =
  | { id: number; op: 'sha256'; bytes: ArrayBuffer }
  | {
      id: number
      op: 'selar' | 'abrir'
      chave: CryptoKey
      nonce: Bytes
      dados: Bytes
      bytes: ArrayBuffer
    }

/** An operation as the caller asks it: the pool adds the id and the bytes' buffer. */
export type OperacaoCripto = PedidoCripto extends infer P
  ? P extends PedidoCripto
    ? Omit<P, 'id' | 'bytes'>
    : never
  : never

export type RespostaCripto = { id: number; resultado: ArrayBuffer | null; erro?: string }

type Pendente = { resolver(r: ArrayBuffer | null): void; rejeitar(e: Error): void }
type Trabalhador = { worker: Worker; pendentes: Map<number, Pendente> }

/** Operations on fewer bytes than this run on the page: a worker would cost more than it saves. */
export const MINIMO_PARA_TRABALHADOR = 65536
// workers are let go after this long without work
const OCIOSO_MS = 15000

function quantos(): number {
  const nucleos = globalThis.navigator?.hardwareConcurrency ?? 2
  return Math.max(1, Math.min(4, nucleos - 1))
}

function copiaTransferivel(bytes: Bytes): ArrayBuffer {
  return bytes.slice().buffer
}

/** A pool of `tamanho` workers, started by `iniciar` at the first operation. */
export function criarPoolCripto(
  iniciar: () => Worker = () =>
    new Worker(new URL('./criptoTrabalhador.ts', import.meta.url), { type: 'module' }),
  tamanho = quantos(),
) {
  let trabalhadores: Trabalhador[] = []
  let proximoId = 1
  let ocioso: ReturnType<typeof setTimeout> | undefined
  let quebrado = false

  function encerrar(): void {
    for (const t of trabalhadores) {
      t.worker.terminate()
      for (const p of t.pendentes.values()) p.rejeitar(new Error('crypto worker stopped'))
    }
    trabalhadores = []
  }

  function novo(): Trabalhador {
    const t: Trabalhador = { worker: iniciar(), pendentes: new Map() }
    t.worker.onmessage = (evento: MessageEvent<RespostaCripto>) => {
      const { id, resultado, erro } = evento.data
      const pendente = t.pendentes.get(id)
      t.pendentes.delete(id)
      if (erro !== undefined) pendente?.rejeitar(new Error(erro))
      else pendente?.resolver(resultado)
      if (trabalhadores.every((x) => x.pendentes.size === 0)) {
        ocioso = setTimeout(encerrar, OCIOSO_MS)
      }
    }
    // a worker that cannot load (an old browser, a blocked script) ends the pool
    t.worker.onerror = () => {
      quebrado = true
      encerrar()
    }
    return t
  }

  function escolher(): Trabalhador {
    if (trabalhadores.length === 0) trabalhadores = Array.from({ length: tamanho }, novo)
    return trabalhadores.reduce((a, b) => (b.pendentes.size < a.pendentes.size ? b : a))
  }

  return {
    /** Whether the pool may still take work. */
    disponivel: () => !quebrado,
    /** Runs the operation on a worker; rejects when the worker fails or stops. */
    executar(pedido: OperacaoCripto, bytes: Bytes): Promise<Bytes | null> {
      clearTimeout(ocioso)
      const t = escolher()
      const id = proximoId++
      const buffer = copiaTransferivel(bytes)
      return new Promise<ArrayBuffer | null>((resolver, rejeitar) => {
        t.pendentes.set(id, { resolver, rejeitar })
        t.worker.postMessage({ ...pedido, id, bytes: buffer } as PedidoCripto, [buffer])
      }).then((r) => (r ? new Uint8Array(r) : null))
    },
  }
}
