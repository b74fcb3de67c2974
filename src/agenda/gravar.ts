// The agenda's writes: appointments into `horarios`, a no-show with its
// appointment's status over `faltas` and `horarios` in one transaction, and
// waitlist entries into `listaEspera`. Each takes the database and the moment.
import type { Banco } from '../registros/banco'
import type { Instante } from '../registros/datas'
import type { EsperaItem, Horario } from '../registros/tipos'
import { registrarFalta } from '../atendimento'
import { type CamposHorario, horarioConfirmado, horarioEditado } from './puro/horarios'

/** Adds a new appointment. */
export async function adicionarHorario(banco: Banco, horario: Horario): Promise<void> {
  await banco.horarios.add(horario)
}

// Read and written in one transaction, so a change made meanwhile (a deposit,
// a status) is kept rather than overwritten with what the screen last saw.
async function mudarHorario(
  banco: Banco,
  id: string,
  mudar: (h: Horario) => Horario,
): Promise<Horario> {
  return banco.transaction('rw', banco.horarios, async () => {
    const atual = await banco.horarios.get(id)
    if (!atual) throw new Error(`Horário ${id} não encontrado`)
    const novo = mudar(atual)
    await banco.horarios.put(novo)
    return novo
  })
}

/** Saves an edit or a reschedule: booked again, to be confirmed again. */
export async function editarHorario(
  banco: Banco,
  id: string,
  campos: Pick<CamposHorario, 'procedimentoIds' | 'data' | 'hora'>,
  agora: Instante,
): Promise<Horario> {
  return mudarHorario(banco, id, (h) => horarioEditado(h, campos, agora))
}

/** Marks a booked appointment confirmed now. */
export async function confirmarHorario(
  banco: Banco,
  id: string,
  agora: Instante,
): Promise<Horario> {
  return mudarHorario(banco, id, (h) => horarioConfirmado(h, agora))
}

/** Cancels the appointment. */
export async function desmarcarHorario(
  banco: Banco,
  id: string,
  agora: Instante,
): Promise<Horario> {
  return mudarHorario(banco, id, (h) => ({ ...h, status: 'desmarcado', atualizadoEm: agora }))
}

/** Records the no-show on the appointment's day, with the amount received when above 0. */
export async function registrarFaltaDoHorario(
  banco: Banco,
  horario: Horario,
  valorCentavos: number,
  id: string,
  agora: Instante,
): Promise<void> {
  await registrarFalta(banco, {
    id,
    criadoEm: agora,
    atualizadoEm: agora,
    apagadoEm: null,
    clienteId: horario.clienteId,
    data: horario.data,
    horarioId: horario.id,
    valorRecebidoCentavos: valorCentavos > 0 ? valorCentavos : null,
    observacao: '',
  })
}

/** Puts a client on the waitlist. */
export async function adicionarEspera(banco: Banco, item: EsperaItem): Promise<void> {
  await banco.listaEspera.add(item)
}

/** Takes an entry off the waitlist. */
export async function resolverEspera(banco: Banco, id: string, agora: Instante): Promise<void> {
  await banco.transaction('rw', banco.listaEspera, async () => {
    const item = await banco.listaEspera.get(id)
    if (item) await banco.listaEspera.put({ ...item, resolvidoEm: agora, atualizadoEm: agora })
  })
}
