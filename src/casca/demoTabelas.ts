// The demo studio's tables: its clients in the order the tables number them
// (#1 first), their visits, the appointments and the expenses. Days are offsets
// from the day the set is generated.
import type { Hora } from '../registros/datas'
import type {
  CategoriaGasto,
  FormaPagamento,
  Mapping,
  TecnicoCilios,
  TecnicoSobrancelha,
} from '../registros/tipos'

/**
 * Optional fields are left out when there is nothing to say; the generator stores them as empty
 * strings.
 */
export type Ficha = { nome: string; alergias?: string; observacaoFixada?: string }

/**
 * The other tables refer to a client by position in this list, counted from 1. Inserting or
 * reordering a row moves visits and appointments to other people, so new clients belong at the
 * end. The generator also treats numbers 13 and 14 specially when it builds phones.
 */
export const FICHAS: readonly Ficha[] = [
  { nome: 'Juliana Martins' },
  { nome: 'Camila Rocha' },
  { nome: 'Fernanda Lima' },
  {
    nome: 'Patrícia Alves',
    observacaoFixada: 'Prefere música baixa e não gosta de conversar durante o procedimento.',
  },
  {
    nome: 'Aline Ferreira',
    alergias: 'Irritação com cola comum. Usar sempre cola sensível.',
  },
  { nome: 'Bruna Costa' },
  { nome: 'Larissa Souza' },
  { nome: 'Mariana Ribeiro', alergias: 'Alergia a fita adesiva (micropore).' },
  { nome: 'Renata Gomes' },
  { nome: 'Tatiane Barbosa' },
  { nome: 'Vanessa Carvalho' },
  { nome: 'Gabriela Nunes' },
  { nome: 'Letícia Moreira' },
  { nome: 'Débora Pires' },
]

/**
 * Builds lash details from either a plain list of lengths, meaning both eyes are alike, or a
 * finished `Mapping` for eyes that differ. The glue brand is the same for every result, and the
 * lot changes only when a fifth argument is given.
 */
function L(
  curvatura: string,
  espessura: string,
  tecnica: string,
  mm: readonly number[] | Mapping,
  colaLote = '2309',
): TecnicoCilios {
  // A list such as [8, 9] becomes zones { mm: 8 } and { mm: 9 }, in the same order. The cast in
  // the other branch is needed because `Array.isArray` does not rule out a readonly array for the
  // type checker.
  const mapping = Array.isArray(mm)
    ? { zonas: mm.map((v) => ({ mm: v })), olhosIguais: true }
    : (mm as Mapping)
  return { curvatura, espessura, tecnica, colaMarca: 'Cola sensível', colaLote, mapping }
}

/**
 * Builds brow details. The result has no `mapping` key, and that absence is how the generator
 * tells it from lash details. A null `tempoAcaoMin` means no time is recorded.
 */
function B(produto: string, cor: string, tempoAcaoMin: number | null): TecnicoSobrancelha {
  return { produto, cor, tempoAcaoMin, observacao: '' }
}

const zonas = (mm: number[]) => mm.map((v) => ({ mm: v }))
/**
 * The eyes differ only in the fourth zone, 11 on the right and 10 on the left. The shared `zonas`
 * list repeats the right eye's values, so a change to that eye has to be made in both places.
 */
const olhosDiferentes: Mapping = {
  zonas: zonas([8, 9, 10, 11, 11]),
  olhosIguais: false,
  olhoDireito: zonas([8, 9, 10, 11, 11]),
  olhoEsquerdo: zonas([8, 9, 10, 10, 11]),
}
/**
 * Filler lengths for lash lifting. The generator recognises a map made up only of zeros and stores
 * it without zones, so a single nonzero value here would make all five zones appear in the record.
 */
const semMedidas = [0, 0, 0, 0, 0]

/**
 * The two added words are not payment methods, and the generator saves a null method for both. "a
 * receber" also sets the `aReceber` flag, while "estimada" marks the visit as estimated, with no
 * hour and a value of zero.
 */
export type Pagamento = FormaPagamento | 'a receber' | 'estimada'
/**
 * Null is for visits with nothing technical to record, such as a plain brow design. The word
 * "igual" is deliberately not part of this type: it exists only in table rows and is resolved
 * before a visit is built.
 */
export type Detalhes = TecnicoCilios | TecnicoSobrancelha | null
/** One row of the visits table: client number, day, hour, services, payment, details. */
export type Visita = [
  number,
  number,
  Hora | null,
  string[],
  Pagamento,
  Detalhes | 'igual',
  number[]?,
]

/**
 * Presets used by the rows below. Rows naming the same preset, and the "igual" rows after them,
 * share one object, so these must not be modified in place: a change to `russoC` would show in
 * three of client 1's visits. Each client's rows run from oldest to newest, which makes "igual"
 * mean the previous visit.
 */
const russoC = L('C', '0.07', 'Volume russo', [8, 9, 10, 11, 12])
const russoD = L('D', '0.07', 'Volume russo', [9, 10, 11, 12, 12])
const brasileiro = L('C', '0.07', 'Brasileiro', [9, 10, 11, 11, 12])
const hennaMedio = B('Henna', 'Castanho médio', 20)
const hennaEscuro = B('Henna', 'Castanho escuro', 25)
/**
 * Has no action time, hence the null. The later touch-up visit picks it up through "igual".
 */
