/*
 * Covers the health questionnaire from screen state to saved form and printed summary.
 * finalizarFicha is the main gate: it reports missing answers, asks about an allergy, or returns
 * the finished form. The smaller functions around it edit one answer, name the allergy, join it to
 * the client's note and handle the strand test. The cases start from one complete screen and
 * change only what they test.
 */
import { describe, expect, it } from 'vitest'
import { umaAnamnese } from '../../testes/fabricas'
import {
  comResposta,
  fichaPreenchida,
  finalizarFicha,
  juntarAlergias,
  mudarResultadoMecha,
  resumoAnamnese,
  textoDaAlergia,
  type RespostaNaTela,
  type TelaFicha,
} from './ficha'
import { perguntasPadrao } from './perguntas'

const perguntas = perguntasPadrao('cilios')
/**
 * Answers are keyed by question id. This object is shared by the tests, so they must copy it
 * before changing it.
 */
const todasNao = Object.fromEntries(
  perguntas.map((p) => [p.id, { resposta: 'nao', observacao: '' } as RespostaNaTela]),
)

/**
 * By default the form is ready to finish: each question answered "nao", consent ticked and no
 * strand test.
 */
function tela(t: Partial<TelaFicha> = {}): TelaFicha {
  return {
    perguntas,
    respostas: todasNao,
    consentimento: true,
    fotoRegistro: true,
    fotoRedes: false,
    testeMecha: { resultado: 'não feito', data: null },
    ...t,
  }
}
const comAlergia = (observacao: string) => ({
  ...todasNao,
  alergia: { resposta: 'sim' as const, observacao },
})

describe('textoDaAlergia', () => {
  // A non-blank observation, trimmed, replaces the question's text. Otherwise only the first
  // "(qual)" is dropped and the gap closed up, which is why the third case keeps its second one.
  it.each([
    ['Alergia conhecida (qual)', '', 'Alergia conhecida'],
    ['Alergia conhecida (qual)', '  látex  ', 'látex'],
    ['Alergia   (qual) a (qual) algo', '', 'Alergia a (qual) algo'],
    ['Alergia a henna ou tintura', '', 'Alergia a henna ou tintura'],
  ])('%s with observation "%s" gives "%s"', (texto, obs, esperado) => {
    expect(textoDaAlergia({ id: 'a', texto, alergia: true }, obs)).toBe(esperado)
  })
})

describe('finalizarFicha', () => {
  it.each([
    [1, 'Falta responder 1 pergunta.'],
    [3, 'Falta responder 3 perguntas.'],
  ])('refuses with %i unanswered questions while the consent is ticked', (n, mensagem) => {
    // The copy keeps the deletions below out of todasNao, which later tests still need complete.
    const respostas = { ...todasNao }
    for (const p of perguntas.slice(0, n)) delete respostas[p.id]
    expect(finalizarFicha(tela({ respostas }), '', 'Ana')).toEqual({ tipo: 'faltam', mensagem })
  })

  it('unticked: finishes without answers but keeps both photo ticks', () => {
    // With the consent ticked, these empty answers would be refused. Unticked, they are saved as
    // null, while the photo choices stand on their own.
    const fim = finalizarFicha(
      tela({ consentimento: false, respostas: {}, fotoRedes: true }),
      '',
      'Ana',
    )
    expect(fim).toMatchObject({
      tipo: 'pronto',
      ficha: { respostas: null, consentimentoSaude: false, fotoRegistro: true, fotoRedes: true },
    })
  })

  it('asks to put the allergy in the note, using the first name', () => {
    // The note holds something else and the observation is blank, so the allergy takes its name
    // from the question, without "(qual)".
    const fim = finalizarFicha(tela({ respostas: comAlergia('') }), 'Esmalte', 'Ana Souza')
    expect(fim).toEqual({
      tipo: 'perguntarAlergia',
      alergia: 'Alergia conhecida',
      pergunta:
        'Guardar "Alergia conhecida" nas alergias da Ana? Aparece em vermelho em todo atendimento.',
    })
  })

  it('does not ask when the note already holds the allergy in another case', () => {
    // The comparison trims the observation, ignores case and looks inside the note: "Látex" is
    // found in "cola; LÁTEX forte", so there is nothing to ask.
    const fim = finalizarFicha(
      tela({ respostas: comAlergia(' Látex ') }),
      'cola; LÁTEX forte',
      'Ana',
    )
    expect(fim.tipo).toBe('pronto')
  })

  it('hands back every answer in question order with trimmed observations', () => {
    const fim = finalizarFicha(
      tela({ respostas: { ...todasNao, lente: { resposta: 'sim', observacao: '  gelatinosa ' } } }),
      '',
      'Ana',
    )
    // Narrows the result to the finished form for the type checker, and names the actual outcome
    // if the test goes wrong.
    if (fim.tipo !== 'pronto') throw new Error(fim.tipo)
    // The order comes from the question list, not from the order of keys in the answers object.
    expect(fim.ficha.respostas?.map((r) => r.perguntaId)).toEqual(perguntas.map((p) => p.id))
    expect(fim.ficha.respostas?.find((r) => r.perguntaId === 'lente')).toEqual({
      perguntaId: 'lente',
      pergunta: 'Uso de lente de contato',
      resposta: 'sim',
      observacao: 'gelatinosa',
    })
  })
})

