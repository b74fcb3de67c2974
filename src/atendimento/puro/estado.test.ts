/*
 * Checks the wizard state's life as a plain object: how it starts, how a stored copy is read back,
 * how ticks change it and which day it records. Each step takes a state and returns a value, so
 * the cases chain calls and compare results without mocks or shared setup. The restore case
 * carries its state on into the closing step's consent check, since a field missing there changes
 * that check's answer.
 */
import { dadosCom, umHorario, umPerfil, umaAnamnese, umTermo } from '../../testes/fabricas'
import {
  alternarServico,
  diaDoAtendimento,
  estadoDoRascunho,
  estadoInicial,
  listaDeServicos,
  mudarDia,
  selecionados,
} from './estado'
import { semTermoAgora } from './fechamento'

describe('estadoInicial', () => {
  it.each([
    ['with a client', 'c-1', 'procedimentos'],
    ['without one', undefined, 'cliente'],
  ])('starts %s at the right step, everything else empty', (_caso, clienteId, etapa) => {
    const e = estadoInicial(clienteId, ['henna'], 'h-1')
    expect(e).toMatchObject({
      etapa,
      procIds: ['henna'],
      horarioId: 'h-1',
      valores: {},
      retornos: {},
    })
    expect(e).toMatchObject({
      fotos: [],
      filaAnamneses: [],
      filaTermos: [],
      totalTermos: 0,
      semTermo: false,
    })
    expect(e.cil.zonas).toEqual([
      { mm: null },
      { mm: null },
      { mm: null },
      { mm: null },
      { mm: null },
    ])
    expect(e.sob).toEqual({ produto: '', cor: '', tempo: '', obs: '' })
  })

  it('keeps the ticks in the order they were made; the lists show them in catalogue order', () => {
    let e = estadoInicial('c-1')
    // Calls run from the inside out: henna, fio-a-fio, design. The second henna toggle below
    // removes it and leaves the other two in tick order.
    e = alternarServico(alternarServico(alternarServico(e, 'henna'), 'fio-a-fio'), 'design')
    e = alternarServico(e, 'henna')
    expect(e.procIds).toEqual(['fio-a-fio', 'design'])
    const lista = listaDeServicos(dadosCom().procedimentos)
    // The ids go in reversed on purpose: the result must follow the list, not the argument.
    expect(selecionados(lista, ['design', 'fio-a-fio']).map((p) => p.id)).toEqual([
      'fio-a-fio',
      'design',
    ])
  })
})

describe('estadoDoRascunho', () => {
  // Each value stops at a different guard: null and text are not usable objects, `{}` has no step,
  // and 'outra' is not in `ETAPAS`.
  it.each([null, 'texto', {}, { etapa: 'outra' }])('refuses %j', (salvo) => {
    expect(estadoDoRascunho(salvo)).toBeNull()
  })

  it('takes a stored state as it stands, and fills what an older one lacks', () => {
    const guardado = {
      ...estadoInicial('c-1', ['fio-a-fio']),
      etapa: 'termo' as const,
      termosDevidos: ['fio-a-fio'],
    }
    expect(estadoDoRascunho(guardado)).toEqual(guardado)
    const antigo = estadoDoRascunho({
      etapa: 'fechamento',
      clienteId: 'cli-1',
      procIds: ['fio-a-fio'],
    })
    expect(antigo).toMatchObject({ valores: {}, termoPorProc: {}, fotos: [] })
    // Absence matters here: an empty array is truthy, so `semTermoAgora` would read it as a plan
    // with nothing due and skip the due rule.
    expect(antigo).not.toHaveProperty('termosDevidos')
    // Without the planned set, the closing step falls back to the due rule.
    const dados = dadosCom({
      perfil: umPerfil(),
      termos: [umTermo()],
      anamneses: [umaAnamnese({ data: '2025-06-01' })],
    })
    const lista = listaDeServicos(dados.procedimentos).filter((p) => p.id === 'fio-a-fio')
    const ctx = { dados, hoje: '2025-06-30', editados: {} }
    // Both calls share the same state and records; only `hoje` moves, from 29 days after the
    // questionnaire to more than a year after it.
    expect(semTermoAgora(antigo!, lista, ctx)).toEqual([])
    expect(semTermoAgora(antigo!, lista, { ...ctx, hoje: '2026-06-30' })).toHaveLength(1)
  })
})

describe('the day a visit is recorded on', () => {
  const HOJE = '2027-01-05'
  const ontem = umHorario({ id: 'h-ontem', data: '2027-01-04', hora: '10:30' })
  const agora = umHorario({ id: 'h-hoje', data: HOJE, hora: '09:00' })
  it.each([
    ['a fresh visit: today, now', {}, null],
    [
      "serving yesterday's appointment: its day and time",
      { horarioId: 'h-ontem' },
      { data: '2027-01-04', hora: '10:30' },
    ],
    ["serving today's appointment: today, now", { horarioId: 'h-hoje' }, null],
    [
      'a visit on another day: the chosen day',
      { data: '2026-12-30', hora: '16:00' },
      { data: '2026-12-30', hora: '16:00' },
    ],
    [
      'the chosen day wins over the appointment',
      { horarioId: 'h-ontem', data: '2027-01-03' },
      { data: '2027-01-03', hora: null },
    ],
  ])('%s', (_caso, campos, esperado) => {
    const e = { ...estadoInicial('c-1'), ...campos }
    // Only an appointment strictly before `HOJE` lends its day and time. A chosen day without a
    // time yields a null hour, not the appointment's 10:30.
    expect(diaDoAtendimento(e, [ontem, agora], HOJE)).toEqual(esperado)
  })

  it('a new day moves the returns with it; back to today clears the choice', () => {
    const e = { ...estadoInicial('c-1'), retornos: { 'fio-a-fio': '2027-01-26', design: null } }
    // From 5 to 1 January is -4 days, so the return on the 26th becomes the 22nd, while null stays
    // null.
    const antes = mudarDia(e, HOJE, '2027-01-01', '15:00', HOJE)
    expect(antes).toMatchObject({ data: '2027-01-01', hora: '15:00' })
    expect(antes.retornos).toEqual({ 'fio-a-fio': '2027-01-22', design: null })
    // Moving back adds the 4 days again. The day is dropped only because no time is passed and the
    // state has no `horarioId`; otherwise today would be stored explicitly.
    const volta = mudarDia(antes, '2027-01-01', HOJE, undefined, HOJE)
    expect(volta).not.toHaveProperty('data')
    expect(volta.retornos).toEqual(e.retornos)
  })
})
