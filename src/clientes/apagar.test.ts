/*
 * Checks that deleting a client and restoring her are exact opposites, down to each record's
 * deletion stamp. Before each test a new database is filled with Ana's records, one of them
 * already deleted, and a visit of another client. The tests move a fake clock, call the functions
 * and compare a picture of the stamps in all seven tables with one taken earlier or written out. A
 * switch on one table makes writes fail halfway, to show that a deletion or a restoration happens
 * whole or not at all.
 */
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { abrirBanco, type Banco } from '../registros/banco'
import {
  nomeUnico,
  umAtendimento,
  umaAnamnese,
  umaCliente,
  umaFalta,
  umHorario,
  umTermo,
} from '../testes/fabricas'
import { quebravel } from '../testes/quebrar'
import { apagarCliente, restaurarAtendimento, restaurarCliente } from './apagar'

/**
 * Earlier than any instant the tests delete at, so a record stamped with it cannot be mistaken for
 * one deleted together with Ana.
 */
const ANTES = '2026-03-01T12:00:00.000Z'
let banco: Banco
let plataforma: PlataformaFalsa
let quebra: ReturnType<typeof quebravel>
const ana = umaCliente({ id: 'ana', nome: 'Ana Souza' })

beforeEach(async () => {
  plataforma = criarPlataformaFalsa()
  // The functions under test read the time from the current platform when called, so the fake one
  // has to be in place first.
  definirPlataforma(plataforma)
  banco = abrirBanco(nomeUnico('apagar'))
  // `faltas` is the last table written when deleting or restoring. When it fails, the client,
  // visits, consents and appointments have already been changed inside the transaction, so only a
  // rollback can explain finding them as before.
  quebra = quebravel(banco, 'faltas')
  await banco.clientes.bulkAdd([ana, umaCliente({ id: 'bia' })])
  // Two live visits, one deleted on its own, and one of Bia's on the same day as `a1`, which shows
  // that the index range stops at Ana's records.
  await banco.atendimentos.bulkAdd([
    umAtendimento({ id: 'a1', clienteId: 'ana', data: '2026-01-05' }),
    umAtendimento({ id: 'a2', clienteId: 'ana', data: '2026-02-05' }),
    umAtendimento({ id: 'sozinho', clienteId: 'ana', data: '2025-12-01', apagadoEm: ANTES }),
    umAtendimento({ id: 'dela-nao', clienteId: 'bia', data: '2026-01-05' }),
  ])
  await banco.termos.add(umTermo({ id: 't1', clienteId: 'ana' }))
  await banco.horarios.add(umHorario({ id: 'h1', clienteId: 'ana', data: '2026-03-20' }))
  await banco.faltas.add(umaFalta({ id: 'f1', clienteId: 'ana' }))
  await banco.anamneses.add(umaAnamnese({ id: 'q1', clienteId: 'ana' }))
  await banco.listaEspera.add({
    id: 'e1',
    criadoEm: ANTES,
    atualizadoEm: ANTES,
    apagadoEm: null,
    clienteId: 'ana',
    procedimentoId: 'fio-a-fio',
    preferencia: 'qualquer',
    dias: [],
    resolvidoEm: null,
  })
})
afterEach(() => banco.close())

/**
 * Pairs of id and deletion stamp, in order of id, which is why `dela-nao` comes before `sozinho`
 * below. `atualizadoEm` is left out on purpose of the comparison: a restoration changes it, so
 * including it would make before and after differ.
 */
const apagados = async () => ({
  clientes: (await banco.clientes.toArray()).map((r) => [r.id, r.apagadoEm]),
  atendimentos: (await banco.atendimentos.toArray()).map((r) => [r.id, r.apagadoEm]),
  termos: (await banco.termos.toArray()).map((r) => [r.id, r.apagadoEm]),
  horarios: (await banco.horarios.toArray()).map((r) => [r.id, r.apagadoEm]),
  faltas: (await banco.faltas.toArray()).map((r) => [r.id, r.apagadoEm]),
  anamneses: (await banco.anamneses.toArray()).map((r) => [r.id, r.apagadoEm]),
  listaEspera: (await banco.listaEspera.toArray()).map((r) => [r.id, r.apagadoEm]),
})

