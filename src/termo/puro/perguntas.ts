// The question lists of the health questionnaire: the built-in lists, the
// labels of the three groups and the list in use for a group.
import type { GrupoPerguntas } from '../../registros/tipos'

export type Pergunta = { id: string; texto: string; alergia?: boolean }
export type MapaPerguntas = Partial<Record<GrupoPerguntas, Pergunta[]>>

/** The config key of the edited lists (synced: never rename). */
export const CHAVE_PERGUNTAS = 'perguntasAnamnese'

export const gruposPerguntas: readonly GrupoPerguntas[] = ['cilios', 'sobrancelha', 'micro']

/** Group label inside the form's caption ("Ficha de saúde de cílios"). */
export const rotuloGrupoFicha: Record<GrupoPerguntas, string> = {
  cilios: 'cílios',
  sobrancelha: 'sobrancelha',
  micro: 'micropigmentação',
}

/** Group label on the question editor's chips. */
export const rotuloGrupoEditor: Record<GrupoPerguntas, string> = {
  cilios: 'Cílios',
  sobrancelha: 'Sobrancelha',
  micro: 'Micro',
}

const sobrancelha: Pergunta[] = [
  { id: 'alergia-henna', texto: 'Alergia a henna ou tintura', alergia: true },
  { id: 'acidos', texto: 'Uso de ácidos ou isotretinoína' },
  { id: 'ferida', texto: 'Ferida ou irritação na região' },
  { id: 'gestante', texto: 'Gestante ou amamentando' },
]

const padroes: Record<GrupoPerguntas, readonly Pergunta[]> = {
  cilios: [
    { id: 'alergia', texto: 'Alergia conhecida (qual)', alergia: true },
    { id: 'cola-esmalte', texto: 'Sensibilidade a cola ou esmalte' },
    { id: 'cirurgia-olhos', texto: 'Cirurgia ou procedimento nos olhos nos últimos 6 meses' },
    { id: 'conjuntivite', texto: 'Conjuntivite ou irritação atual' },
    { id: 'lente', texto: 'Uso de lente de contato' },
    { id: 'gestante', texto: 'Gestante ou amamentando' },
    { id: 'colirio', texto: 'Uso de colírio contínuo' },
    { id: 'quimio', texto: 'Quimioterapia atual' },
  ],
  sobrancelha,
  micro: [
    ...sobrancelha,
    { id: 'anticoagulante', texto: 'Uso de anticoagulante' },
    { id: 'diabetes', texto: 'Diabetes' },
    { id: 'queloide', texto: 'Tendência a queloide' },
    { id: 'herpes', texto: 'Herpes ou lesão na região' },
    { id: 'micro-anterior', texto: 'Micropigmentação anterior (quando e onde)' },
  ],
}

/** A fresh copy of the built-in list of a group. */
export function perguntasPadrao(grupo: GrupoPerguntas): Pergunta[] {
  return padroes[grupo].map((p) => ({ ...p }))
}

/** The stored list of the group when it exists and is non-empty, else the built-in one. */
export function perguntasDoGrupo(
  grupo: GrupoPerguntas,
  mapa: MapaPerguntas | null | undefined,
): Pergunta[] {
  const guardada = mapa?.[grupo]
  return Array.isArray(guardada) && guardada.length > 0 ? guardada : perguntasPadrao(grupo)
}

/** A new question's id from a random UUID. */
export function idNovaPergunta(uuid: string): string {
  return `p-${uuid.slice(0, 8)}`
}

/** The sentence the client ticks to let the studio keep her answers. */
export function textoConsentimentoSaude(nomeEstudio: string): string {
  const estudio = nomeEstudio.trim() === '' ? '[nome do estúdio]' : nomeEstudio
  return `Autorizo ${estudio} a guardar as respostas desta ficha de saúde para a segurança do meu atendimento.`
}

/** The version of the consent sentence stored with the client's consent. */
export const VERSAO_CONSENTIMENTO_SAUDE = 'v2'

/** The first group (in editor order) whose list holds a blank question, or null. */
export function grupoComPerguntaEmBranco(mapa: MapaPerguntas): GrupoPerguntas | null {
  for (const grupo of gruposPerguntas) {
    if ((mapa[grupo] ?? []).some((p) => p.texto.trim() === '')) return grupo
  }
  return null
}

/** The map as stored: every question's text trimmed. */
export function mapaParaGuardar(mapa: MapaPerguntas): MapaPerguntas {
  const saida: MapaPerguntas = {}
  for (const grupo of gruposPerguntas) {
    const lista = mapa[grupo]
    if (lista) saida[grupo] = lista.map((p) => ({ ...p, texto: p.texto.trim() }))
  }
  return saida
}
