// The writes of the clients' screens. A new client is written whole; an edit
// writes only the fields the form changed, over the record as it is stored now,
// so that a form left open never undoes what another screen or tab did meanwhile.
import type { Banco } from '../registros/banco'
import type { Cliente } from '../registros/tipos'

/** Writes a new client record whole. */
export async function gravarCliente(banco: Banco, cliente: Cliente): Promise<void> {
  await banco.clientes.put(cliente)
}

const CAMPOS_DO_FORM = [
  'nome',
  'telefoneE164',
  'telefoneConferir',
  'telefoneDigitado',
  'alergias',
  'observacaoFixada',
] as const satisfies readonly (keyof Cliente)[]

/** The form's fields that differ between the record it opened with and the one it built. */
export function camposMudados(base: Cliente, montado: Cliente): Partial<Cliente> {
  const mudados: Record<string, unknown> = {}
  for (const campo of CAMPOS_DO_FORM) {
    if (base[campo] !== montado[campo]) mudados[campo] = montado[campo]
  }
  return mudados as Partial<Cliente>
}

export type EdicaoGravada = { ok: true } | { ok: false; motivo: 'apagada' }

/**
 * Writes the changed fields of a stored client, with `atualizadoEm`. A client
 * deleted since the form opened (here or in another tab) is left as she is.
 */
export async function atualizarCliente(
  banco: Banco,
  id: string,
  mudancas: Partial<Cliente>,
  agora: string,
): Promise<EdicaoGravada> {
  return banco.transaction('rw', banco.clientes, async () => {
    const atual = await banco.clientes.get(id)
    if (!atual || atual.apagadoEm !== null) return { ok: false, motivo: 'apagada' } as const
    if (Object.keys(mudancas).length === 0) return { ok: true } as const
    // an absent value takes the field out of the record (the typed phone once checked)
    await banco.clientes.update(id, { ...mudancas, atualizadoEm: agora })
    return { ok: true } as const
  })
}
