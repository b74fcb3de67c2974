// The shape of every synced record, checked wherever a record comes from
// outside this device (the account, a backup file) before it is stored: a
// record that fails never reaches a screen. The account checks the same
// essentials in SQL. Fields older versions may lack stay optional; members
// this version does not know pass through untouched.
import * as v from 'valibot'

const INSTANTE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?(Z|[+-]\d\d:\d\d)$/
const DIA = /^\d{4}-\d\d-\d\d$/

const instante = v.pipe(
  v.string(),
  v.regex(INSTANTE),
  v.check((t) => Number.isFinite(Date.parse(t))),
)
const dia = v.pipe(
  v.string(),
  v.regex(DIA),
  v.check((t) => Number.isFinite(Date.parse(`${t}T12:00:00Z`))),
)
const centavos = (minimo: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(minimo), v.maxValue(1e12))
const texto = v.string()

const carimbos = v.optional(v.record(v.string(), instante))

/** What every record of the ten record tables carries. */
const comum = {
  id: texto,
  criadoEm: instante,
  atualizadoEm: v.optional(instante),
  apagadoEm: v.nullable(instante),
  carimbos,
}

const registro = <T extends v.ObjectEntries>(campos: T) => v.looseObject({ ...comum, ...campos })

const doCliente = { clienteId: texto }

const ITEM = v.looseObject({
  procedimentoId: texto,
  valorCentavos: centavos(0),
  retornoEm: v.optional(v.nullable(dia)),
})

/** One schema per synced table, and one for the two synced config items. */
export const ESQUEMAS = {
  perfil: v.looseObject({
    id: v.literal('perfil'),
    nomeExibicao: texto,
    nomeEstudio: texto,
    atualizadoEm: v.optional(instante),
    carimbos,
  }),
  procedimentos: registro({ nome: texto, ativo: v.boolean() }),
  clientes: registro({ nome: texto, alergias: texto, observacaoFixada: texto }),
  atendimentos: registro({
    ...doCliente,
    data: dia,
    hora: v.optional(v.nullable(texto)),
    valorTotalCentavos: centavos(0),
    itens: v.array(ITEM),
    fotos: v.array(texto),
  }),
  faltas: registro({
    ...doCliente,
    data: dia,
    valorRecebidoCentavos: v.nullable(centavos(1)),
  }),
  gastos: registro({ data: dia, valorCentavos: centavos(0) }),
  horarios: registro({ ...doCliente, data: dia, hora: texto, procedimentoIds: v.array(texto) }),
  termos: registro({
    ...doCliente,
    textoSnapshot: texto,
    segundaVia: v.array(v.looseObject({ pdfCaminho: texto })),
  }),
  chamadas: registro({ ...doCliente, em: instante }),
  anamneses: registro({ ...doCliente, data: dia, respostas: v.array(v.unknown()) }),
  listaEspera: registro({ ...doCliente, dias: v.array(v.number()) }),
  config: v.looseObject({
    chave: texto,
    valor: v.record(v.string(), v.unknown()),
    atualizadoEm: v.optional(instante),
    carimbos,
  }),
} as const

export type TabelaComEsquema = keyof typeof ESQUEMAS

/** Why a record does not have its table's shape (the first field that fails), or null. */
export function motivoDaForma(tabela: string, registro: unknown): string | null {
  const esquema = (ESQUEMAS as Record<string, v.GenericSchema | undefined>)[tabela]
  if (!esquema) return 'tabela'
  const r = v.safeParse(esquema, registro)
  if (r.success) return null
  const caminho = v.getDotPath(r.issues[0])
  return caminho ?? 'registro'
}
