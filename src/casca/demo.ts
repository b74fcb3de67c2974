// The sample studio written into the demo database on its first day. Every date
// is relative to that day; the data is written once and never moves afterwards.
import { catalogoPadrao, servicosPadrao } from '../registros/catalogo'
import { instanteDe, somarDias, type DataCivil, type Hora } from '../registros/datas'
import type {
  Atendimento,
  Cliente,
  ConjuntoDados,
  Falta,
  Gasto,
  Horario,
  TecnicoCilios,
} from '../registros/tipos'
import {
  FICHAS,
  GASTOS,
  HORARIOS,
  VISITAS,
  type Detalhes,
  type Ficha,
  type Visita,
} from './demoTabelas'

/**
 * Turns a day offset into a calendar date: 0 is the day the set is generated, negative numbers lie
 * before it and positive ones after.
 */
type Dia = (n: number) => DataCivil
type IdDe = (numero: number) => string
/**
 * The bookkeeping fields shared by the generated records; `apagadoEm` has the literal type null,
 * so a record built from this cannot start out deleted.
 */
type Comum = { id: string; criadoEm: string; atualizadoEm: string; apagadoEm: null }

/**
 * Creation and update get the same instant, so a fresh record reads as unedited. Without `hora`,
 * the time of day is left to `instanteDe`.
 */
function comum(id: string, dia: DataCivil, hora?: Hora): Comum {
  const em = instanteDe(dia, hora)
  return { id, criadoEm: em, atualizadoEm: em, apagadoEm: null }
}

/** A client id from her first name: lower case, without accents, unique in the set. */
export function idDaCliente(nome: string, usados: ReadonlySet<string>): string {
  // NFD must run before the replace: it splits "í" into "i" plus a combining mark, and only the
  // mark falls in the removed range. "Patrícia Alves" gives "patricia".
  const base = (nome.trim().split(/\s+/)[0] ?? nome)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
  let id = base
  // Suffixes start at 2: with "camila" taken the next is "camila-2", then "camila-3". The set is
  // only read here, so the caller must add each returned id before asking for another.
  for (let n = 2; usados.has(id); n++) id = `${base}-${n}`
  return id
}

/**
 * Lookups by service id, filled once when the module loads; visits take their return interval and
 * fallback price from these two maps.
 */
const intervalo = new Map(catalogoPadrao.map((s) => [s.id, s.intervaloRetornoDias]))
const precoDemo = new Map(catalogoPadrao.map((s) => [s.id, s.precoDemoCentavos]))

/**
 * `numero` counts from 1 and drives the phone. Client 13 has none and client 14 takes the ending
 * 13, so the endings run from 01 to 13 without a gap. `padStart` keeps the length equal for
 * one-digit numbers.
 */
function cliente(ficha: Ficha, id: string, numero: number, dia: DataCivil): Cliente {
  const em = instanteDe(dia)
  return {
    ...comum(id, dia),
    nome: ficha.nome,
    telefoneE164:
      numero === 13 ? null : `+55119111111${String(numero === 14 ? 13 : numero).padStart(2, '0')}`,
    telefoneConferir: false,
    nascimento: null,
    alergias: ficha.alergias ?? '',
    observacaoFixada: ficha.observacaoFixada ?? '',
    consentimentoSaude: { aceitoEm: em, versaoTexto: 'v1' },
    consentimentoFoto: { registroTecnico: true, redesSociais: false, em },
    origem: 'contatos',
  }
}

function atendimento(id: string, clienteId: string, v: Visita, d: Dia, tec: Detalhes): Atendimento {
  // The gap in the pattern skips the details slot, which may still hold "igual"; the resolved
  // details arrive separately as `tec`.
  const [, n, hora, servicos, pagamento, , valores] = v
  const estimada = pagamento === 'estimada'
  const dia = d(n)
  // The price is tried in order: 0 for an estimated visit, the row's own price at the same
  // position as the service, the catalogue's demo price, then 0. A row ending in [9500] thus
  // charges 9500 for its single service. The return date counts from the visit day, and stays null
  // for a service without an interval.
  const itens = servicos.map((procedimentoId, i) => {
    const dias = intervalo.get(procedimentoId) ?? null
    return {
      procedimentoId,
      valorCentavos: estimada ? 0 : (valores?.[i] ?? precoDemo.get(procedimentoId) ?? 0),
      retornoEm: dias === null ? null : somarDias(dia, dias),
    }
  })
  // Only lash details carry a `mapping` key, so its presence picks which of the two technical
  // fields is filled; the other becomes null. The null test must come first, because `in` throws
  // on null.
  const ehCilios = tec !== null && 'mapping' in tec
  return {
    ...comum(id, dia, hora ?? '08:00'),
    clienteId,
    data: dia,
    hora: estimada ? null : hora,
    estimada,
    formaPagamento: pagamento === 'estimada' || pagamento === 'a receber' ? null : pagamento,
    valorTotalCentavos: itens.reduce((s, i) => s + i.valorCentavos, 0),
    observacao: '',
    fotos: [],
    tecnicoCilios: ehCilios ? semMapaVazio(tec) : null,
    tecnicoSobrancelha: tec !== null && !ehCilios ? tec : null,
    itens,
    ...(pagamento === 'a receber' ? { aReceber: true } : {}),
  }
}

