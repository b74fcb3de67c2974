// The phone's local notifications: permission, the test notification and the
// rebuild of the scheduled plan. Only the native shell schedules anything; the
// scheduled set lives in the phone, the database keeps `avisosAgendadosEm`.
import { type PermissaoNavegador, plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { gravarConfig } from '../registros/config'
import { agoraInstante, dataCivilDe, horaAgora, instanteDe } from '../registros/datas'
import type { Dados } from '../registros/tipos'
import {
  HORA_HORARIOS,
  HORA_SEMANA,
  ID_AVISO_TESTE,
  avisosDaSemana,
  avisosDeHorarios,
} from './puro/avisos'

const ESPERA_TESTE_MS = 3000

/**
 * Where reminders stand: in the phone app, allowed or not; in a browser, which
 * schedules none whatever its permission says, that permission.
 */
export type SituacaoAvisos =
  { onde: 'app'; permitidos: boolean } | { onde: 'navegador'; permissao: PermissaoNavegador }

/** The reminders' situation on this platform; a failed check counts as not allowed. */
export async function situacaoDosAvisos(): Promise<SituacaoAvisos> {
  const p = plataforma()
  if (!p.ehNativo()) return { onde: 'navegador', permissao: p.avisos.noNavegador() }
  return { onde: 'app', permitidos: await p.avisos.permitidos().catch(() => false) }
}

/** Whether notifications may be shown; always true in the browser. */
export async function avisosPermitidos(): Promise<boolean> {
  const p = plataforma()
  return p.ehNativo() ? p.avisos.permitidos() : true
}

/** Asks for the notification permission; whether it is granted. Always true in the browser. */
export async function pedirPermissaoAvisos(): Promise<boolean> {
  const p = plataforma()
  return p.ehNativo() ? p.avisos.pedirPermissao() : true
}

/** Native shell only: a notification three seconds from now, to see that they arrive. */
export async function avisoDeTeste(): Promise<void> {
  const p = plataforma()
  if (!p.ehNativo()) return
  await p.avisos.agendar([
    {
      id: ID_AVISO_TESTE,
      titulo: 'Velmora',
      texto: 'Notificação de teste. Se você leu isto, os avisos estão funcionando.',
      em: p.agora() + ESPERA_TESTE_MS,
    },
  ])
}

// The inputs of the last plan that was scheduled: the tables it reads, the day, and
// which side of 08:00 and 09:00 the clock was (the only times that change the plan).
type Base = { tabelas: readonly object[]; momento: string }
let ultimaBase: Base | null = null

function baseDe(dados: Dados, agoraMs: number): Base {
  const hora = horaAgora(agoraMs)
  const faixa = hora < HORA_HORARIOS ? 0 : hora < HORA_SEMANA ? 1 : 2
  return {
    tabelas: [dados.atendimentos, dados.procedimentos, dados.clientes, dados.horarios],
    momento: `${dataCivilDe(agoraMs)}|${faixa}`,
  }
}

function mesmaBase(a: Base | null, b: Base): boolean {
  return !!a && a.momento === b.momento && a.tabelas.every((t, i) => t === b.tabelas[i])
}

/**
 * Rebuilds the scheduled notifications from the snapshot: cancels every pending one
 * but the test notification, then schedules the plan. A reload that changed none of
 * the tables the plan reads, on the same day and clock side, schedules nothing again
 * (`forcar` rebuilds anyway). Whether it scheduled.
 */
export async function reagendarAvisos(
  dados: Dados,
  banco: Banco,
  opcoes: { forcar?: boolean } = {},
): Promise<boolean> {
  const p = plataforma()
  if (!p.ehNativo()) return false
  if (!(await p.avisos.permitidos())) {
    ultimaBase = null
    return false
  }
  const agoraMs = p.agora()
  const base = baseDe(dados, agoraMs)
  if (!opcoes.forcar && mesmaBase(ultimaBase, base)) return false
  const hoje = dataCivilDe(agoraMs)
  const agora = horaAgora(agoraMs)
  const plano = [...avisosDaSemana(dados, hoje, agora), ...avisosDeHorarios(dados, hoje, agora)]
  ultimaBase = null
  const pendentes = await p.avisos.pendentes()
  await p.avisos.cancelar(pendentes.filter((id) => id !== ID_AVISO_TESTE))
  await p.avisos.agendar(
    plano.map((a) => ({
      id: a.id,
      titulo: a.titulo,
      texto: a.texto,
      em: Date.parse(instanteDe(a.dia, a.hora)),
    })),
  )
  await gravarConfig(banco, 'avisosAgendadosEm', agoraInstante(agoraMs))
  ultimaBase = base
  return true
}
