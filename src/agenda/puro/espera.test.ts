/*
 * Checks the pure waitlist rules: how a time maps to a period, which entries fit a freed slot, and
 * the texts shown for them. Two builders supply an entry that fits almost anything and a Monday
 * 10:00 slot, and each case overrides just the field under test. The fit cases compare whole
 * lists, so order is checked along with membership.
 */
import type { EsperaItem, Preferencia } from '../../registros/tipos'
import { umHorario } from '../../testes/fabricas'
import {
  alternarDia,
  descricaoEspera,
  esperaParaVaga,
  esperasAbertas,
  linhaDaVaga,
  novaEspera,
  periodoDoDia,
} from './espera'

/**
 * Days are numbered with Monday as 1 and Wednesday as 3, so `[1, 3]` accepts the first and third
 * of these dates and refuses the second.
 */
const SEGUNDA = '2025-06-09'
const TERCA = '2025-06-10'
const QUARTA = '2025-06-11'
/**
 * Shared by the whole file and not reset, so an entry's generated id depends on what ran before.
 * Tests compare with `design.id` or set an id of their own.
 */
let n = 0
/**
 * `++n` in the id runs before the date reads `n`, so the first entry is `e-1`, created on
 * 2025-06-01. Overrides are spread last and win over the defaults, which accept any period and any
 * day.
 */
const entrada = (campos: Partial<EsperaItem> = {}): EsperaItem => ({
  ...novaEspera(
    { clienteId: 'bia', procedimentoId: 'design', preferencia: 'qualquer', dias: [] },
    `e-${++n}`,
    `2025-06-0${n % 9}T12:00:00.000Z`,
  ),
  ...campos,
})
/**
 * The slot belongs to `ana` while entries default to `bia`; with the same client on both sides
 * nothing would fit.
 */
const vaga = (campos: Parameters<typeof umHorario>[0] = {}) =>
  umHorario({
    clienteId: 'ana',
    procedimentoIds: ['design', 'henna'],
    data: SEGUNDA,
    hora: '10:00',
    ...campos,
  })
const ids = (lista: EsperaItem[]) => lista.map((e) => e.id)

describe('the period of a time', () => {
  it.each([
    ['00:00', 'manhã'],
    ['11:59', 'manhã'],
    ['12:00', 'tarde'],
    ['17:59', 'tarde'],
    ['18:00', 'noite'],
    ['23:30', 'noite'],
  ])('%s is %s', (hora, periodo) => {
    expect(periodoDoDia(hora)).toBe(periodo)
  })
})

describe('who fits a freed slot', () => {
  // The edges matter here: 12:00 already counts as afternoon and 18:00 as night, so 17:59 is the
  // last minute that fits `tarde`.
  it.each<[string, Preferencia, boolean]>([
    ['12:00', 'tarde', true],
    ['12:00', 'qualquer', true],
    ['12:00', 'manhã', false],
    ['17:59', 'tarde', true],
    ['18:00', 'noite', true],
    ['18:00', 'tarde', false],
  ])('a slot at %s fits %s: %s', (hora, preferencia, cabe) => {
    const e = entrada({ preferencia })
    expect(esperaParaVaga([e], vaga({ hora }))).toEqual(cabe ? [e] : [])
  })

  // An empty list of days means no restriction, which is why Tuesday fits `[]` but not `[1, 3]`.
  it.each([
    [SEGUNDA, [1, 3], true],
    [QUARTA, [1, 3], true],
    [TERCA, [1, 3], false],
    [TERCA, [], true],
  ])('a slot on %s fits the days %j: %s', (data, dias, cabe) => {
    const e = entrada({ dias })
    expect(esperaParaVaga([e], vaga({ data }))).toEqual(cabe ? [e] : [])
  })

  it('any procedure of the slot fits; others do not', () => {
    const design = entrada({ procedimentoId: 'design' })
    const henna = entrada({ procedimentoId: 'henna' })
    const micro = entrada({ procedimentoId: 'micro-1' })
    // The slot has both `design` and `henna`, and sharing one of them is enough.
    expect(ids(esperaParaVaga([design, henna, micro], vaga()))).toEqual([design.id, henna.id])
  })

  it('never offers the slot to its own client, nor entries taken off or deleted; oldest first', () => {
    const nova = entrada({ id: 'nova', criadoEm: '2025-06-05T12:00:00.000Z' })
    const antiga = entrada({ id: 'antiga', criadoEm: '2025-05-01T12:00:00.000Z' })
    // The oldest of the open entries, so it would come first if its client, who is also the
    // slot's, were not left out.
    const propria = entrada({
      id: 'propria',
      clienteId: 'ana',
      criadoEm: '2025-04-01T12:00:00.000Z',
    })
    const resolvida = entrada({
      id: 'resolvida',
      criadoEm: '2025-04-01T12:00:00.000Z',
      resolvidoEm: '2025-06-01T12:00:00.000Z',
    })
    const apagada = entrada({
      id: 'apagada',
      criadoEm: '2025-04-01T12:00:00.000Z',
      apagadoEm: '2025-06-01T12:00:00.000Z',
    })
    const lista = [nova, resolvida, propria, antiga, apagada]
    expect(ids(esperaParaVaga(lista, vaga()))).toEqual(['antiga', 'nova'])
    // The plain open list knows no slot, so `propria` is back and leads by age; resolved and
    // deleted entries stay out of both lists.
    expect(ids(esperasAbertas(lista))).toEqual(['propria', 'antiga', 'nova'])
  })
})

describe('texts and choices', () => {
  it('describes an entry with its days in the stored order', () => {
    expect(descricaoEspera(entrada({ preferencia: 'manhã', dias: [3, 1] }), 'Design')).toBe(
      'Design · manhã · Qua, Seg',
    )
    expect(descricaoEspera(entrada(), 'Henna')).toBe('Henna · qualquer')
  })

  it.each([
    [1, '1 cliente na espera para esse horário (Amanhã, 14:00).'],
    [3, '3 clientes na espera para esse horário (Amanhã, 14:00).'],
  ])('the offer line for %i', (n, texto) => {
    // The date is worded relative to the last argument: 2025-06-11 seen from 2025-06-10 reads as
    // tomorrow. One client takes the singular and three the plural.
    expect(linhaDaVaga(n, QUARTA, '14:00', TERCA)).toBe(texto)
  })

  // Days keep the order in which they were picked and are not sorted, which is also the order the
  // description prints them in.
  it('toggles days, a new one at the end', () => {
    expect(alternarDia([3], 1)).toEqual([3, 1])
    expect(alternarDia([3, 1], 3)).toEqual([1])
  })
})
