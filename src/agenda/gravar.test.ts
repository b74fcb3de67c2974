/*
 * Runs the agenda's writes against a real database opened for each test and reads the rows back,
 * so the transactions are tested along with the values. Appointments are added first and then
 * confirmed, edited, cancelled or turned into no-shows; waitlist entries are added and resolved.
 * The moments are passed in as fixed strings, which lets the tests compare timestamps exactly. Two
 * tests cover failure: an edit of an unknown id, and a no-show whose appointment can't be written.
 */
import { abrirBanco, type Banco } from '../registros/banco'
import { nomeUnico, umHorario } from '../testes/fabricas'
import { quebravel } from '../testes/quebrar'
import {
  adicionarEspera,
  adicionarHorario,
  confirmarHorario,
  desmarcarHorario,
  editarHorario,
  registrarFaltaDoHorario,
  resolverEspera,
} from './gravar'
import { novaEspera } from './puro/espera'

const AGORA = '2025-06-10T13:00:00.000Z'
/**
 * One hour after `AGORA`, so a check can tell which of two writes stamped the row.
 */
const DEPOIS = '2025-06-10T14:00:00.000Z'
let banco: Banco

beforeEach(() => {
  // A new name for each test keeps rows from one out of the next.
  banco = abrirBanco(nomeUnico('agenda'))
})
afterEach(() => banco.close())

describe('appointment writes', () => {
  it('a confirmed appointment moved keeps its client and deposit, and must be confirmed again', async () => {
    const sinal = { valorCentavos: 3000, pagoEm: null }
    await adicionarHorario(
      banco,
      umHorario({ id: 'h', clienteId: 'ana', sinal, data: '2025-06-11' }),
    )
    await confirmarHorario(banco, 'h', AGORA)
    expect(await banco.horarios.get('h')).toMatchObject({
      status: 'confirmado',
      confirmadoEm: AGORA,
    })
    // The edit passes no client and no deposit, so finding both below proves that they came from
    // the stored row. The new day and hour undo the confirmation: the status returns to 'marcado'
    // and `confirmadoEm` to null.
    await editarHorario(
      banco,
      'h',
      { procedimentoIds: ['henna'], data: '2025-06-12', hora: '15:00' },
      DEPOIS,
    )
    expect(await banco.horarios.get('h')).toMatchObject({
      clienteId: 'ana',
      sinal,
      data: '2025-06-12',
      hora: '15:00',
      procedimentoIds: ['henna'],
      status: 'marcado',
      confirmadoEm: null,
      atualizadoEm: DEPOIS,
    })
  })

  it('an appointment that is gone fails the edit instead of being written again', async () => {
    await expect(
      editarHorario(
        banco,
        'nao-existe',
        { procedimentoIds: ['design'], data: '2025-06-12', hora: '15:00' },
        AGORA,
      ),
    ).rejects.toThrow()
    // `put` would insert a row that isn't there, so the edit has to stop at the failed read. The
    // count proves that nothing was written.
    expect(await banco.horarios.count()).toBe(0)
  })

  // An amount of 0 is stored as null, meaning nothing received, while 4000 is kept as it is.
  it.each([
    [0, null],
    [4000, 4000],
  ])('a no-show with %i received stores %s on the appointment’s day', async (valor, guardado) => {
    // The appointment is two days before `AGORA`, so the no-show's `data` can't have been taken
    // from the moment of the write.
    const h = umHorario({ id: 'h', clienteId: 'ana', data: '2025-06-08' })
    await adicionarHorario(banco, h)
    await registrarFaltaDoHorario(banco, h, valor, 'f1', AGORA)
    expect(await banco.faltas.get('f1')).toEqual({
      id: 'f1',
      criadoEm: AGORA,
      atualizadoEm: AGORA,
      apagadoEm: null,
      clienteId: 'ana',
      data: '2025-06-08',
      horarioId: 'h',
      valorRecebidoCentavos: guardado,
      observacao: '',
    })
    expect((await banco.horarios.get('h'))?.status).toBe('faltou')
  })

  it('a failing appointment write leaves no no-show behind', async () => {
    const quebra = quebravel(banco, 'horarios')
    const h = umHorario({ id: 'h' })
    await adicionarHorario(banco, h)
    // Broken after the appointment was added, so the failure falls on the status change that goes
    // with the no-show. Both writes share a transaction, and the no-show must be rolled back with
    // it.
    quebra.quebrar(() => new Error('disco cheio'))
    await expect(registrarFaltaDoHorario(banco, h, 4000, 'f1', AGORA)).rejects.toThrow(
      'disco cheio',
    )
    expect(await banco.faltas.count()).toBe(0)
  })

  it('cancels', async () => {
    await adicionarHorario(banco, umHorario({ id: 'h', status: 'confirmado' }))
    await desmarcarHorario(banco, 'h', AGORA)
    expect(await banco.horarios.get('h')).toMatchObject({
      status: 'desmarcado',
      atualizadoEm: AGORA,
    })
  })
})

describe('waitlist writes', () => {
  it('adds an entry and takes it off', async () => {
    const e = novaEspera(
      { clienteId: 'bia', procedimentoId: 'design', preferencia: 'tarde', dias: [1, 3] },
      'e1',
      AGORA,
    )
    await adicionarEspera(banco, e)
    await resolverEspera(banco, 'e1', DEPOIS)
    // `toEqual` compares the whole row: resolving keeps the entry in the table and changes nothing
    // but its two timestamps.
    expect(await banco.listaEspera.get('e1')).toEqual({
      ...e,
      resolvidoEm: DEPOIS,
      atualizadoEm: DEPOIS,
    })
  })
})
