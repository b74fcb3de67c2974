/*
 * Checks that a finished health form and its client are written together, and that edited
 * templates are merged into one stored map. Each test runs on a fake platform and its own
 * database, calls a write from gravar, then reads the tables or the map back.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { abrirBanco, type Banco } from '../registros/banco'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { umaCliente } from '../testes/fabricas'
import type { FichaPreenchida } from './puro/ficha'
import { lerModelos, lerPerguntas, restaurarModelo, salvarFicha, salvarModelo } from './gravar'

let banco: Banco
/**
 * Counts up so that each test opens a new database name and finds no rows from the one before.
 */
let n = 0
beforeEach(async () => {
  definirPlataforma(criarPlataformaFalsa())
  banco = abrirBanco(`gravar-ficha-${++n}`)
  await banco.open()
})
afterEach(() => {
  banco.close()
  definirPlataforma()
})

/**
 * A complete form with consent given; the overrides are spread last and replace whole fields, so
 * `respostas: null` drops the entire list.
 */
const ficha = (f: Partial<FichaPreenchida> = {}): FichaPreenchida => ({
  respostas: [
    {
      perguntaId: 'alergia',
      pergunta: 'Alergia conhecida (qual)',
      resposta: 'sim',
      observacao: 'Látex',
    },
  ],
  testeMecha: { resultado: 'sem reação', data: '2026-03-09' },
  consentimentoSaude: true,
  fotoRegistro: true,
  fotoRedes: false,
  alergiaParaFicha: 'Látex',
  ...f,
})
/**
 * The fake platform's starting time. No test here moves the clock, so every stamp written by
 * salvarFicha equals it.
 */
const agora = '2026-03-10T15:00:00.000Z'

it('stores the questionnaire and updates the client in one go', async () => {
  await banco.clientes.add(umaCliente({ id: 'cli-1', alergias: 'Cola comum' }))
  const id = await salvarFicha(banco, {
    clienteId: 'cli-1',
    grupo: 'cilios',
    procedimentoIds: ['fio-a-fio'],
    ficha: ficha(),
    hoje: '2026-03-10',
  })
  expect(await banco.anamneses.get(id!)).toMatchObject({
    clienteId: 'cli-1',
    grupoPerguntas: 'cilios',
    procedimentoIds: ['fio-a-fio'],
    data: '2026-03-10',
    criadoEm: agora,
    apagadoEm: null,
    testeMecha: { resultado: 'sem reação', data: '2026-03-09' },
  })
  // The new allergy is joined to the one already on file, 'Cola comum' plus 'Látex', and does not
  // replace it. 'v2' must follow VERSAO_CONSENTIMENTO_SAUDE when that changes.
  expect(await banco.clientes.get('cli-1')).toMatchObject({
    alergias: 'Cola comum; Látex',
    atualizadoEm: agora,
    consentimentoSaude: { aceitoEm: agora, versaoTexto: 'v2' },
    consentimentoFoto: { registroTecnico: true, redesSociais: false, em: agora },
  })
})

it('without consent keeps no questionnaire, keeps the earlier consent, still stores the photo ticks', async () => {
  const anterior = { aceitoEm: '2025-01-01T00:00:00.000Z', versaoTexto: 'v1' }
  await banco.clientes.add(umaCliente({ id: 'cli-1', consentimentoSaude: anterior }))
  const id = await salvarFicha(banco, {
    clienteId: 'cli-1',
    grupo: 'micro',
    procedimentoIds: [],
    ficha: ficha({
      respostas: null,
      consentimentoSaude: false,
      alergiaParaFicha: null,
      fotoRedes: true,
    }),
    hoje: '2026-03-10',
  })
  // Null answers mean no id is drawn, and without an id the questionnaire is skipped while the
  // client is still updated.
  expect(id).toBeNull()
  expect(await banco.anamneses.count()).toBe(0)
  expect(await banco.clientes.get('cli-1')).toMatchObject({
    alergias: '',
    consentimentoSaude: anterior,
    consentimentoFoto: { registroTecnico: true, redesSociais: true },
  })
})

it('writes nothing when the client update fails', async () => {
  // No client has this id, so the lookup inside the transaction throws before the questionnaire is
  // added.
  await expect(
    salvarFicha(banco, {
      clienteId: 'sumiu',
      grupo: 'cilios',
      procedimentoIds: [],
      ficha: ficha(),
      hoje: '2026-03-10',
    }),
  ).rejects.toThrow()
  expect(await banco.anamneses.count()).toBe(0)
})

it('edited templates: save one over the latest map, restore removes only that id', async () => {
  await salvarModelo(banco, 'henna', 'H')
  await salvarModelo(banco, 'design', '')
  expect(await lerModelos(banco)).toEqual({ henna: 'H', design: '' })
  await restaurarModelo(banco, 'henna')
  // Restoring writes the map back without the henna key, so the other edit survives.
  expect(await lerModelos(banco)).toEqual({ design: '' })
  // Questions live under their own config key, so template edits leave them an empty map.
  expect(await lerPerguntas(banco)).toEqual({})
})
