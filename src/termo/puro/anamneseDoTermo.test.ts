/*
 * Checks both ways of finding a consent's questionnaire: through the visit item that names the
 * consent, and, when no visit does, by client, question group and signing day. The shared consent
 * is signed close to midnight, so that a UTC date and the local date give different answers.
 */
import { umAtendimento, umProcedimento, umTermo, umaAnamnese } from '../../testes/fabricas'
import { anamneseDoTermo } from './anamneseDoTermo'

// signed at 22:30 in São Paulo on 10/03, already 11/03 in UTC
const termo = umTermo({ id: 't1', assinadoEm: '2026-03-11T01:30:00.000Z' })
// The questionnaires below are from the signing day unless they say otherwise.
const NO_DIA = '2026-03-10'
/**
 * The second service belongs to another question group, which lets a case have the right day but
 * the wrong group.
 */
const procedimentos = [
  umProcedimento(),
  umProcedimento({ id: 'henna', perguntasAnamnese: 'sobrancelha' }),
]

describe('anamneseDoTermo', () => {
  it('takes the questionnaire of the visit that carries the consent, over older ones first in key order', () => {
    // The older questionnaire comes first in the array, so picking by position would give a0
    // instead of a9.
    const antiga = umaAnamnese({ id: 'a0', data: '2025-01-01' })
    const daVisita = umaAnamnese({ id: 'a9', data: NO_DIA })
    const at = umAtendimento({
      itens: [
        {
          procedimentoId: 'fio-a-fio',
          valorCentavos: 0,
          retornoEm: null,
          anamneseId: 'a9',
          termoId: 't1',
        },
      ],
    })
    const dados = { atendimentos: [at], anamneses: [antiga, daVisita], procedimentos }
    expect(anamneseDoTermo(dados, termo)?.id).toBe('a9')
  })

  it.each([
    ['the signing day in São Paulo, same group', [umaAnamnese({ id: 'x', data: NO_DIA })], 'x'],
    ['the UTC day is not the signing day', [umaAnamnese({ data: '2026-03-11' })], null],
    [
      'another group that day',
      [umaAnamnese({ data: NO_DIA, grupoPerguntas: 'sobrancelha', procedimentoIds: ['henna'] })],
      null,
    ],
    ['another client that day', [umaAnamnese({ data: NO_DIA, clienteId: 'outra' })], null],
    ['deleted', [umaAnamnese({ data: NO_DIA, apagadoEm: '2026-03-12T00:00:00.000Z' })], null],
    [
      'of that day, the one naming the service first',
      [
        umaAnamnese({ id: 'y', data: NO_DIA, procedimentoIds: ['volume'] }),
        umaAnamnese({ id: 'z', data: NO_DIA }),
      ],
      'z',
    ],
  ])('without a visit: %s', (_caso, anamneses, esperado) => {
    // With no visits the search by day is the only route left. In the last case both records match
    // day and group, and z wins although y comes first.
    const dados = { atendimentos: [], anamneses, procedimentos }
    expect(anamneseDoTermo(dados, termo)?.id ?? null).toBe(esperado)
  })

  it('gives none when the service is no longer in the catalogue and no visit names the consent', () => {
    // The questionnaire matches the day, but without the service there is no group to compare, so
    // the result is null.
    const dados = {
      atendimentos: [],
      anamneses: [umaAnamnese({ data: NO_DIA })],
      procedimentos: [],
    }
    expect(anamneseDoTermo(dados, termo)).toBeNull()
  })
})
