// The eight built-in consent templates, one text file per template id. The ids
// are stored in every service (`termoModeloId`) and in the edited-template
// map: never rename one.
import fioAFio from './fio-a-fio.txt?raw'
import volume from './volume.txt?raw'
import lashLifting from './lash-lifting.txt?raw'
import browLamination from './brow-lamination.txt?raw'
import henna from './henna.txt?raw'
import design from './design.txt?raw'
import remocao from './remocao.txt?raw'
import micropigmentacao from './micropigmentacao.txt?raw'

export type FamiliaModelo = 'bordo' | 'terracota' | 'ameixa'
export type InfoModelo = { id: string; titulo: string; familia: FamiliaModelo }

/** The templates in display order, with their titles and families. */
export const modelosTermo: readonly InfoModelo[] = [
  { id: 'fio-a-fio', titulo: 'Fio a fio', familia: 'bordo' },
  { id: 'volume', titulo: 'Volume (brasileiro e russo)', familia: 'bordo' },
  { id: 'lash-lifting', titulo: 'Lash lifting', familia: 'bordo' },
  { id: 'brow-lamination', titulo: 'Brow lamination', familia: 'terracota' },
  { id: 'henna', titulo: 'Henna', familia: 'terracota' },
  { id: 'design', titulo: 'Design de sobrancelha', familia: 'terracota' },
  { id: 'remocao', titulo: 'Remoção de extensão', familia: 'bordo' },
  { id: 'micropigmentacao', titulo: 'Micropigmentação de sobrancelha', familia: 'ameixa' },
]

const textos: Readonly<Record<string, string>> = {
  'fio-a-fio': fioAFio,
  volume,
  'lash-lifting': lashLifting,
  'brow-lamination': browLamination,
  henna,
  design,
  remocao,
  micropigmentacao,
}

/** The built-in text of a template id, or null for an id outside the eight. */
export function textoPadrao(id: string): string | null {
  return Object.hasOwn(textos, id) ? (textos[id] ?? null) : null
}

/** The title and family of a template id, or null for an id outside the eight. */
export function infoModelo(id: string): InfoModelo | null {
  return modelosTermo.find((m) => m.id === id) ?? null
}
