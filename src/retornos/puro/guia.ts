// The brand-by-brand steps that keep a phone from silencing the app, and the
// state card's texts.
import type { PermissaoNavegador } from '../../plataforma'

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

/** In a browser nothing is scheduled: the card says so, with the browser's own permission. */
export function cartaoNoNavegador(permissao: PermissaoNavegador): {
  titulo: string
  linha: string
} {
  const linha = {
    negada: 'Este navegador está com as notificações bloqueadas para o Velmora.',
    concedida: 'Este navegador permite notificações, mas daqui nenhum aviso é mandado.',
    naoPedida: 'Daqui nenhum aviso é mandado.',
    indisponivel: 'Daqui nenhum aviso é mandado.',
  }[permissao]
  return { titulo: 'Avisos só no app do celular', linha }
}

/** What the browser offers instead of reminders. */
export const NO_NAVEGADOR =
  'O aviso de retornos da segunda e o aviso dos horários do dia chegam no app do celular. Aqui no navegador, as mesmas listas estão na aba Hoje.'
