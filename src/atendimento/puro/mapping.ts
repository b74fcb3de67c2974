// Lash and brow details of a service record: the value sets, the one-line
// summaries, and building the details from the wizard's editing state.
import { compararAtendimentos } from '../../registros/ordem'
import type {
  Atendimento,
  Mapping,
  TecnicoCilios,
  TecnicoSobrancelha,
  ZonaMapping,
} from '../../registros/tipos'

export const curvaturas = ['B', 'C', 'CC', 'D', 'L', 'M'] as const
export const espessuras = ['0.05', '0.07', '0.10', '0.12', '0.15', '0.20'] as const
export const tecnicas = [
  'Fio a fio',
  'Brasileiro',
  'Volume russo',
  'Híbrido',
  'Mega volume',
] as const
/** Fibre lengths in millimetres, 6 to 15. */
export const comprimentos: readonly number[] = Array.from({ length: 10 }, (_, i) => i + 6)
export const ZONAS = 5

/** The lash details being edited in the wizard. */
export type EdicaoCilios = {
  curv: string
  esp: string
  tec: string
  colaMarca: string
  colaLote: string
  olhosDif: boolean
  zonas: ZonaMapping[]
  zD: ZonaMapping[]
  zE: ZonaMapping[]
}
/** The brow details being edited in the wizard. */
export type EdicaoSobrancelha = { produto: string; cor: string; tempo: string; obs: string }

/** Five zones with nothing measured. */
export function zonasVazias(): ZonaMapping[] {
  return Array.from({ length: ZONAS }, () => ({ mm: null }))
}

/** The empty lash editing state. */
export function edicaoCiliosVazia(): EdicaoCilios {
  return {
    curv: '',
    esp: '',
    tec: '',
    colaMarca: '',
    colaLote: '',
    olhosDif: false,
    zonas: zonasVazias(),
    zD: zonasVazias(),
    zE: zonasVazias(),
  }
}

/** The empty brow editing state. */
export function edicaoSobrancelhaVazia(): EdicaoSobrancelha {
  return { produto: '', cor: '', tempo: '', obs: '' }
}

/** The first five zones of a list, missing ones empty. */
export function cincoZonas(zonas: readonly ZonaMapping[] | undefined): ZonaMapping[] {
  return Array.from({ length: ZONAS }, (_, i) => zonas?.[i] ?? { mm: null })
}

/** The zones' lengths joined by " · ", "—" for an empty zone. */
export function resumoZonas(zonas: readonly ZonaMapping[]): string {
  return zonas.map((z) => (z.mm == null ? '—' : String(z.mm))).join(' · ')
}

/** A thickness as read in Brazil: stored "0.07", shown "0,07". */
export function espessuraParaLer(espessura: string): string {
  return espessura.replace('.', ',')
}

/** The one-line summary of curl, thickness and mapping. */
export function resumoMapping(
  curvatura: string,
  espessura: string,
  mapping: Mapping | null | undefined,
): string {
  const r = [curvatura, espessura === '—' ? '' : espessuraParaLer(espessura)]
    .filter((v) => v !== '')
    .join(' ')
  if (!mapping || mapping.zonas.length === 0) return r
  if (!mapping.olhosIguais && mapping.olhoDireito && mapping.olhoEsquerdo) {
    return `${r} · D ${resumoZonas(mapping.olhoDireito)} · E ${resumoZonas(mapping.olhoEsquerdo)}`
  }
  return `${r} · ${resumoZonas(mapping.zonas)}`
}

/** The collapsed summary of the glue group. */
export function resumoCola(marca: string, lote: string): string {
  const partes = [marca, lote ? `lote ${lote}` : ''].filter((p) => p !== '')
  return partes.length > 0 ? partes.join(' · ') : 'Marca e lote da cola'
}

/** Product, colour and action time, those that are set, joined by " · ". */
export function resumoSobrancelha(
  produto: string,
  cor: string,
  tempo: string | number | null,
): string {
  const t = tempo == null || tempo === '' ? '' : `${tempo} min`
  return [produto, cor, t].filter((p) => p !== '').join(' · ')
}

/** The digits of a typed text, everything else dropped. */
export function soDigitos(texto: string): string {
  return texto.replace(/\D/g, '')
}

const copiar = (zonas: readonly ZonaMapping[]) => zonas.map((z) => ({ ...z }))

/** The record's lash details from the editing state (texts as typed). */
export function montarTecnicoCilios(c: EdicaoCilios): TecnicoCilios {
  const mapping: Mapping = c.olhosDif
    ? {
        zonas: copiar(c.zD),
        olhosIguais: false,
        olhoDireito: copiar(c.zD),
        olhoEsquerdo: copiar(c.zE),
      }
    : { zonas: copiar(c.zonas), olhosIguais: true }
  return {
    curvatura: c.curv,
    espessura: c.esp,
    tecnica: c.tec,
    colaMarca: c.colaMarca,
    colaLote: c.colaLote,
    mapping,
  }
}

/** The record's brow details from the editing state; an empty time is null. */
export function montarTecnicoSobrancelha(s: EdicaoSobrancelha): TecnicoSobrancelha {
  const digitos = soDigitos(s.tempo)
  return {
    produto: s.produto,
    cor: s.cor,
    tempoAcaoMin: digitos === '' ? null : Number(digitos),
    observacao: s.obs,
  }
}

/** Whether the client has an earlier live record with lash details to repeat. */
export function temUltimoCilios(clienteId: string, atendimentos: readonly Atendimento[]): boolean {
  return atendimentos.some((a) => a.clienteId === clienteId && !a.apagadoEm && a.tecnicoCilios)
}

/** "Repetir último": the client's newest live record with lash details copied into the state. */
export function repetirUltimo(
  atual: EdicaoCilios,
  clienteId: string,
  atendimentos: readonly Atendimento[],
): EdicaoCilios {
  const ultimo = atendimentos
    .filter((a) => a.clienteId === clienteId && !a.apagadoEm && a.tecnicoCilios)
    .sort((a, b) => compararAtendimentos(b, a))[0]?.tecnicoCilios
  return ultimo ? edicaoDeCilios(ultimo, atual) : atual
}

/** A record's lash details as the editing state, over `atual` (its other fields kept). */
export function edicaoDeCilios(t: TecnicoCilios, atual = edicaoCiliosVazia()): EdicaoCilios {
  const { mapping } = t
  const ou = (z: ZonaMapping[] | undefined) => (z && z.length > 0 ? copiar(z) : zonasVazias())
  return {
    ...atual,
    curv: t.curvatura,
    esp: t.espessura,
    tec: t.tecnica,
    colaMarca: t.colaMarca,
    colaLote: t.colaLote,
    olhosDif: !mapping.olhosIguais,
    zonas: ou(mapping.zonas),
    zD: ou(mapping.olhoDireito),
    zE: ou(mapping.olhoEsquerdo),
  }
}

/** A record's brow details as the editing state. */
export function edicaoDeSobrancelha(t: TecnicoSobrancelha): EdicaoSobrancelha {
  return {
    produto: t.produto,
    cor: t.cor,
    tempo: t.tempoAcaoMin === null ? '' : String(t.tempoAcaoMin),
    obs: t.observacao,
  }
}
