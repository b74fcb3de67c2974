/*
 * Pins when a health questionnaire and a service consent fall due, feeding factory-built records
 * as plain lists to both functions. Ages count back from one fixed day, so no result depends on
 * the clock. The overrides name what a case changes, so the factory defaults must already match
 * client cli-1 and the cilios group.
 */
import { describe, expect, it } from 'vitest'
import { somarDias } from '../../registros/datas'
import { umaAnamnese, umProcedimento, umTermo } from '../../testes/fabricas'
import { anamneseDevida, termoDevido } from './devido'

const hoje = '2026-03-10'
const fioAFio = umProcedimento()

describe('anamneseDevida', () => {
  // The limit is strict: 365 > 365 is false, so day 365 is still valid and day 366 is the first
  // one due.
  it.each([
    [365, false],
    [366, true],
  ])('a questionnaire %i days old is due: %s', (dias, devida) => {
    const anamneses = [umaAnamnese({ data: somarDias(hoje, -dias) })]
    expect(anamneseDevida('cilios', 'cli-1', anamneses, hoje)).toBe(devida)
  })

  it('counts only the latest questionnaire of the group, whatever the list order', () => {
    const anamneses = [
      umaAnamnese({ id: 'nova', data: somarDias(hoje, -10) }),
      umaAnamnese({ id: 'velha', data: somarDias(hoje, -400) }),
    ]
    expect(anamneseDevida('cilios', 'cli-1', anamneses, hoje)).toBe(false)
    // Reversed, the 400-day record is taken first and must then give way to the 10-day one.
    expect(anamneseDevida('cilios', 'cli-1', [...anamneses].reverse(), hoje)).toBe(false)
  })

  // These records are dated today, so age cannot be the cause: each list leaves no matching
  // questionnaire.
  it.each([
    ['no questionnaire', []],
    ['another group', [umaAnamnese({ grupoPerguntas: 'micro', data: hoje })]],
    ['another client', [umaAnamnese({ clienteId: 'cli-2', data: hoje })]],
    ['a deleted one', [umaAnamnese({ data: hoje, apagadoEm: '2026-03-01T00:00:00.000Z' })]],
  ])('is due with %s', (_caso, anamneses) => {
    expect(anamneseDevida('cilios', 'cli-1', anamneses, hoje)).toBe(true)
  })
})

describe('termoDevido', () => {
  // On its last valid day, so a true result below must come from the consent.
  const recente = [umaAnamnese({ data: somarDias(hoje, -365) })]

  it('is not due with a valid consent and a questionnaire of 365 days; both are due at 366', () => {
    expect(termoDevido(fioAFio, 'cli-1', [umTermo()], recente, hoje)).toBe(false)
    const velha = [umaAnamnese({ data: somarDias(hoje, -366) })]
    expect(termoDevido(fioAFio, 'cli-1', [umTermo()], velha, hoje)).toBe(true)
  })

  it.each([
    ['annulled', umTermo({ anuladoEm: '2026-02-01T00:00:00.000Z' })],
    ['deleted', umTermo({ apagadoEm: '2026-02-01T00:00:00.000Z' })],
    ['for another service', umTermo({ procedimentoId: 'volume-russo' })],
    ['of another client', umTermo({ clienteId: 'cli-2' })],
  ])('a consent %s does not count', (_caso, termo) => {
    expect(termoDevido(fioAFio, 'cli-1', [termo], recente, hoje)).toBe(true)
  })

  it('uses the service question group', () => {
    const micro = umProcedimento({ id: 'micro-1', perguntasAnamnese: 'micro' })
    const termo = umTermo({ procedimentoId: 'micro-1' })
    // The consent matches micro-1, but the recent questionnaire belongs to cilios, so the micro
    // one counts as missing.
    expect(termoDevido(micro, 'cli-1', [termo], recente, hoje)).toBe(true)
  })
})
