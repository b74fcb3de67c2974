// A notification service for tests: a settable permission and the pending set.
import type { AvisoAgendavel, Avisos, PermissaoNavegador } from '../avisos'

export type AvisosFalsos = Avisos & {
  /** What the permission check answers; `pedirPermissao` turns it to `aoPedir`. */
  permissao: boolean
  aoPedir: boolean
  /** What the browser's permission reads. */
  navegador: PermissaoNavegador
  pedidos: number
  /** Pending notifications by id. */
  agendados: Map<number, AvisoAgendavel>
  /** Every operation in order, as `cancelar:1,2` or `agendar:3`. */
  operacoes: string[]
  /** When set, every operation fails with this message. */
  falha: string | null
}

/** A fresh fake notification service with the permission granted. */
export function criarAvisosFalsos(): AvisosFalsos {
  const falsos: AvisosFalsos = {
    permissao: true,
    aoPedir: true,
    navegador: 'naoPedida',
    noNavegador: () => falsos.navegador,
    pedidos: 0,
    agendados: new Map(),
    operacoes: [],
    falha: null,
    async permitidos() {
      falhar()
      return falsos.permissao
    },
    async pedirPermissao() {
      falhar()
      falsos.pedidos++
      falsos.permissao = falsos.aoPedir
      return falsos.permissao
    },
    async pendentes() {
      falhar()
      return [...falsos.agendados.keys()]
    },
    async cancelar(ids) {
      falhar()
      falsos.operacoes.push(`cancelar:${ids.join(',')}`)
      ids.forEach((id) => falsos.agendados.delete(id))
    },
    async agendar(avisos) {
      falhar()
      falsos.operacoes.push(`agendar:${avisos.map((a) => a.id).join(',')}`)
      avisos.forEach((a) => falsos.agendados.set(a.id, a))
    },
  }
  function falhar() {
    if (falsos.falha) throw new Error(falsos.falha)
  }
  return falsos
}
