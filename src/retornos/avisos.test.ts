/*
 * Exercises the notification rebuild on a fake platform whose clock starts at `AGORA`, first by
 * direct calls and then through the state controller. The fake logs its operations and keeps the
 * scheduled set in a map, and the cases check one or both. `preparar` must run first in a case,
 * because it creates the platform and database read afterwards. The scheduler remembers the inputs
 * of its last plan in module state that outlives a case, so repeated calls on one snapshot behave
 * differently from calls on new arrays.
 */
import { criarControle } from '../casca/controle'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { abrirBanco, type Banco } from '../registros/banco'
import { dadosVazios } from '../registros/carregar'
import { lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import type { Dados } from '../registros/tipos'
import { dadosCom, nomeUnico, umHorario, umPerfil } from '../testes/fabricas'
import { avisoDeTeste, avisosPermitidos, pedirPermissaoAvisos, reagendarAvisos } from './avisos'
import { semConta } from '../testes/controle'

// Tuesday 2025-01-07, 07:30 in São Paulo.
const AGORA = Date.parse('2025-01-07T10:30:00.000Z')

let plataforma: PlataformaFalsa
let banco: Banco

/**
 * Replaces both shared variables, so a case that calls it twice reads only the second fake and
 * database from then on.
 */
function preparar(nativo: boolean) {
  plataforma = criarPlataformaFalsa({ nativo })
  plataforma.definirAgora(AGORA)
  definirPlataforma(plataforma)
  banco = abrirBanco(nomeUnico('avisos'))
}

afterEach(() => definirPlataforma())

/**
 * A function, not a constant: the scheduler compares tables by identity, and a new `horarios`
 * array keeps one case's plan from passing for another's.
 */
const dadosComHorarios = (): Dados =>
  dadosCom({ horarios: [umHorario({ data: '2025-01-07', hora: '15:00' })] })

describe('reagendarAvisos', () => {
  it('cancels every pending notification but the test one, then schedules the plan', async () => {
    preparar(true)
    const avisos = plataforma.avisos
    for (const id of [999, 20250106, 5])
      avisos.agendados.set(id, { id, titulo: '', texto: '', em: 0 })
    expect(await reagendarAvisos(dadosComHorarios(), banco)).toBe(true)
    expect(avisos.operacoes[0]).toBe('cancelar:20250106,5')
    // At 07:30 today's 08:00 summary is still ahead, hence 100000000 + 20250107 = 120250107. The
    // other eight ids are the Mondays from 13 January to 3 March, and 999 is the test notification
    // left alone.
    expect([...avisos.agendados.keys()].sort()).toEqual(
      [
        999, 120250107, 20250113, 20250120, 20250127, 20250203, 20250210, 20250217, 20250224,
        20250303,
      ].sort(),
    )
    expect(avisos.agendados.get(120250107)).toEqual({
      id: 120250107,
      titulo: 'Horários de hoje',
      texto: 'Hoje: 1 horário, primeiro às 15:00',
      em: Date.parse('2025-01-07T08:00:00-03:00'),
    })
    expect(avisos.agendados.get(20250113)?.em).toBe(Date.parse('2025-01-13T12:00:00.000Z'))
    expect(await lerConfig(banco, 'avisosAgendadosEm')).toBe('2025-01-07T10:30:00.000Z')
  })

  it('does nothing in the browser or without the permission', async () => {
    preparar(false)
    expect(await reagendarAvisos(dadosComHorarios(), banco)).toBe(false)
    preparar(true)
    plataforma.avisos.permissao = false
    // Gives a rebuild something to cancel, so the empty operation list below shows that a refused
    // permission leaves pending notifications in place.
    plataforma.avisos.agendados.set(7, { id: 7, titulo: '', texto: '', em: 0 })
    expect(await reagendarAvisos(dadosComHorarios(), banco)).toBe(false)
    expect(plataforma.avisos.operacoes).toEqual([])
    expect(await lerConfig(banco, 'avisosAgendadosEm')).toBeUndefined()
  })

  it('skips a reload that changed nothing it reads, until the day, the clock side or a table changes', async () => {
    preparar(true)
    const dados = dadosComHorarios()
    expect(await reagendarAvisos(dados, banco)).toBe(true)
    // another table written: same arrays for the plan
    expect(await reagendarAvisos({ ...dados, gastos: [] }, banco)).toBe(false)
    expect(await reagendarAvisos(dados, banco, { forcar: true })).toBe(true)
    plataforma.definirAgora(AGORA + 40 * 60000) // 08:10: today's summary is over
    // Crossing 08:00 changes the remembered moment from `2025-01-07|0` to `2025-01-07|1`, enough
    // to rebuild with the same tables.
    expect(await reagendarAvisos(dados, banco)).toBe(true)
    expect(plataforma.avisos.agendados.has(120250107)).toBe(false)
    expect(await reagendarAvisos({ ...dados, horarios: [] }, banco)).toBe(true)
  })
})

describe('permission and the test notification', () => {
  it('answers allowed in the browser and schedules no test', async () => {
    preparar(false)
    expect(await avisosPermitidos()).toBe(true)
    expect(await pedirPermissaoAvisos()).toBe(true)
    await avisoDeTeste()
    expect(plataforma.avisos.operacoes).toEqual([])
  })

  it('asks the phone in the native shell and fires the test three seconds later', async () => {
    preparar(true)
    // The current permission and the answer to the request are set apart, so the change from false
    // to true can only come from asking.
    plataforma.avisos.permissao = false
    plataforma.avisos.aoPedir = true
    expect(await avisosPermitidos()).toBe(false)
    expect(await pedirPermissaoAvisos()).toBe(true)
    await avisoDeTeste()
    expect(plataforma.avisos.agendados.get(999)).toEqual({
      id: 999,
      titulo: 'Velmora',
      texto: 'Notificação de teste. Se você leu isto, os avisos estão funcionando.',
      em: AGORA + 3000,
    })
  })
})

describe('rebuilt by the state', () => {
  // The profile or the demo flag is stored before `iniciar`, which is where the controller starts
  // up with one mode or the other.
  async function controleEm(modo: 'real' | 'demo') {
    preparar(true)
    const nomeBancoReal = nomeUnico('real')
    if (modo === 'real') await abrirBanco(nomeBancoReal).perfil.put(umPerfil())
    else plataforma.armazenamento.gravar('cendral.demo', '1')
    const controle = criarControle({
      plataforma,
      gerarDemo: () => ({
        ...dadosVazios,
        perfil: umPerfil(),
        horarios: [umHorario({ data: '2025-01-08' })],
      }),
      ...semConta,
      // Swaps the argument order and drops the boolean, but still awaits, so a failed rebuild
      // rejects to the controller.
      reagendarAvisos: async (b, d) => void (await reagendarAvisos(d, b)),
      nomeBancoReal,
      nomeBancoDemo: nomeUnico('demo'),
    })
    await controle.iniciar()
    return controle
  }

  it('after a real load, logging a failure under avisos.reagendar', async () => {
    const controle = await controleEm('real')
    // One rebuild logs two operations, cancel and schedule. Waiting for both keeps the failure set
    // next from hitting the first rebuild.
    await vi.waitFor(() => expect(plataforma.avisos.operacoes).toHaveLength(2))
    plataforma.avisos.falha = 'serviço parado'
    await controle.recarregar()
    await controle.recarregar()
    // Polled, so the test does not depend on the error being stored by the time `recarregar`
    // resolves.
    await vi.waitFor(async () =>
      expect((await ultimosErros(controle.bancoReal)).map((e) => e.modulo)).toContain(
        'avisos.reagendar',
      ),
    )
    controle.parar()
  })

  it('never in the demo', async () => {
    const controle = await controleEm('demo')
    await controle.recarregar()
    // `preparar(true)` leaves notifications allowed, as the first case shows, so a missing
    // permission does not explain the empty list.
    expect(plataforma.avisos.operacoes).toEqual([])
    controle.parar()
  })
})
