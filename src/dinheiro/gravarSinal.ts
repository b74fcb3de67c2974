// The writes of deposits: the Pix settings on the profile record, and the
// deposit (`sinal`) of an appointment in `horarios`. The deposit image is kept
// at `sinais/<horarioId>.png` in the file store (never rename the path).
import type { Banco } from '../registros/banco'
import { gravarArquivo } from '../registros/arquivos'
import type { Instante } from '../registros/datas'
import type { Horario, Perfil } from '../registros/tipos'

/** The file of an appointment's deposit image. */
export function caminhoDoSinal(horarioId: string): string {
  return `sinais/${horarioId}.png`
}

/** Saves the Pix key, the default deposit and the rule in one write of the profile. */
export async function salvarSinalPix(
  banco: Banco,
  mudancas: Pick<Perfil, 'chavePix' | 'tipoChavePix' | 'sinalPadrao' | 'textoRegraSinal'>,
): Promise<void> {
  const mudou = await banco.perfil.update('perfil', mudancas)
  if (mudou === 0 && !(await banco.perfil.get('perfil')))
    throw new Error('Perfil não encontrado no banco')
}

async function mudarHorario(banco: Banco, id: string, mudar: (h: Horario) => Horario) {
  await banco.transaction('rw', banco.horarios, async () => {
    const h = await banco.horarios.get(id)
    if (!h) throw new Error(`Horário ${id} não encontrado`)
    await banco.horarios.put(mudar(h))
  })
}

/** Stores the image and asks the deposit; a deposit already paid stays paid. */
export async function pedirSinal(
  banco: Banco,
  horarioId: string,
  valorCentavos: number,
  png: Uint8Array,
  agora: Instante,
): Promise<void> {
  await gravarArquivo(banco, caminhoDoSinal(horarioId), png, 'image/png')
  await mudarHorario(banco, horarioId, (h) => ({
    ...h,
    sinal: { valorCentavos, pagoEm: h.sinal?.pagoEm ?? null },
    atualizadoEm: agora,
  }))
}

/** Marks the deposit paid now, with the amount she typed (above zero), else the one asked. */
export async function marcarSinalPago(
  banco: Banco,
  horarioId: string,
  agora: Instante,
  valorCentavos?: number,
): Promise<void> {
  await mudarHorario(banco, horarioId, (h) => {
    if (!h.sinal) throw new Error('Horário sem sinal')
    const valor = valorCentavos && valorCentavos > 0 ? valorCentavos : h.sinal.valorCentavos
    return { ...h, sinal: { valorCentavos: valor, pagoEm: agora }, atualizadoEm: agora }
  })
}
