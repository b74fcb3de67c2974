import { umAtendimento } from '../../testes/fabricas'
import { umProcedimento, umTermo, umaAnamnese } from '../../testes/fabricasTermo'
import { anamneseDoTermo } from './anamneseDoTermo'

// signed at 22:30 in São Paulo on 10/03, already 11/03 in UTC
const termo = umTermo({ id: 't1', assinadoEm: '2026-03-11T01:30:00.000Z' })
const procedimentos = [
  umProcedimento(),
  umProcedimento({ id: 'henna', perguntasAnamnese: 'sobrancelha' }),
]

describe('anamneseDoTermo', () => {
  it('takes the questionnaire of the visit that carries the consent, over older ones first in key order', () => {
    const antiga = umaAnamnese({ id: 'a0', data: '2025-01-01' })
    const daVisita = umaAnamnese({ id: 'a9', data: '2026-03-10' })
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
    [
      'the signing day in São Paulo, same group',
      [umaAnamnese({ id: 'x', data: '2026-03-10' })],
      'x',
    ],
    ['the UTC day is not the signing day', [umaAnamnese({ data: '2026-03-11' })], null],
    [
      'another group that day',
      [umaAnamnese({ grupoPerguntas: 'sobrancelha', procedimentoIds: ['henna'] })],
      null,
    ],
    ['another client that day', [umaAnamnese({ clienteId: 'outra' })], null],
    ['deleted', [umaAnamnese({ apagadoEm: '2026-03-12T00:00:00.000Z' })], null],
    [
      'of that day, the one naming the service first',
      [umaAnamnese({ id: 'y', procedimentoIds: ['volume'] }), umaAnamnese({ id: 'z' })],
      'z',
    ],
  ])('without a visit: %s', (_caso, anamneses, esperado) => {
    const dados = { atendimentos: [], anamneses, procedimentos }
    expect(anamneseDoTermo(dados, termo)?.id ?? null).toBe(esperado)
  })

  it('gives none when the service is no longer in the catalogue and no visit names the consent', () => {
    const dados = { atendimentos: [], anamneses: [umaAnamnese()], procedimentos: [] }
    expect(anamneseDoTermo(dados, termo)).toBeNull()
  })
})
