// Local notifications of the native shell. The browser schedules none: there the
// app only reads the browser's permission, to tell her the truth about it.
import { LocalNotifications } from '@capacitor/local-notifications'

/** One notification to schedule: its id, texts and the moment it fires (ms since 1970). */
export type AvisoAgendavel = { id: number; titulo: string; texto: string; em: number }

/** The browser's own notification permission, as the page can read it. */
export type PermissaoNavegador = 'concedida' | 'negada' | 'naoPedida' | 'indisponivel'

export type Avisos = {
  /** The browser's notification permission (the native shell's web view reads its own). */
  noNavegador(): PermissaoNavegador
  /** Whether the app may show notifications. */
  permitidos(): Promise<boolean>
  /** Asks for the permission; whether it is granted now. */
  pedirPermissao(): Promise<boolean>
  /** Ids of the notifications still waiting to fire. */
  pendentes(): Promise<number[]>
  cancelar(ids: readonly number[]): Promise<void>
  /** Schedules each one inexactly, allowed to fire while the phone idles. */
  agendar(avisos: readonly AvisoAgendavel[]): Promise<void>
}

export const avisosNativos: Avisos = {
  noNavegador() {
    const permissao = (globalThis as { Notification?: { permission?: string } }).Notification
      ?.permission
    if (permissao === 'granted') return 'concedida'
    if (permissao === 'denied') return 'negada'
    return permissao === 'default' ? 'naoPedida' : 'indisponivel'
  },
  async permitidos() {
    return (await LocalNotifications.checkPermissions()).display === 'granted'
  },
  async pedirPermissao() {
    return (await LocalNotifications.requestPermissions()).display === 'granted'
  },
  async pendentes() {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id)
  },
  async cancelar(ids) {
    if (ids.length === 0) return
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
  },
  async agendar(avisos) {
    if (avisos.length === 0) return
    await LocalNotifications.schedule({
      notifications: avisos.map((a) => ({
        id: a.id,
        title: a.titulo,
        body: a.texto,
        schedule: { at: new Date(a.em), allowWhileIdle: true },
        isExactNotification: false,
      })),
    })
  },
}
