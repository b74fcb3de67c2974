/*
 * Pins the exact Portuguese sentences shown around making and restoring a backup, covering
 * singular and plural, thousands separators, size limits and São Paulo dates. Most cases sit right
 * on a boundary, where a changed comparison would show first. The dates are fixed, so the results
 * do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  linhaDoPdf,
  linhaDoRelatorio,
  mensagemCopiaPronta,
  notaDosTermosMantidos,
  statusDaCopia,
  textoProgresso,
  tituloDoCompartilhamento,
} from './textos'
import {
  quandoRestaurou,
  textoMaisNovos,
  textoOutraConta,
  textoSubstituir,
} from './textosRestauracao'

/**
 * A civil day without a time; the instants passed beside it have to be turned into São Paulo days
 * before they are compared with it.
 */
const HOJE = '2026-03-14'
// 14:00 in São Paulo on that many days before today
const ha = (dias: number) =>
  new Date(Date.parse('2026-03-14T17:00:00.000Z') - dias * 86400000).toISOString()

describe('statusDaCopia', () => {
  // A backup stays green through 7 days and turns amber on the 8th; with storage refused the limit
  // drops to 3 days, so the 4th is already amber. Having no backup at all is amber too.
  it.each([
    [null, false, 'Nenhuma cópia ainda', 'ambar'],
    [ha(0), false, 'Cópia feita hoje', 'verde'],
    [ha(1), false, 'Última cópia há 1 dia', 'verde'],
    [ha(7), false, 'Última cópia há 7 dias', 'verde'],
    [ha(8), false, 'Última cópia há 8 dias', 'ambar'],
    [ha(3), true, 'Última cópia há 3 dias', 'verde'],
    [ha(4), true, 'Última cópia há 4 dias', 'ambar'],
    [ha(1500), false, 'Última cópia há 1.500 dias', 'ambar'],
  ])('%s (storage refused: %s) → %s, %s', (ultima, negado, titulo, tom) => {
    expect(statusDaCopia(ultima, HOJE, negado)).toMatchObject({ titulo, tom })
  })

  it('tells the São Paulo day of the last backup, or what a backup takes', () => {
    // 01:30 UTC on the 14th is still the 13th in São Paulo
    expect(statusDaCopia('2026-03-14T01:30:00.000Z', HOJE, false)).toEqual({
      titulo: 'Última cópia há 1 dia',
      texto: 'Em 13/03/2026. Leva clientes, atendimentos, fichas e termos, com senha.',
      tom: 'verde',
    })
    // Without a backup there is no date to tell, so the text only says what one takes.
    expect(statusDaCopia(null, HOJE, false).texto).toBe(
      'Leva clientes, atendimentos, fichas e termos, protegido por senha.',
    )
  })
})

