/*
 * Sends one delivery request twice against a fake platform and a freshly named database: first
 * with the path of a stored file, then with a path nothing was stored under. The fake keeps a list
 * of the files it was told to open, and that list is compared after each call.
 */
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { nomeUnico } from '../testes/fabricas'
import { gravarArquivo } from './arquivos'
import { abrirBanco } from './banco'
import { nomeSeguro } from './caminhos'
import { entregarArquivo } from './entregar'

// Without this, the fake installed inside the test would still be in place after it.
afterEach(() => definirPlataforma())

describe('entregarArquivo in a browser', () => {
  it('opens the stored bytes under the safe name, and answers false for a missing file', async () => {
    const plataforma = criarPlataformaFalsa()
    definirPlataforma(plataforma)
    const banco = abrirBanco(nomeUnico('entregar'))
    const bytes = new TextEncoder().encode('%PDF-1.3 teste')
    await gravarArquivo(banco, 'fichas/ana-2026-03-10.pdf', bytes, 'application/pdf')
    const pedido = {
      nome: 'Ficha - Ana: "a/b" - 10-03-2026.pdf',
      tipo: 'application/pdf',
      titulo: 'Ficha: Ana',
      dialogo: 'Enviar ou salvar a ficha',
    }
    expect(await entregarArquivo(banco, { ...pedido, caminho: 'fichas/ana-2026-03-10.pdf' })).toBe(
      true,
    )
    // The requested name holds a colon, quotes and a slash. The expected value calls `nomeSeguro`
    // too, so this proves the name passes through it, not what it yields.
    expect(plataforma.envio.arquivosAbertos).toEqual([
      { bytes, nome: nomeSeguro(pedido.nome), tipo: 'application/pdf' },
    ])
    expect(await entregarArquivo(banco, { ...pedido, caminho: 'fichas/outra.pdf' })).toBe(false)
    // Still one entry: a missing file returns before `abrirArquivo` is reached.
    expect(plataforma.envio.arquivosAbertos).toHaveLength(1)
    banco.close()
  })
})
