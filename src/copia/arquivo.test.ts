/*
 * Tests the three places a backup can be written to, a file in the cache folder, memory and a
 * picked destination, and the reader that goes back over the result. The file writer is judged by
 * the calls the fake platform records, with their kind and size. Two tests take a whole backup
 * through writing, opening and reading, with real encryption but few iterations to keep them
 * quick. For the picked destination the writes are held open by hand, so that the order of events
 * can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  PEDACO_DESTINO,
  escritorEmArquivo,
  escritorEmDestino,
  escritorEmMemoria,
  leitorDeArquivo,
} from './arquivo'
import { escreverCopia } from './escrever'
import { abrirCopia, lerEntradas } from './ler'
import { SENHA, bytesDe, juntar, umaFonte, usarPlataformaFalsa } from '../testes/copia'

/**
 * The lists of calls below are compared exactly, so each test asks for the current platform with
 * `atual()` when it needs it.
 */
const plataformaDoTeste = usarPlataformaFalsa()
const MB = 1048576

describe('escritorEmArquivo', () => {
  it('flushes pieces of at least 1048576 bytes: the first creates, the later ones append', async () => {
    const escritor = escritorEmArquivo('copias/copia.cendral')
    // 700000 bytes stay below the limit and are held. With 400000 more, the buffer has 1100000 and
    // goes out whole, not cut at 1048576. The third piece meets the limit exactly and goes out
    // alone, and the last 10 bytes wait for `fechar`.
    const pedacos = [bytesDe(700000, 1), bytesDe(400000, 2), bytesDe(MB, 3), bytesDe(10, 4)]
    for (const p of pedacos) await escritor.escrever(p)
    const pasta = plataformaDoTeste.atual().pastaCache
    expect(pasta.chamadas).toEqual([
      { operacao: 'criar', caminho: 'copias/copia.cendral', tamanho: 1100000 },
      { operacao: 'acrescentar', caminho: 'copias/copia.cendral', tamanho: MB },
    ])
    await escritor.fechar()
    expect(pasta.chamadas.at(-1)).toEqual({
      operacao: 'acrescentar',
      caminho: 'copias/copia.cendral',
      tamanho: 10,
    })
    // Compared as whole buffers: an element-wise deep comparison of 2 MB takes seconds.
    const escrito = Buffer.from(pasta.arquivos.get('copias/copia.cendral')!)
    expect(escrito.equals(Buffer.from(juntar(pedacos)))).toBe(true)
  })

  it('copies what it is given, so the caller may reuse its buffer', async () => {
    const escritor = escritorEmArquivo('c')
    const buffer = new Uint8Array([1, 2, 3])
    await escritor.escrever(buffer)
    // Three bytes are far below the limit, so they are still held when the caller overwrites its
    // buffer. Keeping a reference would write 9, 9, 9.
    buffer.fill(9)
    await escritor.fechar()
    expect([...plataformaDoTeste.atual().pastaCache.arquivos.get('c')!]).toEqual([1, 2, 3])
  })

  // With nothing written, `fechar` still has to create a file, of 0 bytes. With everything
  // flushed, the file exists and nothing is left, so it must add no further call.
  it.each([
    ['nothing was written', [] as number[], [0]],
    ['everything was flushed', [MB], [MB]],
  ])('creates the file on fechar when %s', async (_, tamanhos, criados) => {
    const escritor = escritorEmArquivo('copias/x.cendral')
    for (const t of tamanhos) await escritor.escrever(bytesDe(t))
    await escritor.fechar()
    const chamadas = plataformaDoTeste.atual().pastaCache.chamadas
    expect(chamadas.filter((c) => c.operacao === 'criar').map((c) => c.tamanho)).toEqual(criados)
    expect(chamadas.filter((c) => c.operacao === 'acrescentar')).toEqual([])
    expect(plataformaDoTeste.atual().pastaCache.arquivos.has('copias/x.cendral')).toBe(true)
  })
})