// Lash lifting has no lengths: a map of zeros is stored as an empty map.
function semMapaVazio(t: TecnicoCilios): TecnicoCilios {
  // `every` is true for an empty list, hence the length test: a map that is already empty goes
  // back as it is. The zero case builds a new object, leaving the one from the table unchanged.
  const zerado = t.mapping.zonas.length > 0 && t.mapping.zonas.every((z) => z.mm === 0)
  return zerado ? { ...t, mapping: { zonas: [], olhosIguais: true } } : t
}

/**
 * Ids follow table order (h1, h2 and so on), and each booking counts as created three days before
 * the demo day. Confirmation also goes by position, so whichever row is placed first becomes the
 * confirmed one.
 */
function horarios(d: Dia, idDe: IdDe): Horario[] {
  return HORARIOS.map(([numero, n, hora, procedimentoIds], i) => ({
    ...comum(`h${i + 1}`, d(-3)),
    clienteId: idDe(numero),
    procedimentoIds,
    data: d(n),
    hora,
    // Only the first one was confirmed, the evening before.
    status: i === 0 ? 'confirmado' : 'marcado',
    confirmadoEm: i === 0 ? instanteDe(d(-1), '16:40') : null,
    sinal: null,
  }))
}

/**
 * `centavos` is the amount kept from the client, with null meaning nothing was received.
 * `horarioId` stays null, so these absences point to no appointment.
 */
function falta(
  id: string,
  clienteId: string,
  dia: DataCivil,
  centavos: number | null,
  obs: string,
): Falta {
  return {
    ...comum(id, dia),
    clienteId,
    data: dia,
    horarioId: null,
    valorRecebidoCentavos: centavos,
    observacao: obs,
  }
}

function gastos(d: Dia): Gasto[] {
  return GASTOS.map(([n, valorCentavos, categoria, observacao], i) => ({
    ...comum(`g${i + 1}`, d(n)),
    valorCentavos,
    categoria,
    data: d(n),
    observacao,
  }))
}

/**
 * Rows must be handled in table order, since each one may depend on the row before it for the same
 * client.
 */
function atendimentos(d: Dia, idDe: IdDe): Atendimento[] {
  // "igual" repeats the details of the client's previous row.
  const ultimoDetalhe = new Map<number, Detalhes>()
  return VISITAS.map((v, i) => {
    // An "igual" with no earlier row for that client resolves to null instead of failing.
    const tec = v[5] === 'igual' ? (ultimoDetalhe.get(v[0]) ?? null) : v[5]
    // The resolved value is stored, never the word "igual", so repeats can be chained: client 1's
    // second and third visits both end up with the details of the first. A null is remembered too
    // and replaces older details.
    ultimoDetalhe.set(v[0], tec)
    return atendimento(`at-${String(i + 1).padStart(2, '0')}`, idDe(v[0]), v, d, tec)
  })
}

const PROFISSIONAL = 'Helena Duarte'

/** The demo data set for the given day, ready for `semear`. */
export function gerarDemo(hoje: DataCivil): ConjuntoDados {
  const d: Dia = (n) => somarDias(hoje, n)
  const usados = new Set<string>()
  // Each id is added to `usados` before the next name is handled, which keeps the ids unique.
  // Position matters: client number 1 is at index 0.
  const ids = FICHAS.map((f) => {
    const id = idDaCliente(f.nome, usados)
    usados.add(id)
    return id
  })
  // Converts the tables' numbering from 1 into an array index; a number outside the list yields an
  // empty string, not undefined.
  const idDe: IdDe = (numero) => ids[numero - 1] ?? ''
  return {
    perfil: {
      id: 'perfil',
      nomeExibicao: PROFISSIONAL,
      nomeEstudio: `Studio ${PROFISSIONAL}`,
      cidade: 'Campinas',
      chavePix: null,
      procedimentoPrincipalId: 'volume-russo',
      ultimaCopiaEm: null,
    },
    procedimentos: servicosPadrao(instanteDe(d(-120))),
    clientes: FICHAS.map((f, i) => cliente(f, idDe(i + 1), i + 1, d(-100))),
    atendimentos: atendimentos(d, idDe),
    faltas: [
      falta('f1', idDe(7), d(-26), null, ''),
      falta('f2', idDe(11), d(-2), 4000, 'Faltou sem avisar. O sinal ficou retido.'),
    ],
    gastos: gastos(d),
    horarios: horarios(d, idDe),
    termos: [],
    chamadas: [],
    anamneses: [],
    listaEspera: [],
  }
}