describe('deleting a client and restoring her', () => {
  it('stamps her and her live records with one instant; restoring brings back exactly those', async () => {
    const antes = await apagados()
    plataforma.definirAgora(Date.parse('2026-03-11T01:00:00.000Z'))
    await apagarCliente(banco, 'ana')
    const D = '2026-03-11T01:00:00.000Z'
    // `sozinho` keeps its older stamp, since a deletion marks just the records that were live. The
    // questionnaire and the waitlist entry stay null although they are Ana's.
    expect(await apagados()).toEqual({
      clientes: [
        ['ana', D],
        ['bia', null],
      ],
      atendimentos: [
        ['a1', D],
        ['a2', D],
        ['dela-nao', null],
        ['sozinho', ANTES],
      ],
      termos: [['t1', D]],
      horarios: [['h1', D]],
      faltas: [['f1', D]],
      anamneses: [['q1', null]],
      listaEspera: [['e1', null]],
    })
    expect((await banco.clientes.get('ana'))?.atualizadoEm).toBe(D)

    plataforma.definirAgora(Date.parse('2026-03-12T10:00:00.000Z'))
    await restaurarCliente(banco, 'ana')
    // `sozinho` is still deleted here: its stamp is ANTES and not D, the one Ana carried.
    expect(await apagados()).toEqual(antes)
    // Restoring counts as a change, so the record takes the time of the restoration and does not
    // go back to its old one.
    expect((await banco.atendimentos.get('a1'))?.atualizadoEm).toBe('2026-03-12T10:00:00.000Z')

    // Goes by id alone, whatever the stamp, so it brings back the visit that restoring Ana left
    // out.
    await restaurarAtendimento(banco, 'sozinho')
    expect((await banco.atendimentos.get('sozinho'))?.apagadoEm).toBeNull()
  })

  it('deleting her again does nothing, so restoring still brings back her records', async () => {
    const antes = await apagados()
    plataforma.definirAgora(Date.parse('2026-03-11T01:00:00.000Z'))
    await apagarCliente(banco, 'ana')
    const depois = await apagados()
    // An hour later. If the second call stamped Ana with 02:00, her records would stay at 01:00,
    // and restoring, which looks for her own stamp, would find none of them.
    plataforma.definirAgora(Date.parse('2026-03-11T02:00:00.000Z'))
    await apagarCliente(banco, 'ana')
    expect(await apagados()).toEqual(depois)
    expect((await banco.clientes.get('ana'))?.atualizadoEm).toBe('2026-03-11T01:00:00.000Z')
    await restaurarCliente(banco, 'ana')
    expect(await apagados()).toEqual(antes)
  })

  it('changes nothing when one of the five tables refuses the write', async () => {
    const antes = await apagados()
    quebra.quebrar(() => new Error('disco com defeito'))
    await expect(apagarCliente(banco, 'ana')).rejects.toThrow('disco com defeito')
    expect(await apagados()).toEqual(antes)

    // Restoring needs a client who is really deleted, so the table works again for one deletion
    // and is then broken a second time.
    quebra.consertar()
    await apagarCliente(banco, 'ana')
    const apagada = await apagados()
    quebra.quebrar(() => new Error('disco com defeito'))
    await expect(restaurarCliente(banco, 'ana')).rejects.toThrow('disco com defeito')
    // She is still deleted along with all that went with her, not live with her no-shows left
    // behind.
    expect(await apagados()).toEqual(apagada)
  })

  it('fails for a client or record that is not there', async () => {
    // The message goes on with the id, and `toThrow` given a string accepts any message that
    // contains it.
    await expect(apagarCliente(banco, 'ninguem')).rejects.toThrow('Cliente não encontrada')
    await expect(restaurarAtendimento(banco, 'nenhum')).rejects.toThrow(
      'Atendimento não encontrado',
    )
  })
})
