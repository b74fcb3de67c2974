// Bringing clients in from the phone's contacts, a pasted list or a contacts file:
// reading the entries, the missing-9 choice, dropping known numbers, and the
// records an import writes.
import { somarDias, type DataCivil, type Instante } from '../../../registros/datas'
import { limparLinha } from '../../../registros/textoLimpo'
import type { Atendimento, Cliente, Procedimento } from '../../../registros/tipos'
import { normalizarBusca } from '../../../registros/nomes'
import { lerTelefone } from '../../../registros/telefone'

/** One entry being imported. */
export type ContatoImportado = {
  nome: string
  /** The number that will be stored, or null. */
  e164: string | null
  /** Old-form mobiles only: the candidate with the 9. */
  e164ComNove?: string
  conferir: boolean
  /** The phone as picked or pasted. */
  digitado: string
}

export type Candidata = { nome: string; telefone: string }

/** The last-visit choices: a label and how many days ago, none for "Não sei". */
export const ultimaVisitaOpcoes: readonly { rotulo: string; dias: number | null }[] = [
  { rotulo: '1 sem', dias: 7 },
  { rotulo: '2 sem', dias: 14 },
  { rotulo: '3 sem', dias: 21 },
  { rotulo: '4+ sem', dias: 35 },
  { rotulo: 'Não sei', dias: null },
]

/** One choice more on the page of every new client: long gone, about three months ago. */
export const HA_TRES_MESES = { rotulo: '3+ meses', dias: 100 } as const

/** The choices of each row of that page, "Não sei" last. */
export const opcoesDaPagina: readonly { rotulo: string; dias: number | null }[] = [
  ...ultimaVisitaOpcoes.filter((o) => o.dias !== null),
  HA_TRES_MESES,
  ...ultimaVisitaOpcoes.filter((o) => o.dias === null),
]

/** Lines "nome;telefone": the candidates and how many lines had no name. */
export function lerListaColada(texto: string): { candidatas: Candidata[]; ignoradas: number } {
  const candidatas: Candidata[] = []
  let ignoradas = 0
  for (const bruta of texto.split('\n')) {
    const linha = bruta.endsWith('\r') ? bruta.slice(0, -1) : bruta
    if (linha.trim() === '') continue
    const corte = linha.indexOf(';')
    const nome = (corte < 0 ? linha : linha.slice(0, corte)).trim()
    const telefone = corte < 0 ? '' : linha.slice(corte + 1).trim()
    if (nome === '') ignoradas++
    else candidatas.push({ nome, telefone })
  }
  return { candidatas, ignoradas }
}

/** An entry from a name and a phone text. */
export function prepararContato(nome: string, telefone: string): ContatoImportado {
  const lido = lerTelefone(telefone)
  if (lido.tipo === 'ok') return { nome, e164: lido.e164, conferir: false, digitado: telefone }
  if (lido.tipo === 'falta9')
    return {
      nome,
      e164: lido.e164Sem,
      e164ComNove: lido.e164ComNove,
      conferir: false,
      digitado: telefone,
    }
  return { nome, e164: null, conferir: telefone.trim() !== '', digitado: telefone }
}

// A name as two entries are compared: clean, blanks folded, no accents, lower case.
function chaveDoNome(nome: string): string {
  return normalizarBusca(limparLinha(nome).replace(/\s+/g, ' ').trim())
}

/**
 * The key of an entry that has no number: its name and the phone as typed, so a
 * contact imported before without a usable number is known again by both.
 */
export function chaveSemNumero(nome: string, digitado: string): string {
  return `${chaveDoNome(nome)}|${limparLinha(digitado).replace(/\s+/g, ' ').trim()}`
}

/** What the living clients already hold: their numbers and the keys of those without one. */
export function jaNaLista(clientes: readonly Cliente[]): {
  numeros: Set<string>
  semNumero: Set<string>
} {
  const numeros = new Set<string>()
  const semNumero = new Set<string>()
  for (const c of clientes) {
    if (c.apagadoEm !== null) continue
    if (c.telefoneE164) numeros.add(c.telefoneE164)
    else semNumero.add(chaveSemNumero(c.nome, c.telefoneDigitado ?? ''))
  }
  return { numeros, semNumero }
}

/**
 * The entries that no living client (nor an earlier entry) already is, and how
 * many were dropped: the same number, or, without a number, the same name and
 * the same phone as typed (none included).
 */
export function separarNovas(
  entradas: readonly ContatoImportado[],
  clientes: readonly Cliente[],
  comNove: boolean,
): { novas: ContatoImportado[]; repetidas: number } {
  const { numeros, semNumero } = jaNaLista(clientes)
  const novas: ContatoImportado[] = []
  let repetidas = 0
  for (const entrada of entradas) {
    const numero = comNove && entrada.e164ComNove ? entrada.e164ComNove : entrada.e164
    const conhecidos = numero ? numeros : semNumero
    const chave = numero ?? chaveSemNumero(entrada.nome, entrada.conferir ? entrada.digitado : '')
    if (conhecidos.has(chave)) {
      repetidas++
      continue
    }
    conhecidos.add(chave)
    novas.push({ ...entrada, e164: numero })
  }
  return { novas, repetidas }
}

/** The client record of a new entry. */
export function clienteImportada(
  entrada: ContatoImportado,
  id: string,
  agora: Instante,
  origem: 'contatos' | 'lista',
): Cliente {
  return {
    id,
    criadoEm: agora,
    atualizadoEm: agora,
    apagadoEm: null,
    // Pasted and picked names come from outside: no control or invisible characters.
    nome: limparLinha(entrada.nome).trim() || entrada.nome.trim(),
    telefoneE164: entrada.e164,
    telefoneConferir: entrada.conferir,
    ...(entrada.conferir ? { telefoneDigitado: limparLinha(entrada.digitado) } : {}),
    nascimento: null,
    alergias: '',
    observacaoFixada: '',
    consentimentoSaude: null,
    consentimentoFoto: null,
    origem,
  }
}

/** The estimated visit N days ago with one item per chosen service. */
export function visitaEstimada(entrada: {
  id: string
  clienteId: string
  hoje: DataCivil
  dias: number
  procedimentos: readonly Procedimento[]
  agora: Instante
}): Atendimento {
  const data = somarDias(entrada.hoje, -entrada.dias)
  return {
    id: entrada.id,
    criadoEm: entrada.agora,
    atualizadoEm: entrada.agora,
    apagadoEm: null,
    clienteId: entrada.clienteId,
    data,
    hora: null,
    estimada: true,
    formaPagamento: null,
    valorTotalCentavos: 0,
    observacao: '',
    fotos: [],
    tecnicoCilios: null,
    tecnicoSobrancelha: null,
    itens: entrada.procedimentos.map((p) => ({
      procedimentoId: p.id,
      valorCentavos: 0,
      retornoEm:
        typeof p.intervaloRetornoDias === 'number' && p.intervaloRetornoDias > 0
          ? somarDias(data, p.intervaloRetornoDias)
          : null,
    })),
  }
}

/** Tapping a service chip: off when chosen; with two chosen, the later stays and the new joins. */
export function alternarProcedimento(escolhidos: readonly string[], id: string): string[] {
  if (escolhidos.includes(id)) return escolhidos.filter((e) => e !== id)
  if (escolhidos.length >= 2) return [escolhidos.at(-1)!, id]
  return [...escolhidos, id]
}
