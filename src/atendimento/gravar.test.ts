/*
 * Runs the wizard's writes against an opened database and reads the rows back, so what counts is
 * what was stored. A save returns the appointment's earlier status, which the undo takes back as
 * its argument. Several tests force a failure or repeat a call, to show that a transaction leaves
 * all of its tables changed or none. Fixed instants are passed in, so the stamps can be compared
 * exactly.
 */
import { abrirBanco, type Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { servicosPadrao } from '../registros/catalogo'
import { umAtendimento, umHorario, umItem } from '../testes/fabricas'
import type { StatusHorario } from '../registros/tipos'
import {
  CHAVE_RASCUNHO,
  apagarRascunho,
  desfazerAtendimento,
  gravarRascunho,
  registrarFalta,
  apagarAtendimento,
  corrigirAtendimento,
  salvarAtendimento,
} from './gravar'
import { estadoInicial } from './puro/estado'
import { montarFalta } from './puro/registro'

let banco: Banco
let n = 0
const agora = '2025-06-30T15:00:00.000Z'
const depois = '2025-06-30T15:01:00.000Z'

beforeEach(async () => {
  // The counter gives each test its own database name: closing does not delete the rows, and under
  // a shared name fixed ids such as `at-1` would clash.
  banco = abrirBanco(`gravar-atendimento-${++n}`)
  await banco.open()
  // Prices are learnt only by a service that exists with a null price, so the standard list has to
  // be there before any save.
  await banco.procedimentos.bulkAdd(servicosPadrao('2025-01-01T00:00:00.000Z'))
})
afterEach(() => banco.close())

/**
 * Built anew on each call but with the same id, which lets a test save the same visit twice.
 * `criadoEm` is also the stamp the save puts on the price and the appointment.
 */
const registro = () =>
  umAtendimento({
    id: 'at-1',
    criadoEm: agora,
    atualizadoEm: agora,
    itens: [umItem('design', null, { valorCentavos: 8000 })],
  })

describe('saving a visit', () => {
  // Two starting statuses, because an undo that always put back the same one would pass with a
  // single case.
  it.each<StatusHorario>(['confirmado', 'marcado'])(
    'marks a %s appointment served, learns the price, and "Desfazer" puts both back',
    async (status) => {
      await banco.horarios.add(umHorario({ id: 'h-1', status }))
      const antes = await salvarAtendimento(
        banco,
        registro(),
        [{ id: 'design', valor: 8000 }],
        'h-1',
      )
      // The status comes from the row read before the write, so it is still the earlier one
      // although the table already says `atendido`.
      expect(antes).toBe(status)
      expect((await banco.horarios.get('h-1'))?.status).toBe('atendido')
      expect((await banco.procedimentos.get('design'))?.precoSugeridoCentavos).toBe(8000)
      expect(await banco.atendimentos.get('at-1')).toMatchObject({ apagadoEm: null })

      await desfazerAtendimento(banco, 'at-1', 'h-1', antes, depois)
      // The undo stamps the row and keeps it. It does not touch `procedimentos`, so the learnt
      // price stays.
      expect(await banco.atendimentos.get('at-1')).toMatchObject({
        apagadoEm: depois,
        atualizadoEm: depois,
      })
      expect((await banco.horarios.get('h-1'))?.status).toBe(status)
    },
  )

  it('writes nothing when the appointment write fails', async () => {
    await banco.horarios.add(umHorario({ id: 'h-1' }))
    // The appointment is the last write of the save: the visit and the price have already been
    // written when this throws, and both must be rolled back.
    banco.horarios.hook('updating', () => {
      throw new Error('disco cheio')
    })
    await expect(
      salvarAtendimento(banco, registro(), [{ id: 'design', valor: 8000 }], 'h-1'),
    ).rejects.toThrow()
    expect(await banco.atendimentos.count()).toBe(0)
    expect((await banco.procedimentos.get('design'))?.precoSugeridoCentavos).toBeNull()
  })

  it('refuses the same record twice, so a second tap never writes a second visit', async () => {
    await salvarAtendimento(banco, registro(), [], undefined)
    // The visit is written with `add`, which rejects an existing key; a `put` would silently
    // replace the first one.
    await expect(salvarAtendimento(banco, registro(), [], undefined)).rejects.toThrow()
    expect(await banco.atendimentos.count()).toBe(1)
  })
})

describe('the no-show', () => {
  it('adds the no-show and marks the appointment missed in one go', async () => {
    await banco.horarios.add(umHorario({ id: 'h-1', status: 'confirmado' }))
    const falta = montarFalta('cliente-1', 'h-1', 3000, { id: 'f-1', agora, hoje: '2025-06-30' })
    await registrarFalta(banco, falta)
    expect(await banco.faltas.get('f-1')).toEqual(falta)
    expect((await banco.horarios.get('h-1'))?.status).toBe('faltou')
  })

  it('a retry of the same no-show writes it once', async () => {
    await banco.horarios.add(umHorario({ id: 'h-1' }))
    const falta = montarFalta('cliente-1', 'h-1', 3000, { id: 'f-1', agora, hoje: '2025-06-30' })
    await registrarFalta(banco, falta)
    // The changed amount would show an overwrite: the id is already stored, so the second call
    // skips the add and 3000 stays.
    await registrarFalta(banco, { ...falta, valorRecebidoCentavos: 9000 })
    expect(await banco.faltas.toArray()).toEqual([falta])
  })
})

describe('correcting and deleting a saved visit', () => {
  it('a correction replaces the visit; a deleted one is not corrected', async () => {
    const a = umAtendimento({ id: 'a-1', valorTotalCentavos: 250002200 })
    await banco.atendimentos.add(a)
    await corrigirAtendimento(banco, { ...a, valorTotalCentavos: 25000 })
    expect((await banco.atendimentos.get('a-1'))?.valorTotalCentavos).toBe(25000)
    await apagarAtendimento(banco, 'a-1', agora)
    // `a` still holds 250002200. The check for a deleted row throws before the `put`, so the
    // corrected 25000 survives.
    await expect(corrigirAtendimento(banco, a)).rejects.toThrow('Atendimento não encontrado')
    expect((await banco.atendimentos.get('a-1'))?.valorTotalCentavos).toBe(25000)
  })

  it('deleting twice keeps the first stamp', async () => {
    await banco.atendimentos.add(umAtendimento({ id: 'a-1' }))
    await apagarAtendimento(banco, 'a-1', agora)
    await apagarAtendimento(banco, 'a-1', '2099-01-01T00:00:00.000Z')
    expect((await banco.atendimentos.get('a-1'))?.apagadoEm).toBe(agora)
  })
})

describe('the rascunho', () => {
  it('goes in the transaction of the saved visit or no-show, and stays when that fails', async () => {
    const estado = { ...estadoInicial('cli-1', ['design']), etapa: 'fechamento' as const }
    await gravarRascunho(banco, estado)
    await salvarAtendimento(banco, registro(), [], undefined, true)
    expect(await lerConfig(banco, CHAVE_RASCUNHO)).toBeUndefined()
    await gravarRascunho(banco, estado)
    // the same record again fails: the rascunho is still there to save it from
    await expect(salvarAtendimento(banco, registro(), [], undefined, true)).rejects.toThrow()
    // The add rejects before the delete of the rascunho is reached, and the delete belongs to the
    // same transaction anyway.
    expect(await lerConfig(banco, CHAVE_RASCUNHO)).toEqual(estado)
    // Without an appointment the function returns early, so the rascunho has to be deleted before
    // that point.
    const falta = montarFalta('cliente-1', undefined, 0, { id: 'f-1', agora, hoje: '2025-06-30' })
    await registrarFalta(banco, falta, true)
    expect(await lerConfig(banco, CHAVE_RASCUNHO)).toBeUndefined()
    // from the agenda, a no-show leaves a rascunho alone
    await gravarRascunho(banco, estado)
    // A new id makes this a real second no-show; the omitted flag defaults to false, which keeps
    // the rascunho.
    await registrarFalta(banco, { ...falta, id: 'f-2' })
    expect(await lerConfig(banco, CHAVE_RASCUNHO)).toEqual(estado)
  })

  it('is stored whole and deleted', async () => {
    const estado = { ...estadoInicial('cli-1', ['design']), etapa: 'termo' as const }
    await gravarRascunho(banco, estado)
    expect(await lerConfig(banco, CHAVE_RASCUNHO)).toEqual(estado)
    await apagarRascunho(banco)
    expect(await lerConfig(banco, CHAVE_RASCUNHO)).toBeUndefined()
  })
})
