/*
 * Checks the lash and brow helpers in both directions, from editing state to record details and
 * from an earlier record back to editing state, along with their one-line summaries. Many cases
 * settle what happens to gaps: empty zones, missing eye lists, blank texts and records that have
 * to be passed over.
 */
import { describe, expect, it } from 'vitest'
import { umAtendimento } from '../../testes/fabricas'
import type { TecnicoCilios, ZonaMapping } from '../../registros/tipos'
import {
  edicaoCiliosVazia,
  montarTecnicoCilios,
  montarTecnicoSobrancelha,
  repetirUltimo,
  temUltimoCilios,
  resumoCola,
  resumoMapping,
  resumoSobrancelha,
  soDigitos,
  zonasVazias,
} from './mapping'

/**
 * Shorthand for a zone list: z(8, null) gives [{ mm: 8 }, { mm: null }].
 */
const z = (...mm: (number | null)[]): ZonaMapping[] => mm.map((m) => ({ mm: m }))

describe('resumoMapping', () => {
  // A summary per eye needs olhosIguais false and both eye lists; without them the common zones
  // are shown. A "—" thickness is dropped, while an empty zone is printed as "—". With neither
  // curl nor thickness the prefix is empty but the separator stays, which gives ' · 8'.
  it.each([
    [
      'equal eyes',
      'CC',
      '0.07',
      { zonas: z(8, 9, 10, 11, 12), olhosIguais: true },
      'CC 0,07 · 8 · 9 · 10 · 11 · 12',
    ],
    [
      'different eyes',
      'CC',
      '0.07',
      {
        zonas: z(8, 9, 10, 11, 11),
        olhosIguais: false,
        olhoDireito: z(8, 9, 10, 11, 11),
        olhoEsquerdo: z(8, 9, 10, 10, 11),
      },
      'CC 0,07 · D 8 · 9 · 10 · 11 · 11 · E 8 · 9 · 10 · 10 · 11',
    ],
    [
      'different eyes without eye lists',
      'D',
      '',
      { zonas: z(8, 9), olhosIguais: false },
      'D · 8 · 9',
    ],
    ['no zones (a lifting)', 'C', '0.10', { zonas: [], olhosIguais: true }, 'C 0,10'],
    [
      'an old "—" thickness and empty zones',
      'L',
      '—',
      { zonas: z(null, 9, null, 10, 11), olhosIguais: true },
      'L · — · 9 · — · 10 · 11',
    ],
    ['nothing chosen', '', '', { zonas: z(8), olhosIguais: true }, ' · 8'],
  ])('%s', (_caso, curv, esp, mapping, esperado) => {
    expect(resumoMapping(curv, esp, mapping)).toBe(esperado)
  })
})

// With both texts blank the result is a prompt, so the collapsed group still has a label.
it.each([
  ['', '', 'Marca e lote da cola'],
  ['Elite', '', 'Elite'],
  ['', 'A12', 'lote A12'],
  ['Elite', 'A12', 'Elite · lote A12'],
])('resumoCola("%s", "%s")', (marca, lote, texto) => {
  expect(resumoCola(marca, lote)).toBe(texto)
})

it('resumoSobrancelha joins what is set', () => {
  expect(resumoSobrancelha('Henna X', '', '15')).toBe('Henna X · 15 min')
  expect(resumoSobrancelha('', '', null)).toBe('')
})

it('a typed time keeps only its digits; an empty time is null', () => {
  expect(soDigitos('15min')).toBe('15')
  const vazio = { produto: 'P', cor: ' c ', tempo: '', obs: '' }
  expect(montarTecnicoSobrancelha({ ...vazio, tempo: '15 min' }).tempoAcaoMin).toBe(15)
  // The empty time is tested before the conversion because Number('') is 0, which would record a
  // time nobody typed. The spaces around the colour stay, as texts are not trimmed.
  expect(montarTecnicoSobrancelha(vazio)).toEqual({
    produto: 'P',
    cor: ' c ',
    tempoAcaoMin: null,
    observacao: '',
  })
})