// The separator appears only between two texts: an empty note takes the allergy alone, and null
// leaves the note as it was.
it.each([
  ['', 'Látex', 'Látex'],
  ['Cola comum', 'Látex', 'Cola comum; Látex'],
  ['Cola comum', null, 'Cola comum'],
])('juntarAlergias("%s", %s) = "%s"', (antes, nova, depois) => {
  expect(juntarAlergias(antes, nova)).toBe(depois)
})

it('the strand test: "não feito" clears the date, another result keeps it or sets today', () => {
  const hoje = '2026-03-10'
  const comData = { resultado: 'sem reação' as const, data: '2026-03-01' }
  // Changing one result for another keeps the day the test was made, 1 March, instead of moving it
  // to today.
  expect(mudarResultadoMecha(comData, 'reação', hoje)).toEqual({
    resultado: 'reação',
    data: '2026-03-01',
  })
  expect(mudarResultadoMecha(comData, 'não feito', hoje)).toEqual({
    resultado: 'não feito',
    data: null,
  })
  // With no earlier date to keep, today is filled in.
  expect(mudarResultadoMecha({ resultado: 'não feito', data: null }, 'reação', hoje).data).toBe(
    hoje,
  )
})

describe('resumoAnamnese', () => {
  const respostas = [{ perguntaId: 'a', pergunta: 'P?', resposta: 'sim' as const, observacao: 'x' }]
  // A test marked "não feito" is left out even if a date remains. A result without a date prints
  // alone; with one, the date is added as day/month/year.
  it.each([
    [null, null],
    [{ resultado: 'não feito' as const, data: '2026-03-01' }, null],
    [{ resultado: 'reação' as const, data: null }, 'reação'],
    [{ resultado: 'sem reação' as const, data: '2026-03-01' }, 'sem reação em 01/03/2026'],
  ])('strand test %j reads %s', (teste, texto) => {
    const anamnese = teste ? umaAnamnese({ respostas, testeMecha: teste }) : null
    expect(resumoAnamnese(anamnese).testeMecha).toBe(texto)
    // The summary drops the question id and keeps only what is printed; without a questionnaire
    // the list is empty, not null.
    expect(resumoAnamnese(anamnese).respostas).toEqual(
      anamnese ? [{ pergunta: 'P?', resposta: 'sim', observacao: 'x' }] : [],
    )
  })
})

describe('a note belongs to a "Sim" answer only', () => {
  // Each row gives the current answer, the change and the result. Switching to "nao" erases the
  // note, and a note typed under "nao" is discarded, so a later "sim" does not bring back old
  // text.
  it.each<[RespostaNaTela | undefined, Partial<RespostaNaTela>, RespostaNaTela]>([
    [undefined, { resposta: 'sim' }, { resposta: 'sim', observacao: '' }],
    [
      { resposta: 'sim', observacao: '' },
      { observacao: 'roacutan' },
      { resposta: 'sim', observacao: 'roacutan' },
    ],
    [
      { resposta: 'sim', observacao: 'roacutan' },
      { resposta: 'nao' },
      { resposta: 'nao', observacao: '' },
    ],
    [{ resposta: 'nao', observacao: '' }, { observacao: 'x' }, { resposta: 'nao', observacao: '' }],
  ])('%j changed by %j', (atual, mudanca, nova) => {
    expect(comResposta(atual, mudanca)).toEqual(nova)
  })

  it('hands back no note with a "Não", even one left in the screen state', () => {
    const p = perguntas[0]!
    // This state is built by hand, bypassing comResposta, to show that fichaPreenchida clears the
    // note by itself when the form is saved.
    const respostas = { ...todasNao, [p.id]: { resposta: 'nao' as const, observacao: 'roacutan' } }
    expect(fichaPreenchida(tela({ respostas }), null).respostas?.[0]).toMatchObject({
      resposta: 'nao',
      observacao: '',
    })
  })
})
