// Rounds of the return lists in the browser: two cold snapshots read by the app's
// own `carregar` from fresh handles (new arrays and records, nothing computed or
// touched for them yet), then one linear pass over the records of one and the
// subject on the other, back to back. Neither profits from what the other touched.
// Whichever of the two runs second runs slower (a quarter to a half), so the
// rounds take turns at going first.
import { abrirBanco } from '../../src/registros/banco'
import { carregar } from '../../src/registros/carregar'
import type { DataCivil } from '../../src/registros/datas'
import type { Dados } from '../../src/registros/tipos'
import { listasDeRetorno } from '../../src/retornos/listasDeRetorno'
import { avisosDaSemana } from '../../src/retornos/puro/avisos'
import { passagemLinear } from '../passagemLinear'

/** What a round times against the linear pass. */
export type SujeitoRetornos = 'listas' | 'plano'

const sujeitos: Record<SujeitoRetornos, (d: Dados, hoje: DataCivil) => unknown> = {
  listas: (d, hoje) => listasDeRetorno(d, hoje),
  // The weekly reminders: the lists as they will stand on each of the next 8 Mondays.
  plano: (d, hoje) => avisosDaSemana(d, hoje, '13:00'),
}

let fotografias: Dados[] = []

async function fotografiaFria(nome: string): Promise<Dados> {
  const banco = abrirBanco(nome)
  try {
    return await carregar(banco)
  } finally {
    banco.close()
  }
}

/** Reads the two cold snapshots of database `nome` for the next round. */
export async function novasFotografias(nome: string): Promise<void> {
  fotografias = []
  fotografias = [await fotografiaFria(nome), await fotografiaFria(nome)]
}

/**
 * Times the linear pass and `qual` back to back, each on its snapshot, the subject
 * first when `sujeitoPrimeiro`: [subject, baseline] in ms.
 */
export function rodadaRetornos(
  qual: SujeitoRetornos,
  hoje: DataCivil,
  sujeitoPrimeiro: boolean,
): [number, number] {
  const [paraBase, paraSujeito] = fotografias
  if (!paraBase || !paraSujeito) throw new Error('no snapshots read for this round')
  fotografias = []
  const base = () => passagemLinear(paraBase)
  const sujeito = () => sujeitos[qual](paraSujeito, hoje)
  const t0 = performance.now()
  if (sujeitoPrimeiro) sujeito()
  else base()
  const t1 = performance.now()
  if (sujeitoPrimeiro) base()
  else sujeito()
  const t2 = performance.now()
  return sujeitoPrimeiro ? [t1 - t0, t2 - t1] : [t2 - t1, t1 - t0]
}
