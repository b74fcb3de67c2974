// The statuses of the settings screen, from the snapshot, `hoje`, the demo flag
// and whether persistent storage was refused.
import { atendimentosNaLixeira, clientesNaLixeira } from '../../casca/lixeira/puro/lixeira'
import { type DataCivil, dataCivilDe, diasEntre } from '../../registros/datas'
import type { Dados, Perfil } from '../../registros/tipos'

/** The consent templates the settings count. */
export const TOTAL_MODELOS = 8

/** The studio's display name: the studio, else her name, else "Seu estúdio". */
export function nomeExibido(perfil: Perfil): string {
  return perfil.nomeEstudio.trim() || perfil.nomeExibicao.trim() || 'Seu estúdio'
}

/** Upper-cased first letters of the first two words. */
export function monograma(nome: string): string {
  return nome
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((p) => [...p][0] ?? '')
    .join('')
    .toUpperCase()
}

/** The line under the studio name: the city, and "modo de exemplo" in demo mode. */
export function linhaDoEstudio(perfil: Perfil, demo: boolean): string {
  const cidade = perfil.cidade.trim()
  if (!demo) return cidade
  return cidade ? `${cidade} · modo de exemplo` : 'modo de exemplo'
}

/** Days since the last backup, or null when there never was one. */
export function diasDesdeCopia(perfil: Perfil, hoje: DataCivil): number | null {
  return perfil.ultimaCopiaEm ? diasEntre(dataCivilDe(perfil.ultimaCopiaEm), hoje) : null
}

const MINIMO_CLIENTES_SEM_COPIA = 5

/** Whether the backup reminder holds. */
export function lembrarCopia(
  dados: Dados,
  hoje: DataCivil,
  demo: boolean,
  persistNegado: boolean,
): boolean {
  if (demo) return false
  const d = diasDesdeCopia(dados.perfil, hoje)
  if (d === null) {
    return dados.clientes.filter((c) => c.apagadoEm === null).length >= MINIMO_CLIENTES_SEM_COPIA
  }
  return d > (persistNegado ? 3 : 7)
}

/** The text of the backup banner. */
export function textoLembreteCopia(d: number | null): string {
  const inicio =
    d === null
      ? 'Nenhuma cópia de segurança feita ainda.'
      : `Última cópia de segurança: há ${d} dias.`
  return `${inicio} Fazer agora`
}

/** The status of the backup row. */
export function statusCopia(d: number | null): string {
  if (d === null) return 'Nunca feita'
  if (d === 0) return 'Hoje'
  return d === 1 ? 'há 1 dia' : `há ${d} dias`
}

/** A card's status and progress. */
export type StatusCartao = { status: string; progresso?: number }

/** Services and prices: a price of 0 counts as missing here. */
export function statusServicos(dados: Dados): Required<StatusCartao> {
  const ativos = dados.procedimentos.filter((p) => p.ativo && p.apagadoEm === null)
  const n = ativos.length
  const k = ativos.filter((p) => !p.precoSugeridoCentavos).length
  return {
    status: k > 0 ? `${k} sem preço` : `${n} com preço`,
    progresso: n === 0 ? 0 : (n - k) / n,
  }
}

/** Consent templates, once their texts are read (undefined until then). */
export function statusModelos(prontos: number | undefined): Required<StatusCartao> {
  if (prontos === undefined) return { status: '…', progresso: 0 }
  return {
    status: `${prontos} de ${TOTAL_MODELOS} prontos`,
    progresso: prontos / TOTAL_MODELOS,
  }
}

/** The Pix card. */
export function statusPix(perfil: Perfil): Required<StatusCartao> {
  return perfil.chavePix
    ? { status: 'Pix cadastrado', progresso: 1 }
    : { status: 'Sem chave Pix', progresso: 0 }
}

/** Deleted clients plus deleted records of clients that are not deleted. */
export function contagemLixeira(dados: Dados): number {
  return clientesNaLixeira(dados).length + atendimentosNaLixeira(dados).length
}

/** The trash row's status. */
export function statusLixeira(n: number): string {
  return n === 0 ? 'Vazia' : String(n)
}

/** "<n> com foto": clients with a contact photo. */
export function statusFotos(dados: Dados): string {
  return `${Object.keys(dados.fotos ?? {}).length} com foto`
}

/** A progress bar's fill, as a whole percent. */
export function porcento(progresso: number): number {
  return Math.round(Math.min(1, Math.max(0, progresso)) * 100)
}
