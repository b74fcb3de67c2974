// How far the professional is in completing each consent template.
import { contarCampos, textoAtual, type ModelosEditados } from './modelo'
import { modelosTermo, textoPadrao, type InfoModelo } from '../modelos'

export type SituacaoModelo = InfoModelo & {
  faltam: number
  /** Segments of the progress bar and how many are done. */
  segmentos: number
  feitos: number
}

/** The situation of each of the eight templates, in display order. */
export function situacaoDosModelos(editados: ModelosEditados): SituacaoModelo[] {
  return modelosTermo.map((m) => {
    const faltam = contarCampos(textoAtual(m.id, editados) ?? '')
    const segmentos = Math.max(contarCampos(textoPadrao(m.id) ?? ''), faltam, 1)
    return { ...m, faltam, segmentos, feitos: segmentos - faltam }
  })
}

/** "Faltam 1 campo", "Faltam 3 campos". */
export function faltamCampos(n: number): string {
  return `Faltam ${n} ${n === 1 ? 'campo' : 'campos'}`
}

/** The headline over the templates: all, none or how many are ready. */
export function manchetePronto(prontos: number, total: number): string {
  if (prontos === total) return 'Todos prontos para assinar'
  if (prontos === 0) return 'Nenhum pronto ainda'
  return `${prontos} ${prontos === 1 ? 'pronto' : 'prontos'} para assinar`
}