describe('montarTecnicoCilios', () => {
  // The three lists hold different lengths, so each expectation shows which one was stored.
  const base = {
    ...edicaoCiliosVazia(),
    curv: 'C',
    zonas: z(8, 8, 9, 9, 10),
    zD: z(7, 7, 7, 7, 7),
    zE: z(6, 6, 6, 6, 6),
  }
  it('equal eyes save the common list, even after switching eyes on and off', () => {
    expect(montarTecnicoCilios({ ...base, olhosDif: false }).mapping).toEqual({
      zonas: base.zonas,
      olhosIguais: true,
    })
  })
  it('different eyes save the right eye as the zones and both eyes', () => {
    // The common list 8, 8, 9, 9, 10 does not reach the record in this mode.
    expect(montarTecnicoCilios({ ...base, olhosDif: true }).mapping).toEqual({
      zonas: base.zD,
      olhosIguais: false,
      olhoDireito: base.zD,
      olhoEsquerdo: base.zE,
    })
  })
})

describe('repetirUltimo', () => {
  const tecnico = (t: Partial<TecnicoCilios>): TecnicoCilios => ({
    curvatura: 'CC',
    espessura: '0.07',
    tecnica: 'Híbrido',
    colaMarca: 'Elite',
    colaLote: 'L1',
    mapping: { zonas: z(8, 9, 10, 11, 12), olhosIguais: true },
    ...t,
  })

  it('copies the newest live record with lash details', () => {
    // Three records are newer than 'novo' and must be passed over: one deleted, one without lash
    // details and one of another client. 'velho' stands first, so taking the first match without
    // sorting would copy curl B.
    const atendimentos = [
      umAtendimento({
        id: 'velho',
        data: '2026-01-01',
        tecnicoCilios: tecnico({ curvatura: 'B' }),
      }),
      umAtendimento({ id: 'novo', data: '2026-02-01', tecnicoCilios: tecnico({}) }),
      umAtendimento({
        id: 'apagado',
        data: '2026-03-01',
        tecnicoCilios: tecnico({ curvatura: 'M' }),
        apagadoEm: '2026-03-02T00:00:00Z',
      }),
      umAtendimento({ id: 'sem', data: '2026-03-05' }),
      umAtendimento({
        id: 'outra',
        clienteId: 'cli-2',
        data: '2026-03-06',
        tecnicoCilios: tecnico({ curvatura: 'D' }),
      }),
    ]
    const r = repetirUltimo(edicaoCiliosVazia(), 'cli-1', atendimentos)
    expect(r).toMatchObject({
      curv: 'CC',
      esp: '0.07',
      tec: 'Híbrido',
      colaMarca: 'Elite',
      colaLote: 'L1',
      olhosDif: false,
    })
    expect(r.zonas).toEqual(z(8, 9, 10, 11, 12))
    // The copied record has no olhoDireito, so the right eye falls back to five empty zones
    // instead of undefined.
    expect(r.zD).toEqual(zonasVazias())
  })

  it('after a lifting (no zones) copies curl and thickness with five empty zones', () => {
    const at = umAtendimento({
      tecnicoCilios: tecnico({ curvatura: 'L', mapping: { zonas: [], olhosIguais: true } }),
    })
    const r = repetirUltimo(edicaoCiliosVazia(), 'cli-1', [at])
    expect(r.curv).toBe('L')
    // A list of length zero is treated like a missing one, which keeps five zones there to edit.
    expect(r.zonas).toEqual(zonasVazias())
  })

  it('changes nothing without a record with lash details', () => {
    const atual = { ...edicaoCiliosVazia(), tec: 'X' }
    // toBe compares identity: the very same object comes back, so what was already typed is kept.
    expect(repetirUltimo(atual, 'cli-1', [umAtendimento()])).toBe(atual)
  })

  // temUltimoCilios uses the same condition as the filter in repetirUltimo. The two have to change
  // together, or it could answer true when there is nothing to copy.
  it.each([
    ['no visit', [], false],
    ['a visit without lash details', [umAtendimento()], false],
    [
      'only a deleted one with them',
      [umAtendimento({ tecnicoCilios: tecnico({}), apagadoEm: '2026-03-02T00:00:00Z' })],
      false,
    ],
    [
      'another client’s',
      [umAtendimento({ clienteId: 'cli-2', tecnicoCilios: tecnico({}) })],
      false,
    ],
    ['a live one with them', [umAtendimento({ tecnicoCilios: tecnico({}) })], true],
  ])('with %s, there is a last one to repeat: %s', (_caso, atendimentos, tem) => {
    expect(temUltimoCilios('cli-1', atendimentos)).toBe(tem)
  })
})
