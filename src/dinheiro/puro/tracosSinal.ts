// The measures, colours and drawing operations of the deposit image, and the two
// ways its texts are wrapped.
import type { MatrizQr } from './brcode'

export const LARGURA = 1080
export const ALTURA = 1350
export const X = 88
export const LARGURA_TEXTO = 904
export const BASE_DA_REGRA = 1238
export const QR_MINIMO = 240
export const QR_MAXIMO = 400

export const CORES = {
  fundo: '#F4E9E1',
  faixa: '#6B2333',
  cartao: '#FFFFFF',
  contorno: '#E5D3C8',
  texto: '#3A1A20',
  secundario: '#7A5A54',
  aviso: '#8A5300',
} as const

export type Fonte = { peso: 400 | 600; tamanho: number }
export type Medir = (texto: string, fonte: Fonte) => number

export type Operacao =
  | {
      tipo: 'retangulo'
      x: number
      y: number
      largura: number
      altura: number
      cor: string
      raio?: number
      contorno?: string
    }
  | { tipo: 'texto'; texto: string; x: number; y: number; fonte: Fonte; cor: string }
  | {
      tipo: 'linha'
      x1: number
      y1: number
      x2: number
      y2: number
      cor: string
      espessura: number
    }
  | { tipo: 'qr'; x: number; y: number; lado: number; matriz: MatrizQr }

/** Lines of whole words no wider than `largura`; a word wider than it stands alone. */
export function quebrarPalavras(
  texto: string,
  largura: number,
  medir: (t: string) => number,
): string[] {
  const linhas: string[] = []
  for (const paragrafo of texto.split('\n')) {
    let atual = ''
    for (const palavra of paragrafo.split(/\s+/).filter(Boolean)) {
      const junto = atual ? `${atual} ${palavra}` : palavra
      if (atual && medir(junto) > largura) {
        linhas.push(atual)
        atual = palavra
      } else atual = junto
    }
    if (atual) linhas.push(atual)
  }
  return linhas
}

/** Lines cut between characters, none wider than `largura`. */
export function quebrarLetras(
  texto: string,
  largura: number,
  medir: (t: string) => number,
): string[] {
  const linhas: string[] = []
  let atual = ''
  for (const letra of Array.from(texto)) {
    if (atual && medir(atual + letra) > largura) {
      linhas.push(atual)
      atual = letra
    } else atual += letra
  }
  if (atual) linhas.push(atual)
  return linhas
}
