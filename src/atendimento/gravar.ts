// The writes of the service record wizard. A saved visit is written with its
// learnt prices and its appointment's status in one transaction over
// `atendimentos`, `horarios` and `procedimentos`; a no-show with its
// appointment's status over `faltas` and `horarios`. The unfinished wizard lives
// in the config key `rascunhoAtendimento` (never rename it).
import type { Banco } from '../registros/banco'
import { gravarConfig } from '../registros/config'
import type { Instante } from '../registros/datas'
import type { Atendimento, Falta, StatusHorario } from '../registros/tipos'
import type { EstadoAtendimento } from './puro/estado'

export const CHAVE_RASCUNHO = 'rascunhoAtendimento'

/**
 * Adds the record, learns the prices and marks the appointment served; its
 * earlier status. With `semRascunho` the wizard's rascunho goes in the same
 * transaction: a kill right after the save can never leave it to be saved twice.
 */
export async function salvarAtendimento(
  banco: Banco,
  atendimento: Atendimento,
  aprender: readonly { id: string; valor: number }[],
  horarioId: string | undefined,
  semRascunho = false,
): Promise<StatusHorario | null> {
  const agora = atendimento.criadoEm
  return banco.transaction(
    'rw',
    [banco.atendimentos, banco.horarios, banco.procedimentos, banco.config],
    async () => {
      await banco.atendimentos.add(atendimento)
      if (semRascunho) await banco.config.delete(CHAVE_RASCUNHO)
      for (const { id, valor } of aprender) {
        const p = await banco.procedimentos.get(id)
        // Checked again here: a price set meanwhile is never overwritten.
        if (p && p.precoSugeridoCentavos === null) {
          await banco.procedimentos.put({ ...p, precoSugeridoCentavos: valor, atualizadoEm: agora })
        }
      }
      if (!horarioId) return null
      const horario = await banco.horarios.get(horarioId)
      if (!horario) return null
      await banco.horarios.put({ ...horario, status: 'atendido', atualizadoEm: agora })
      return horario.status
    },
  )
}

/** "Desfazer": deletes the record and puts the appointment's earlier status back. */
export async function desfazerAtendimento(
  banco: Banco,
  atendimentoId: string,
  horarioId: string | undefined,
  statusAnterior: StatusHorario | null,
  agora: Instante,
): Promise<void> {
  await banco.transaction('rw', banco.atendimentos, banco.horarios, async () => {
    const a = await banco.atendimentos.get(atendimentoId)
    if (a) await banco.atendimentos.put({ ...a, apagadoEm: agora, atualizadoEm: agora })
    if (!horarioId || !statusAnterior) return
    const h = await banco.horarios.get(horarioId)
    if (h) await banco.horarios.put({ ...h, status: statusAnterior, atualizadoEm: agora })
  })
}

/**
 * Adds the no-show and marks the appointment missed; the same no-show twice is
 * written once. With `semRascunho`, the wizard's rascunho goes with it.
 */
export async function registrarFalta(
  banco: Banco,
  falta: Falta,
  semRascunho = false,
): Promise<void> {
  await banco.transaction('rw', banco.faltas, banco.horarios, banco.config, async () => {
    if (!(await banco.faltas.get(falta.id))) await banco.faltas.add(falta)
    if (semRascunho) await banco.config.delete(CHAVE_RASCUNHO)
    if (!falta.horarioId) return
    const h = await banco.horarios.get(falta.horarioId)
    if (h) await banco.horarios.put({ ...h, status: 'faltou', atualizadoEm: falta.criadoEm })
  })
}

/** Stores the whole wizard state as the rascunho. */
export async function gravarRascunho(banco: Banco, estado: EstadoAtendimento): Promise<void> {
  await gravarConfig(banco, CHAVE_RASCUNHO, estado)
}

/** Deletes the rascunho. */
export async function apagarRascunho(banco: Banco): Promise<void> {
  await banco.config.delete(CHAVE_RASCUNHO)
}

/** A corrected visit replaces the stored one; a record deleted meanwhile is left alone. */
export async function corrigirAtendimento(banco: Banco, corrigido: Atendimento): Promise<void> {
  await banco.transaction('rw', banco.atendimentos, async () => {
    const atual = await banco.atendimentos.get(corrigido.id)
    if (!atual || atual.apagadoEm) throw new Error('Atendimento não encontrado')
    await banco.atendimentos.put(corrigido)
  })
}

/** "Apagar atendimento": the visit goes to the trash (restorable from there). */
export async function apagarAtendimento(banco: Banco, id: string, agora: Instante): Promise<void> {
  await banco.transaction('rw', banco.atendimentos, async () => {
    const a = await banco.atendimentos.get(id)
    // Deleting twice keeps the first stamp, so the trash restores what went together.
    if (a && !a.apagadoEm)
      await banco.atendimentos.put({ ...a, apagadoEm: agora, atualizadoEm: agora })
  })
}