const pigmento = B('Pigmento orgânico', 'Marrom café', null)

// prettier-ignore
export const VISITAS: readonly Visita[] = [
  [1, -82, '14:00', ['volume-russo'], 'credito', russoC],
  [1, -61, '14:00', ['volume-russo'], 'pix', 'igual'],
  [1, -40, '14:00', ['volume-russo'], 'pix', 'igual'],
  [1, -19, '14:30', ['remocao', 'volume-russo'], 'pix', L('CC', '0.07', 'Volume russo', [8, 9, 10, 11, 12], '2402')],
  [2, -50, '10:00', ['lash-lifting'], 'dinheiro', L('L', '', 'Fio a fio', semMedidas)],
  [2, -27, '10:00', ['henna'], 'pix', hennaMedio],
  [2, -12, '10:00', ['henna'], 'pix', 'igual'],
  [2, -4, '09:30', ['lash-lifting'], 'a receber', L('L', '', 'Fio a fio', semMedidas)],
  [3, -81, '16:00', ['henna'], 'pix', hennaEscuro],
  [3, -60, '16:00', ['henna'], 'pix', 'igual'],
  [3, -44, '16:00', ['design', 'henna'], 'pix', 'igual'],
  [3, -25, '16:00', ['henna'], 'dinheiro', 'igual'],
  [4, -80, '11:00', ['volume-russo'], 'pix', russoD],
  [4, -59, '11:00', ['volume-russo'], 'pix', 'igual'],
  [4, -38, '11:00', ['volume-russo', 'design'], 'credito', 'igual'],
  [4, -17, '11:00', ['volume-russo', 'design'], 'credito', L('D', '0.07', 'Volume russo', [9, 10, 11, 12, 13])],
  [5, -69, '15:00', ['fio-a-fio'], 'pix', L('C', '0.15', 'Fio a fio', olhosDiferentes)],
  [5, -48, '15:00', ['fio-a-fio'], 'pix', 'igual'],
  [5, -27, '15:00', ['fio-a-fio'], 'pix', 'igual'],
  [7, -78, '13:00', ['design'], 'pix', null],
  [7, -58, '13:00', ['design'], 'pix', null],
  [7, -38, '13:00', ['design'], 'dinheiro', null],
  [7, -18, '13:00', ['design'], 'pix', null],
  [8, -67, '17:00', ['volume-brasileiro'], 'pix', brasileiro],
  [8, -45, '17:00', ['volume-brasileiro', 'design'], 'pix', 'igual'],
  [8, -23, '17:00', ['volume-brasileiro', 'design'], 'pix', L('C', '0.07', 'Brasileiro', [9, 10, 11, 12, 12])],
  [9, -89, '09:00', ['volume-russo'], 'pix', L('C', '0.05', 'Mega volume', [9, 10, 11, 12, 13])],
  [9, -75, '09:00', ['volume-russo'], 'pix', 'igual'],
  [10, -86, '18:00', ['lash-lifting'], 'pix', L('M', '', 'Fio a fio', semMedidas)],
  [10, -41, '18:00', ['lash-lifting'], 'pix', 'igual'],
  [12, -60, '14:00', ['micro-1'], 'credito', pigmento],
  [12, -30, '14:00', ['retoque-micro'], 'pix', 'igual'],
  [12, -1, '15:00', ['design'], 'pix', null],
  [14, -88, '10:30', ['brow-lamination'], 'pix', B('Brow lamination', '', 12), [9500]],
  [14, -80, '10:30', ['design'], 'pix', null],
  [6, -35, null, ['volume-brasileiro'], 'estimada', null],
  [11, -14, null, ['henna'], 'estimada', null],
  [13, -21, null, ['fio-a-fio'], 'estimada', null],
]

// prettier-ignore
export const HORARIOS: readonly [number, number, Hora, string[]][] = [
  [1, 0, '14:00', ['volume-russo']],
  [8, 0, '16:30', ['volume-brasileiro', 'design']],
  [4, 1, '09:00', ['volume-russo']],
  [11, 1, '14:00', ['henna']],
  [12, 2, '10:00', ['design']],
  [13, 2, '15:30', ['fio-a-fio']],
]

// prettier-ignore
export const GASTOS: readonly [number, number, CategoriaGasto, string][] = [
  [-1, 8990, 'material', 'Cílios fio a fio 0.07 mix'],
  [-3, 5400, 'material', 'Removedor em creme e microbrushes'],
  [-31, 45000, 'aluguel', 'Aluguel da sala'],
  [-22, 12740, 'material', 'Cola sensível e pinças'],
  [-15, 3850, 'transporte', 'Uber para o fornecedor'],
  [-9, 29700, 'curso', 'Curso de brow lamination'],
  [-61, 45000, 'aluguel', 'Aluguel da sala'],
  [-55, 6380, 'material', 'Henna e algodão'],
  [-47, 1990, 'taxas', 'Tarifa da maquininha'],
]
