// Bringing clients in from the phone's contacts, a pasted list or a contacts file:
// reading the entries, the missing-9 choice, dropping known numbers, and the
// records an import writes.
import { somarDias, type DataCivil, type Instante } from '../../../registros/datas'
import { limparLinha } from '../../../registros/textoLimpo'
import type { Atendimento, Cliente, Procedimento } from '../../../registros/tipos'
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

/** The entries whose number no living client has (nor an earlier entry), and how many were dropped. */
export function separarNovas(
  entradas: readonly ContatoImportado[],
  clientes: readonly Cliente[],
  comNove: boolean,
): { novas: ContatoImportado[]; repetidas: number } {
  const conhecidos = new Set<string>()
  for (const c of clientes)
    if (c.apagadoEm === null && c.telefoneE164) conhecidos.add(c.telefoneE164)
  const novas: ContatoImportado[] = []
  let repetidas = 0
  for (const entrada of entradas) {
    const numero = comNove && entrada.e164ComNove ? entrada.e164ComNove : entrada.e164
    if (numero && conhecidos.has(numero)) {
      repetidas++
      continue
    }
    if (numero) conhecidos.add(numero)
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