describe('the texts of a backup', () => {
  // The advice for a large backup comes before the note on missing files, and with nothing missing
  // that note is left out entirely.
  it.each([
    [870400, 0, 'Cópia pronta (850 KB).'],
    [3565158, 1, 'Cópia pronta (3,4 MB). 1 arquivo não estava no celular e ficaram de fora.'],
    [
      125829120,
      3,
      'Cópia pronta (120 MB). É grande: salve no Google Drive ou em Arquivos, não pelo WhatsApp.' +
        ' 3 arquivos não estavam no celular e ficaram de fora.',
    ],
  ])('a backup of %i bytes with %i files missing', (tamanho, faltando, texto) => {
    expect(mensagemCopiaPronta(tamanho, faltando)).toBe(texto)
  })

  it('suggests a drive in the share sheet above 100 MB only', () => {
    // 104857600 bytes is exactly 100 MB (100 × 1024 × 1024) and keeps the plain title; one byte
    // more changes it.
    expect(tituloDoCompartilhamento(104857600)).toBe('Salvar a cópia')
    expect(tituloDoCompartilhamento(104857601)).toBe('Salvar no Google Drive ou em Arquivos')
  })

  it('counts photos apart from the other files in the progress', () => {
    // The path of the current file picks the wording, here a consent PDF against a photo; the
    // total gets its separator in both.
    expect(textoProgresso(3, 1234, 'termos/c/t.pdf')).toBe('Copiando: 3 de 1.234')
    expect(textoProgresso(40, 1234, 'fotos/c/f.jpg')).toBe(
      'Copiando fotos e documentos: 40 de 1.234',
    )
  })

  it('writes the report in one line, and each PDF that does not match', () => {
    const relatorio = {
      clientes: 1234,
      atendimentos: 5,
      termos: 2,
      pdfsConferidos: 1,
      fotos: 3,
      comFotos: true,
      pdfsQueNaoConferem: [],
      ignorados: 0,
    }
    expect(linhaDoRelatorio(relatorio)).toBe(
      'Clientes 1.234 · Atendimentos 5 · Termos 2 (1 PDF conferido) · Fotos 3',
    )
    // Zero takes the plural, so only a count of exactly 1 gives "1 PDF conferido".
    expect(linhaDoRelatorio({ ...relatorio, pdfsConferidos: 0 })).toContain('(0 PDFs conferidos)')
    expect(linhaDoRelatorio({ ...relatorio, pdfsConferidos: 2 })).toContain('(2 PDFs conferidos)')
    // The note tells a backup made without photos from one that merely had none; the $ also
    // requires it to close the line.
    expect(linhaDoRelatorio({ ...relatorio, fotos: 0, comFotos: false })).toMatch(
      / · Fotos 0 \(cópia sem fotos\)$/,
    )
    // The consent's date is a civil day already, so it is only reordered to day/month/year.
    expect(linhaDoPdf({ termoId: 't', clienteNome: 'Ana', data: '2025-03-05' })).toBe(
      'PDF do termo de Ana de 05/03/2025 não confere',
    )
  })
})

describe('restoring texts', () => {
  it('names both studios of another account, a studio without a name too', () => {
    // An empty studio name is replaced by words, so the sentence never ends on an empty pair of
    // quotes.
    expect(textoOutraConta('Studio Xis', '')).toBe(
      'Esta cópia é de outra conta, do estúdio “Studio Xis”. Este celular está na conta do estúdio sem nome.',
    )
  })

  // Zero has a sentence of its own rather than a count, and 1 changes both the noun and the
  // adjective to the singular.
  it.each([
    [0, 'Sua conta não tem nada mais novo que a cópia.'],
    [1, 'Sua conta tem 1 registro mais novo que a cópia.'],
    [1234, 'Sua conta tem 1.234 registros mais novos que a cópia.'],
  ])('counts %i newer records of the account', (n, texto) => {
    expect(textoMaisNovos(n)).toBe(texto)
  })

  it('dates the backup and the last restore in São Paulo time, or leaves an unreadable one out', () => {
    // 02:00 UTC on 1 March is 23:00 on 28 February in São Paulo, three hours behind, so the day
    // and the month both change.
    expect(textoSubstituir('2026-03-01T02:00:00.000Z')).toBe(
      'Os dados deste celular ficam iguais aos da cópia de 28/02/2026.',
    )
    // An unreadable instant drops the whole "de ..." part, leaving a sentence that still reads
    // well.
    expect(textoSubstituir('zzz')).toBe('Os dados deste celular ficam iguais aos da cópia.')
    expect(quandoRestaurou('2026-03-01T02:05:00.000Z')).toBe('28/02/2026, 23:05')
  })
})

describe('notaDosTermosMantidos', () => {
  // The note starts with a space and is empty for zero, so it can be added to the end of another
  // sentence as it is.
  it.each([
    [0, ''],
    [1, ' 1 termo assinado deste celular ficou como estava.'],
    [1200, ' 1.200 termos assinados deste celular ficaram como estavam.'],
  ])('%i', (n, texto) => expect(notaDosTermosMantidos(n)).toBe(texto))
})