describe('a backup through the file sinks and a chosen file', () => {
  it('writes to the cache folder and reads back in slices, never the whole file', async () => {
    const fontes = [umaFonte('dados.json', bytesDe(3 * MB + 5, 1)), umaFonte('b', bytesDe(9, 2))]
    const escritor = escritorEmArquivo('copias/y.cendral')
    await escreverCopia({ senha: SENHA, fontes, escritor, comFotos: true, iteracoes: 1000 })
    await escritor.fechar()
    const pasta = plataformaDoTeste.atual().pastaCache
    expect(pasta.chamadas.slice(0, -1).every((c) => c.tamanho >= MB)).toBe(true)
    // Each of the three full blocks of data pushes the buffer over the limit once. The last 5
    // bytes and the small second entry go out with `fechar`, which makes four calls.
    expect(pasta.chamadas.map((c) => c.operacao)).toEqual([
      'criar',
      'acrescentar',
      'acrescentar',
      'acrescentar',
    ])

    const arquivo = new Blob([pasta.arquivos.get('copias/y.cendral')!])
    const fatiar = vi.spyOn(arquivo, 'slice')
    const leitor = leitorDeArquivo(arquivo)
    expect(leitor.tamanho).toBe(arquivo.size)
    const lidas: number[] = []
    for await (const { bytes } of lerEntradas(leitor, await abrirCopia(leitor, SENHA))) {
      lidas.push(bytes.length)
    }
    expect(lidas).toEqual([3 * MB + 5, 9])
    // Takes the longest span asked of `slice`. The limit is 4 + 1048576 + 16 = 1048596 bytes,
    // while the file holds over three times that, so reading it whole would show here.
    const maior = Math.max(...fatiar.mock.calls.map(([de, ate]) => (ate ?? 0) - (de ?? 0)))
    // a length field and one full sealed block
    expect(maior).toBe(4 + MB + 16)
  })

  it('collects the pieces in memory for the browser', async () => {
    const escritor = escritorEmMemoria()
    await escreverCopia({
      senha: SENHA,
      fontes: [umaFonte('a', bytesDe(300))],
      escritor,
      comFotos: false,
      iteracoes: 1000,
    })
    const blob = escritor.comoBlob()
    expect(blob.size).toBe(escritor.tamanho())
    const leitor = leitorDeArquivo(blob)
    const entradas = lerEntradas(leitor, await abrirCopia(leitor, SENHA))
    expect((await entradas.next()).value?.bytes).toEqual(bytesDe(300))
  })
})

describe('escritorEmDestino', () => {
  // a picked file whose writes settle when the test lets them, and log what happens
  function destinoLento(falhar: boolean) {
    const eventos: string[] = []
    // One release function per pending write, oldest first. `soltar` settles a single write, and
    // does nothing when none is waiting.
    const soltar: (() => void)[] = []
    return {
      eventos,
      soltar: () => soltar.shift()?.(),
      destino: {
        escrever: (bytes: Uint8Array) =>
          new Promise<void>((ok, falha) => {
            eventos.push(`escrever ${bytes.length}`)
            // 'escrito' is logged when the write settles, even if it settles by failing.
            soltar.push(() => (eventos.push('escrito'), falhar ? falha(new Error('cheio')) : ok()))
          }),
        fechar: async () => void eventos.push('fechar'),
        descartar: async () => void eventos.push('descartar'),
      },
    }
  }

  it('fills the next piece while one is written, and reports that write failing', async () => {
    const lento = destinoLento(true)
    const escritor = escritorEmDestino(lento.destino)
    await escritor.escrever(bytesDe(PEDACO_DESTINO, 1))
    // the first piece is in course; the next one is taken without waiting for it
    await escritor.escrever(bytesDe(10, 2))
    expect(lento.eventos).toEqual([`escrever ${PEDACO_DESTINO}`])
    lento.soltar()
    // The failed write was not awaited by any `escrever` call, so its error has to be kept and
    // come out of `fechar`.
    await expect(escritor.fechar()).rejects.toThrow('cheio')
  })

  it('discards only once the piece in course has settled', async () => {
    const lento = destinoLento(false)
    const escritor = escritorEmDestino(lento.destino)
    await escritor.escrever(bytesDe(PEDACO_DESTINO, 1))
    // Not awaited yet, because it cannot finish before the pending write is released.
    const descarte = escritor.descartar()
    // Leaves time for a discard that does not wait: it would be logged before 'escrito' and break
    // the expected order.
    await new Promise((r) => setTimeout(r, 5))
    lento.soltar()
    await descarte
    expect(lento.eventos).toEqual([`escrever ${PEDACO_DESTINO}`, 'escrito', 'descartar'])
  })
})
