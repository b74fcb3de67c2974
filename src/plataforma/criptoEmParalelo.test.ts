/*
 * Runs the crypto worker pool under Node against fake workers and compares its answers with the
 * page's WebCrypto. Each fake is handed to the pool through its start function, counts the
 * messages it gets and answers through the handlers the pool installs on it. One case seals, opens
 * and hashes through the pool; the other makes the workers fail and checks that the pool shuts
 * down.
 */
import { describe, expect, it } from 'vitest'
import { criarPoolCripto, type PedidoCripto, type RespostaCripto } from './criptoEmParalelo'
import { criptoNaPagina, criptoWeb } from './cripto'

// A stand-in for the browser's Worker running the worker's operations on Node's WebCrypto;
// `quebrar` makes it fail to load, as a blocked script would.
function trabalhadoresFalsos(quebrar = false) {
  // One entry per worker the pool starts, kept so that a test can read the counts and terminations
  // afterwards.
  const criados: { recebidos: number; terminado: boolean }[] = []
  const iniciar = () => {
    const estado = { recebidos: 0, terminado: false }
    criados.push(estado)
    const worker = {
      onmessage: null as ((e: MessageEvent<RespostaCripto>) => void) | null,
      onerror: null as (() => void) | null,
      terminate: () => void (estado.terminado = true),
      postMessage(pedido: PedidoCripto) {
        estado.recebidos++
        const responder = async () => {
          if (quebrar) return worker.onerror?.()
          const bytes = new Uint8Array(pedido.bytes)
          const r =
            pedido.op === 'sha256'
              ? await criptoNaPagina.sha256(bytes)
              : await criptoNaPagina[pedido.op](pedido.chave, pedido.nonce, pedido.dados, bytes)
          worker.onmessage?.({
            data: { id: pedido.id, resultado: r ? r.buffer : null },
          } as MessageEvent<RespostaCripto>)
        }
        // Answering on a later timer turn keeps operations sent together pending at once. The pool
        // picks the worker with the fewest pending, so eight pieces over three workers land as 3,
        // 3 and 2.
        setTimeout(() => void responder(), 1)
      },
    }
    return worker as unknown as Worker
  }
  return { criados, iniciar }
}

async function umaChave() {
  return criptoWeb.derivarChave(new TextEncoder().encode('s'), new Uint8Array(16), 1)
}

describe('the crypto worker pool', () => {
  it('gives the page crypto results, spread over its workers, leaving the input usable', async () => {
    const falsos = trabalhadoresFalsos()
    const pool = criarPoolCripto(falsos.iniciar, 3)
    const chave = await umaChave()
    const nonce = new Uint8Array(12)
    const dados = new Uint8Array(36)
    // Each piece is filled with its own index, so answers matched to the wrong request would show.
    const pedacos = Array.from({ length: 8 }, (_, i) => new Uint8Array(70000).fill(i))
    const selados = await Promise.all(
      pedacos.map((p) => pool.executar({ op: 'selar', chave, nonce, dados }, p)),
    )
    for (const [i, p] of pedacos.entries()) {
      // Had the pool transferred the caller's own buffer, this array would be detached and read
      // undefined here.
      expect(p[0]).toBe(i)
      // AES-GCM gives the same bytes for the same key, nonce and data, so both results can be
      // compared directly.
      expect(selados[i]).toEqual(await criptoNaPagina.selar(chave, nonce, dados, p))
      const claro = await pool.executar({ op: 'abrir', chave, nonce, dados }, selados[i]!)
      expect(claro).toEqual(p)
    }
    expect(await pool.executar({ op: 'sha256' }, pedacos[0]!)).toEqual(
      await criptoNaPagina.sha256(pedacos[0]!),
    )
    const tocado = selados[0]!.slice()
    // One flipped bit breaks the tag, which must come back as null and not as a rejection.
    tocado[3]! ^= 1
    expect(await pool.executar({ op: 'abrir', chave, nonce, dados }, tocado)).toBeNull()
    expect(falsos.criados.length).toBeGreaterThan(1)
    expect(falsos.criados.every((c) => c.recebidos > 0)).toBe(true)
  })

  it('stops taking work when a worker cannot load, failing what it held', async () => {
    const falsos = trabalhadoresFalsos(true)
    const pool = criarPoolCripto(falsos.iniciar)
    await expect(pool.executar({ op: 'sha256' }, new Uint8Array(10))).rejects.toThrow()
    expect(pool.disponivel()).toBe(false)
    expect(falsos.criados.every((c) => c.terminado)).toBe(true)
  })
})
