/*
 * Covers the three ways of `salvamentoWeb.escolherDestino`: no picker, a picker that fails and one
 * that gives a file. The code looks up `showSaveFilePicker` on the global object at each call, so
 * a test can plant its own just before asking. The hook after each test removes it again, and the
 * no-picker case relies on that absence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { salvamentoWeb } from './salvar'

const janela = globalThis as { showSaveFilePicker?: unknown }
afterEach(() => {
  delete janela.showSaveFilePicker
  vi.restoreAllMocks()
})

function falhaDe(nome: string): Error {
  const erro = new Error(`picker ${nome}`)
  // A dismissed picker is recognised by the error's `name`, so a plain Error with that name set is
  // enough.
  erro.name = nome
  return erro
}

describe('choosing where to save in a browser', () => {
  it('answers null where there is no picker, so the file is downloaded', async () => {
    expect(await salvamentoWeb.escolherDestino('velmora-2026-03-14.velmora')).toBeNull()
  })

  it.each([
    ['AbortError', 'cancelado'],
    ['SecurityError', null],
  ])('answers a picker failing with %s as %j', async (nome, resposta) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    janela.showSaveFilePicker = async () => {
      throw falhaDe(nome)
    }
    expect(await salvamentoWeb.escolherDestino('x.velmora')).toBe(resposta)
  })

  it('writes, completes and discards through the picked file', async () => {
    const feito: string[] = []
    let pedido: unknown
    janela.showSaveFilePicker = async (opcoes: unknown) => {
      pedido = opcoes
      return {
        createWritable: async () => ({
          write: async (b: Uint8Array) => void feito.push(`write ${b.length}`),
          close: async () => void feito.push('close'),
          abort: async () => void feito.push('abort'),
        }),
      }
    }
    const destino = await salvamentoWeb.escolherDestino('velmora-2026-03-14.velmora')
    // Narrows the answer to a real destination for the calls below.
    if (!destino || destino === 'cancelado') throw new Error('no file')
    await destino.escrever(new Uint8Array(3))
    await destino.fechar()
    await destino.descartar()
    // The fake stream accepts an abort after a close, so one run can show which stream method each
    // operation reaches.
    expect(feito).toEqual(['write 3', 'close', 'abort'])
    expect(pedido).toMatchObject({ suggestedName: 'velmora-2026-03-14.velmora' })
  })
})
