/*
 * Runs the PDF export against a fake platform and a newly named database per test, then reads back
 * the stored paths and bytes. The fake clock decides the day in the file name, so it has to be set
 * before the export it is meant to date. Failing exports are checked twice: for their error and
 * for a file table that stays empty.
 */
import { definirPlataforma } from '../../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../../plataforma/falsos/falsa'
import { lerArquivo } from '../../registros/arquivos'
import { abrirBanco, type Banco } from '../../registros/banco'
import { dadosCom, nomeUnico, umPerfil, umaCliente } from '../../testes/fabricas'
import { servirFontes } from '../../testes/fontesPdf'
import { exportarFicha } from './ficha'

let banco: Banco
let p: PlataformaFalsa
const dados = dadosCom({
  perfil: umPerfil(),
  clientes: [umaCliente({ id: 'cli-1', nome: 'Ana Souza' })],
})

beforeEach(async () => {
  p = criarPlataformaFalsa()
  await servirFontes(p)
  definirPlataforma(p)
  banco = abrirBanco(nomeUnico())
})
afterEach(() => {
  banco.close()
  definirPlataforma()
})

/**
 * Sorted, so the comparisons do not depend on the order in which the table returns its rows.
 */
const fichas = async () => (await banco.arquivos.toArray()).map((a) => a.caminho).sort()
/**
 * latin1 maps each byte to one character, so binary content decodes without errors. A missing file
 * becomes empty text, which fails the header match.
 */
const texto = async (caminho: string) =>
  new TextDecoder('latin1').decode((await lerArquivo(banco, caminho)) ?? new Uint8Array())

describe('exportarFicha', () => {
  it('stores one record PDF per client and São Paulo day; a later export that day replaces it', async () => {
    // 22:30 in São Paulo on 10/03, already 11/03 in UTC
    p.definirAgora(Date.parse('2026-03-11T01:30:00.000Z'))
    const primeiro = await exportarFicha(banco, dados, 'cli-1')
    expect(primeiro).toBe('fichas/cli-1-2026-03-10.pdf')
    const antes = await lerArquivo(banco, primeiro)
    expect(await texto(primeiro)).toMatch(/^%PDF-/)

    // 02:45 UTC is 23:45 on 10/03 in São Paulo: still the same day, so the same path with new
    // bytes.
    p.definirAgora(Date.parse('2026-03-11T02:45:00.000Z'))
    expect(await exportarFicha(banco, dados, 'cli-1')).toBe(primeiro)
    expect(await lerArquivo(banco, primeiro)).not.toEqual(antes)
    expect(await fichas()).toEqual([primeiro])

    // 12:00 UTC is 09:00 on 11/03 in São Paulo, so a second file appears beside the first.
    p.definirAgora(Date.parse('2026-03-11T12:00:00.000Z'))
    expect(await exportarFicha(banco, dados, 'cli-1')).toBe('fichas/cli-1-2026-03-11.pdf')
    expect(await fichas()).toEqual([primeiro, 'fichas/cli-1-2026-03-11.pdf'])
  })

  it.each([
    ['a client not in the snapshot', 'ninguem', 'Cliente não encontrada', false],
    ['a missing font', 'cli-1', 'Fonte do PDF não encontrada', true],
  ])('fails on %s and stores nothing', async (_caso, clienteId, erro, semFontes) => {
    // The fonts were served in beforeEach. This client exists, so the export gets past the content
    // step and fails on the font.
    if (semFontes) p.site.arquivos.clear()
    await expect(exportarFicha(banco, dados, clienteId)).rejects.toThrow(erro)
    expect(await fichas()).toEqual([])
  })
})
