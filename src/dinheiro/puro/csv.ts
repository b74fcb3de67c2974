// The spreadsheet of a period for the accountant. Its bytes are read by other
// programs: UTF-8 with a byte-order mark, ";" between fields, CR LF after every
// record. Do not change the layout.
import { dataCompleta } from '../../registros/datas'
import type { Lancamento } from './lancamentos'
import type { Periodo } from './periodo'
import { rotuloDoGrupo, type ResumoPeriodo } from './resumo'

const BOM = '\uFEFF'
const FIM = '\r\n'

/** A cell as written: quoted, with doubled quotes, when it holds a quote, ";", CR or LF. */
export function celulaCsv(texto: string): string {
  return /[";\r\n]/.test(texto) ? `"${texto.replace(/"/g, '""')}"` : texto
}

/**
 * A typed text as a cell. A spreadsheet runs a cell that begins with "=", "+",
 * "-", "@", a tab or a CR as a formula, so such a text gets an apostrophe first.
 */
export function celulaTexto(texto: string): string {
  return celulaCsv(/^[=+\-@\t\r]/.test(texto) ? `'${texto}` : texto)
}

/** "-12,34", "0,05", "1234,56": no thousands separator, no symbol. */
export function valorCsv(centavos: number): string {
  if (!Number.isInteger(centavos)) throw new Error(`Centavos não inteiros: ${centavos}`)
  const abs = Math.abs(centavos)
  const reais = Math.floor(abs / 100)
  const resto = String(abs % 100).padStart(2, '0')
  return `${centavos < 0 ? '-' : ''}${reais},${resto}`
}

/** The file name of a period's spreadsheet. */
export function nomeCsv(periodo: Periodo): string {
  return `velmora-${periodo.inicio}-a-${periodo.fim}.csv`
}

/** The spreadsheet's text, byte-order mark included; entries come newest first, as listed. */
export function arquivoCsv(
  periodo: Periodo,
  resumo: ResumoPeriodo,
  lancamentos: readonly Lancamento[],
): string {
  const linhas: string[][] = [['Data', 'Tipo', 'Descrição', 'Forma', 'Valor (R$)']]
  for (const l of [...lancamentos].reverse()) {
    const gasto = l.tipo === 'gasto'
    linhas.push([
      dataCompleta(l.data),
      gasto ? 'Gasto' : 'Entrada',
      celulaTexto(l.texto),
      celulaCsv(l.forma),
      valorCsv(gasto ? -l.centavos : l.centavos),
    ])
  }
  linhas.push([])
  for (const g of resumo.porForma)
    linhas.push(['', 'Total', celulaCsv(rotuloDoGrupo(g.forma)), '', valorCsv(g.centavos)])
  linhas.push([
    '',
    'Entrou',
    `${periodo.inicio} a ${periodo.fim}`,
    '',
    valorCsv(resumo.entradasCentavos),
  ])
  return BOM + linhas.map((l) => l.join(';') + FIM).join('')
}
