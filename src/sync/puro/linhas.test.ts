/*
 * Pins the pure rules of the exchange with plain values, without a database or an account: how
 * rows are cut into batches, when a received row replaces the local one, where a receive starts
 * and which files travel.
 */
import { arquivosSincronizaveis, deveAplicar, inicioRecebimento, lotes } from './linhas'

describe('lotes', () => {
  // These rows are tiny, so only the default maximum of 200 rows closes a batch.
  it('cuts 450 ordinary rows into 200, 200 and 50', () => {
    const linhas = Array.from({ length: 450 }, (_, i) => ({ id: `c${i}` }))
    expect(lotes(linhas).map((l) => l.length)).toEqual([200, 200, 50])
  })

  it('sends a row longer than the limit alone, and closes a batch before a row that would overflow it', () => {
    const grande = { id: 'g', texto: 'x'.repeat(1500001) }
    const media = { id: 'm', texto: 'x'.repeat(900000) }
    // The large row closes the batch holding a, then goes alone because the next row would add to
    // a size already past 1500000. Two medium rows make over 1800000, so the second opens a new
    // batch, where b still fits.
    const cortes = lotes([{ id: 'a' }, grande, media, media, { id: 'b' }])
    expect(cortes.map((l) => l.map((r) => r.id))).toEqual([['a'], ['g'], ['m'], ['m', 'b']])
  })
})

describe('deveAplicar', () => {
  const em = (s: number) => `2026-03-10T15:00:0${s}.000Z`
  // Each case gives the received row, the local record, whether this is the first exchange, and
  // the expected answer. The equal-version case orders its members differently on purpose:
  // jsonCanonico sorts the names, so order alone must not count as another version.
  it.each([
    [
      'newer data replaces',
      { dados: {}, atualizado_em: em(2) },
      { atualizadoEm: em(1) },
      false,
      true,
    ],
    [
      'the same version at an equal time keeps the local record',
      { dados: { atualizadoEm: em(1), n: 1 }, atualizado_em: em(1) },
      { n: 1, atualizadoEm: em(1) },
      false,
      false,
    ],
    [
      'another version at an equal time is the one the account kept',
      { dados: { atualizadoEm: em(1), n: 2 }, atualizado_em: em(1) },
      { n: 1, atualizadoEm: em(1) },
      false,
      true,
    ],
    [
      'older data keeps it',
      { dados: {}, atualizado_em: em(0) },
      { atualizadoEm: em(1) },
      false,
      false,
    ],
    [
      'older data wins on the first exchange',
      { dados: {}, atualizado_em: em(0) },
      { atualizadoEm: em(1) },
      true,
      true,
    ],
    [
      'an equal deletion applies',
      { dados: null, atualizado_em: em(1) },
      { atualizadoEm: em(1) },
      false,
      true,
    ],
    [
      'an older deletion is ignored',
      { dados: null, atualizado_em: em(0) },
      { atualizadoEm: em(1) },
      false,
      false,
    ],
    [
      'a deletion beats a record without a time',
      { dados: null, atualizado_em: em(0) },
      {},
      false,
      true,
    ],
    [
      'data for a missing record applies',
      { dados: {}, atualizado_em: em(0) },
      undefined,
      false,
      true,
    ],
    [
      'a deletion of a missing record does nothing',
      { dados: null, atualizado_em: em(0) },
      undefined,
      false,
      false,
    ],
  ])('%s', (_caso, linha, local, primeira, aplica) => {
    expect(deveAplicar(linha, local, primeira)).toBe(aplica)
  })
})

it('starts a receive at the beginning of time or five minutes before the cursor', () => {
  expect(inicioRecebimento(undefined, false)).toBe('1970-01-01T00:00:00.000Z')
  // The first exchange ignores even a valid cursor.
  expect(inicioRecebimento('2026-03-10T15:00:00.123456+00:00', true)).toBe(
    '1970-01-01T00:00:00.000Z',
  )
  // 15:00:00.123456 less 300000 ms is 14:55:00.123; a Date holds milliseconds, so the last three
  // digits drop.
  expect(inicioRecebimento('2026-03-10T15:00:00.123456+00:00', false)).toBe(
    '2026-03-10T14:55:00.123Z',
  )
})

it('lists the synced files the records point at, once each', () => {
  // The repeated consent PDF must come out once, and the path under fichas/ is filtered out.
  const caminhos = arquivosSincronizaveis({
    perfil: { logoCaminho: 'perfil/logo.jpg' },
    termos: [
      { pdfCaminho: 'termos/c/t.pdf', segundaVia: [{ pdfCaminho: 'termos/c/t-2via-1.pdf' }] },
      { pdfCaminho: 'termos/c/t.pdf' },
    ],
    atendimentos: [{ fotos: ['fotos/c/1.jpg', 'fichas/c.pdf'] }],
  })
  // The order is compared too: consents with their second copies, then photos, and the logo last.
  expect(caminhos).toEqual([
    'termos/c/t.pdf',
    'termos/c/t-2via-1.pdf',
    'fotos/c/1.jpg',
    'perfil/logo.jpg',
  ])
})
