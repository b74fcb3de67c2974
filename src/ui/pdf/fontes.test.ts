/*
 * Checks `carregarFonte` against a fake platform: one with the fonts served, where real bytes come
 * back, and one without them, where the error must name the file.
 */
import { definirPlataforma } from '../../plataforma'
import { criarPlataformaFalsa } from '../../plataforma/falsos/falsa'
import { servirFontes } from '../../testes/fontesPdf'
import { FONTE_SEMIBOLD, carregarFonte } from './fontes'

afterEach(() => definirPlataforma())

describe('carregarFonte', () => {
  it('reads the font beside the app', async () => {
    const p = criarPlataformaFalsa()
    await servirFontes(p)
    definirPlataforma(p)
    const bytes = await carregarFonte(FONTE_SEMIBOLD)
    // a TrueType file starts with the version 1.0 tag
    expect([...bytes.subarray(0, 4)]).toEqual([0, 1, 0, 0])
  })

  it('names the missing file', async () => {
    definirPlataforma(criarPlataformaFalsa())
    // The loader's catch replaces whatever the read threw, so this exact sentence is all a caller
    // sees.
    await expect(carregarFonte(FONTE_SEMIBOLD)).rejects.toThrow(
      'Fonte do PDF não encontrada (IBMPlexSans-SemiBold.ttf)',
    )
  })
})
