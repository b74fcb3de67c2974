// The bottom of the deposit card: the rule anchored to the card's foot and, when
// there is a payment code, its QR. The QR is never left out: the rule first gets
// a smaller type, then moves into a column beside the QR.
import type { MatrizQr } from './brcode'
import {
  BASE_DA_REGRA,
  CORES,
  type Fonte,
  LARGURA,
  LARGURA_TEXTO,
  type Medir,
  type Operacao,
  QR_MAXIMO,
  QR_MINIMO,
  X,
  quebrarPalavras,
} from './tracosSinal'

// The card ends at 1286; the QR keeps this much white below it.
const FUNDO_UTIL = 1262
const VAO = 32
const TAMANHOS = [30, 26, 22, 18] as const

const fonteDe = (tamanho: number): Fonte => ({ peso: 400, tamanho })
// Line advance: 40 px for the 30 px type, in proportion for the smaller ones.
const avanco = (tamanho: number) => Math.round((tamanho * 4) / 3)

/** At most `maximo` of the lines, the last one ending in "…" when some were cut. */
export function cortarLinhas(
  linhas: readonly string[],
  maximo: number,
  largura: number,
  medir: (t: string) => number,
): string[] {
  if (linhas.length <= maximo) return [...linhas]
  const ficam = linhas.slice(0, maximo)
  let ultima = `${ficam[maximo - 1] ?? ''}…`
  while (medir(ultima) > largura && ultima.includes(' '))
    ultima = `${ultima.slice(0, ultima.lastIndexOf(' '))}…`
  ficam[maximo - 1] = ultima
  return ficam
}

function linhasDaRegra(
  linhas: readonly string[],
  x: number,
  tamanho: number,
  ultimaEm = BASE_DA_REGRA,
): Operacao[] {
  const passo = avanco(tamanho)
  const primeira = ultimaEm - passo * (linhas.length - 1)
  return linhas.map((texto, i) => ({
    tipo: 'texto',
    texto,
    x,
    y: primeira + passo * i,
    fonte: fonteDe(tamanho),
    cor: CORES.secundario,
  }))
}

/** The rule alone, its last line on the card's foot. */
export function rodapeSemQr(regra: string, medir: Medir): Operacao[] {
  const f = fonteDe(30)
  return linhasDaRegra(
    quebrarPalavras(regra, LARGURA_TEXTO, (s) => medir(s, f)),
    X,
    30,
  )
}

/**
 * The QR and the rule below `y` (the baseline after the key): the QR centred
 * above the rule when a type size leaves it at least its least side, else the QR
 * on the right with the rule in the column beside it, cut with "…" when even the
 * smallest type does not fit there.
 */
export function rodapeComQr(regra: string, y: number, medir: Medir, qr: MatrizQr): Operacao[] {
  // Below the last baseline's descenders; above the rule's capitals.
  const topo = y - 24
  for (const tamanho of TAMANHOS.slice(0, 2)) {
    const linhas = quebrarPalavras(regra, LARGURA_TEXTO, (s) => medir(s, fonteDe(tamanho)))
    const primeira = BASE_DA_REGRA - avanco(tamanho) * (linhas.length - 1)
    const lado = Math.min(QR_MAXIMO, primeira - tamanho - 24 - topo)
    if (lado >= QR_MINIMO)
      return [
        { tipo: 'qr', x: (LARGURA - lado) / 2, y: topo, lado, matriz: qr },
        ...linhasDaRegra(linhas, X, tamanho),
      ]
  }
  const lado = Math.min(QR_MAXIMO, FUNDO_UTIL - topo)
  const xQr = X + LARGURA_TEXTO - lado
  const coluna = LARGURA_TEXTO - lado - VAO
  const ops: Operacao[] = [{ tipo: 'qr', x: xQr, y: topo, lado, matriz: qr }]
  for (const tamanho of TAMANHOS) {
    const medida = (s: string) => medir(s, fonteDe(tamanho))
    const linhas = quebrarPalavras(regra, coluna, medida)
    // The column runs from the QR's top to its foot.
    const cabem = Math.max(1, Math.floor((lado - tamanho) / avanco(tamanho)) + 1)
    const ultimaEm = topo + lado - 8
    if (linhas.length <= cabem || tamanho === TAMANHOS[TAMANHOS.length - 1])
      return [
        ...ops,
        ...linhasDaRegra(cortarLinhas(linhas, cabem, coluna, medida), X, tamanho, ultimaEm),
      ]
  }
  return ops
}
