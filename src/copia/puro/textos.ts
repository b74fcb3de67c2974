// The texts of the backup screen: the status of the last backup, the progress, the
// message of a finished backup and the lines of a checked backup's report.
import {
  dataCivilDe,
  dataCompleta,
  diasEntre,
  type DataCivil,
  type Instante,
} from '../../registros/datas'
import { textoContagem, textoTamanho } from './conteudo'
import type { PdfQueNaoConfere, Relatorio } from './relatorio'

/** A backup larger than this is better saved to a drive than sent by chat. */
export const COPIA_GRANDE = 104857600

export type StatusCopia = { titulo: string; texto: string; tom: 'verde' | 'ambar' }

/** The status panel: how long ago the last backup was, green while it is recent. */
export function statusDaCopia(
  ultimaCopiaEm: Instante | null,
  hoje: DataCivil,
  persistNegado: boolean,
): StatusCopia {
  if (!ultimaCopiaEm) {
    return {
      titulo: 'Nenhuma cópia ainda',
      texto: 'Leva clientes, atendimentos, fichas e termos, protegido por senha.',
      tom: 'ambar',
    }
  }
  const dia = dataCivilDe(ultimaCopiaEm)
  const d = diasEntre(dia, hoje)
  const titulo =
    d === 0 ? 'Cópia feita hoje' : `Última cópia há ${textoContagem(d)} ${d === 1 ? 'dia' : 'dias'}`
  return {
    titulo,
    texto: `Em ${dataCompleta(dia)}. Leva clientes, atendimentos, fichas e termos, com senha.`,
    tom: d <= (persistNegado ? 3 : 7) ? 'verde' : 'ambar',
  }
}

/** The progress line while a backup is written. */
export function textoProgresso(indice: number, total: number, nome: string): string {
  const parte = nome.startsWith('fotos/') ? 'Copiando fotos e documentos' : 'Copiando'
  return `${parte}: ${textoContagem(indice)} de ${textoContagem(total)}`
}

/** The message once a backup is ready. */
export function mensagemCopiaPronta(tamanho: number, faltando: number): string {
  let texto = `Cópia pronta (${textoTamanho(tamanho)}).`
  if (tamanho > COPIA_GRANDE)
    texto += ' É grande: salve no Google Drive ou em Arquivos, não pelo WhatsApp.'
  if (faltando > 0) {
    const quais = faltando === 1 ? 'arquivo não estava' : 'arquivos não estavam'
    texto += ` ${textoContagem(faltando)} ${quais} no celular e ficaram de fora.`
  }
  return texto
}

/** The heading of the share sheet for a backup of that size. */
export function tituloDoCompartilhamento(tamanho: number): string {
  return tamanho > COPIA_GRANDE ? 'Salvar no Google Drive ou em Arquivos' : 'Salvar a cópia'
}

/** The report's counts in one line. */
export function linhaDoRelatorio(r: Relatorio): string {
  const fotos = r.comFotos ? textoContagem(r.fotos) : '0 (cópia sem fotos)'
  const pdfs = r.pdfsConferidos === 1 ? 'PDF conferido' : 'PDFs conferidos'
  return (
    `Clientes ${textoContagem(r.clientes)} · Atendimentos ${textoContagem(r.atendimentos)} · ` +
    `Termos ${textoContagem(r.termos)} (${textoContagem(r.pdfsConferidos)} ${pdfs}) · ` +
    `Fotos ${fotos}`
  )
}

/** One consent whose PDF does not match. */
export function linhaDoPdf(p: PdfQueNaoConfere): string {
  const data = p.data ? ` de ${dataCompleta(p.data)}` : ''
  return `PDF do termo de ${p.clienteNome}${data} não confere`
}

/** Entries under foreign names, which a restore leaves out. */
export function linhaDosIgnorados(n: number): string {
  return n === 1
    ? '1 arquivo com nome desconhecido fica de fora.'
    : `${textoContagem(n)} arquivos com nome desconhecido ficam de fora.`
}

/** After a restore: this device's signed consents the backup would have changed, kept. */
export function notaDosTermosMantidos(n: number): string {
  if (n === 0) return ''
  return n === 1
    ? ' 1 termo assinado deste celular ficou como estava.'
    : ` ${textoContagem(n)} termos assinados deste celular ficaram como estavam.`
}
