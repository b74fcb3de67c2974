// The brand-by-brand steps that keep a phone from silencing the app.

/** One phone brand of the guide and its steps, shown exactly as written. */
export type MarcaDoGuia = { marca: string; passos: readonly string[] }

/**
 * First step of each brand below, since the later ones name entries of the settings it leads to.
 */
const ABRIR = 'Toque em "Abrir configurações do app".'
/**
 * Shared so that the wording stays equal for all brands; only Samsung has a step after it.
 */
const NOTIFICACOES = 'Em "Notificações", deixe as notificações do Velmora ligadas.'

/**
 * The steps are followed in order: "Volte" for Xiaomi makes sense only after the battery step. The
 * last entry serves phones of no listed brand, so it offers two possible labels.
 */
export const marcasDoGuia: readonly MarcaDoGuia[] = [
  {
    marca: 'Xiaomi, Redmi ou POCO',
    passos: [
      ABRIR,
      'Entre em "Economia de bateria" e escolha "Sem restrições".',
      'Volte e ligue "Início automático", se aparecer.',
      NOTIFICACOES,
    ],
  },
  {
    marca: 'Samsung',
    passos: [
      ABRIR,
      'Entre em "Bateria" e escolha "Sem restrição".',
      NOTIFICACOES,
      'Se o Velmora estiver em "Apps em suspensão" (Bateria > Limites de uso em segundo plano), tire de lá.',
    ],
  },
  {
    marca: 'Motorola',
    passos: [
      ABRIR,
      'Entre em "Bateria" (ou "Uso da bateria do app") e escolha "Sem restrições".',
      NOTIFICACOES,
    ],
  },
  {
    marca: 'Outra marca',
    passos: [
      ABRIR,
      'Procure "Bateria" e escolha "Sem restrições" ou "Não otimizar".',
      NOTIFICACOES,
    ],
  },
]

/**
 * `cartaoDoEstado` is a Record over this union, so a new state does not compile until it has a
 * title and a line.
 */
export type EstadoAvisos = 'indefinido' | 'ligados' | 'desligados'

/** The state card's title and line. */
export const cartaoDoEstado: Readonly<Record<EstadoAvisos, { titulo: string; linha: string }>> = {
  indefinido: {
    titulo: 'Aviso de retorno na segunda',
    linha: 'Alguns celulares cortam o app para poupar bateria.',
  },
  ligados: {
    titulo: 'Avisos ligados',
    linha: 'Alguns celulares cortam o app para poupar bateria.',
  },
  desligados: { titulo: 'Avisos desligados', linha: 'Siga os passos da sua marca abaixo.' },
}
