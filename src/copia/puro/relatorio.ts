// Reading the tables entry of a backup and reporting what the backup holds, with
// each consent PDF checked against the digest stored in its consent record.
import { dataCivilDe, type DataCivil } from '../../registros/datas'
import { falha } from '../formato'
import { TABELAS_COPIA, type TabelasCopia } from './conteudo'

/** A consent whose PDF is missing from the backup or differs from its digest. */
export type PdfQueNaoConfere = { termoId: string; clienteNome: string; data: DataCivil }

/** What a checked backup holds. */
export type Relatorio = {
  clientes: number
  atendimentos: number
  termos: number
  pdfsConferidos: number
  fotos: number
  comFotos: boolean
  pdfsQueNaoConferem: PdfQueNaoConfere[]
  /** Entries under names no stored file of this app has: never written. */
  ignorados: number
}

type Registro = Record<string, unknown>

function ehRegistro(valor: unknown): valor is Registro {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
}

/**
 * The tables of a backup's tables entry (an absent table is empty). Anything else
 * than an object of record arrays with the studio profile is not a backup of this
 * app: restoring it would leave the device without a profile.
 */
export function lerTabelasDaCopia(bytes: Uint8Array): TabelasCopia {
  let valor: unknown
  try {
    valor = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    throw falha.naoECopia()
  }
  return tabelasDe(valor)
}

/** The tables of an object of record arrays with the studio profile; else `naoECopia`. */
export function tabelasDe(valor: unknown): TabelasCopia {
  if (!ehRegistro(valor)) throw falha.naoECopia()
  const tabelas = {} as TabelasCopia
  for (const nome of TABELAS_COPIA) {
    const lista = Object.hasOwn(valor, nome) ? valor[nome] : []
    if (!Array.isArray(lista) || !lista.every(ehRegistro)) throw falha.naoECopia()
    tabelas[nome] = lista
  }
  if (!tabelas.perfil.some((p) => p.id === 'perfil')) throw falha.naoECopia()
  return tabelas
}

const vivos = (lista: Registro[]) => lista.filter((r) => !r.apagadoEm).length

function diaDe(instante: unknown): DataCivil {
  const ms = typeof instante === 'string' ? Date.parse(instante) : NaN
  return Number.isNaN(ms) ? '' : dataCivilDe(ms)
}

/** The report of a backup from its tables, its PDF digests by name and its photo count. */
export function montarRelatorio(
  tabelas: TabelasCopia,
  entradas: { pdfs: ReadonlyMap<string, string>; fotos: number; ignorados: number },
  comFotos: boolean,
): Relatorio {
  const nomes = new Map(tabelas.clientes.map((c) => [c.id, c.nome]))
  let pdfsConferidos = 0
  const pdfsQueNaoConferem: PdfQueNaoConfere[] = []
  for (const termo of tabelas.termos) {
    const { pdfCaminho, pdfSha256 } = termo
    if (
      typeof pdfCaminho !== 'string' ||
      !pdfCaminho ||
      typeof pdfSha256 !== 'string' ||
      !pdfSha256
    )
      continue
    if (entradas.pdfs.get(pdfCaminho) === pdfSha256.toLowerCase()) {
      pdfsConferidos++
      continue
    }
    const nome = nomes.get(termo.clienteId)
    pdfsQueNaoConferem.push({
      termoId: String(termo.id),
      clienteNome: typeof nome === 'string' && nome ? nome : 'cliente',
      data: diaDe(termo.assinadoEm),
    })
  }
  return {
    clientes: vivos(tabelas.clientes),
    atendimentos: vivos(tabelas.atendimentos),
    termos: vivos(tabelas.termos),
    pdfsConferidos,
    fotos: entradas.fotos,
    comFotos,
    pdfsQueNaoConferem,
    ignorados: entradas.ignorados,
  }
}
