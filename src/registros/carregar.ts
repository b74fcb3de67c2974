// The snapshot: every record table read into one immutable `Dados` (consents without
// their signature images). Tables not
// written since the last read keep their array, and in a table written since,
// only the records written are read again: every other record keeps its object,
// so screens can memoise on arrays and on records.
import { type Banco, TABELAS_DADOS, TABELAS_REGISTROS, type TabelaDados } from './banco'
import type { ConjuntoDados, Dados, FotoContato, Perfil, Termo } from './tipos'

/** Stands in for `Dados` while the real database holds no profile. */
export const dadosVazios: Dados = Object.freeze({
  perfil: Object.freeze({
    id: 'perfil',
    nomeExibicao: '',
    nomeEstudio: '',
    cidade: '',
    chavePix: null,
    procedimentoPrincipalId: null,
    ultimaCopiaEm: null,
  }) as Perfil,
  procedimentos: [],
  clientes: [],
  atendimentos: [],
  faltas: [],
  gastos: [],
  horarios: [],
  termos: [],
  chamadas: [],
  anamneses: [],
  listaEspera: [],
})

type Lidas = { [T in TabelaDados]?: readonly unknown[] }
type Cache = { lidas: Lidas; versoes: Partial<Record<TabelaDados, number>> }
const caches = new WeakMap<Banco, Cache>()

/** Reads the snapshot, re-reading only the tables written since they were last read. */
export async function carregar(banco: Banco): Promise<Dados> {
  const cache = caches.get(banco) ?? { lidas: {}, versoes: {} }
  caches.set(banco, cache)
  // Versions are taken before the read starts: a write noted after this point
  // is read again next time, one noted before it is already in what we read.
  const aLer = TABELAS_DADOS.filter((t) => cache.versoes[t] !== banco.versaoDe(t))
  const versoes = Object.fromEntries(aLer.map((t) => [t, banco.versaoDe(t)]))
  const leituras = aLer.map((t) => comoLer(banco, t, cache))
  const novas: Lidas = { ...cache.lidas }
  if (aLer.length > 0) {
    await banco.transaction('r', aLer, async () => {
      const arrays = await Promise.all(leituras.map((l) => lerTabela(banco, l)))
      aLer.forEach((t, i) => (novas[t] = Object.freeze(arrays[i] ?? [])))
    })
  }
  for (const t of aLer) {
    // A slower load that started earlier must not put older arrays back.
    const guardada = cache.versoes[t]
    if (guardada === undefined || guardada < (versoes[t] ?? 0)) {
      cache.lidas[t] = novas[t]
      cache.versoes[t] = versoes[t]
    }
  }
  const perfil = (novas.perfil as Perfil[]).find((p) => p.id === 'perfil')
  if (!perfil) throw new Error('Perfil não encontrado no banco')
  return montarDados(perfil, novas)
}

/** A table to read whole, or only some keys over the array last read. */
type Leitura =
  | { tabela: TabelaDados; chaves: null }
  | { tabela: TabelaDados; chaves: string[]; base: readonly unknown[] }

// Reading a few records beats reading them all up to about a quarter of the table.
function comoLer(banco: Banco, tabela: TabelaDados, cache: Cache): Leitura {
  const base = cache.lidas[tabela]
  const desde = cache.versoes[tabela]
  const chaves = base && desde !== undefined ? banco.chavesDesde(tabela, desde) : null
  const poucas = chaves !== null && chaves.size <= Math.max(64, (base?.length ?? 0) / 4)
  if (!base || !poucas || ![...chaves].every((c) => typeof c === 'string')) {
    return { tabela, chaves: null }
  }
  return { tabela, chaves: [...chaves] as string[], base }
}

// The signature images are the studio's largest field and no list or total reads them:
// the snapshot holds consents without them, and whoever needs one reads the stored record.
function paraOSnapshot(tabela: TabelaDados, registros: unknown[]): unknown[] {
  if (tabela !== 'termos') return registros
  return registros.map((r) => {
    if (!r) return r
    const { assinaturaPng: _, ...semAssinatura } = r as Termo
    return semAssinatura
  })
}

async function lerTabela(banco: Banco, leitura: Leitura): Promise<readonly unknown[]> {
  const tabela = banco.table(leitura.tabela)
  const inteira = async () => paraOSnapshot(leitura.tabela, await tabela.toArray())
  if (leitura.chaves === null) return inteira()
  const [todos, quantos] = await Promise.all([tabela.bulkGet(leitura.chaves), tabela.count()])
  const lidos = paraOSnapshot(leitura.tabela, todos)
  const mesclado = mesclar(
    leitura.base,
    leitura.chaves,
    lidos,
    String(tabela.schema.primKey.keyPath),
  )
  // A record written past the database library (no notice of it) shows as a count
  // that does not match: then the table is read whole.
  return mesclado.length === quantos ? mesclado : inteira()
}

const posicoes = new WeakMap<readonly unknown[], Map<string, number>>()

/**
 * The array last read with the records read again put in: changed ones in their
 * place, deleted ones out, new ones in key order (the order a full read gives).
 */
function mesclar(
  base: readonly unknown[],
  chaves: readonly string[],
  lidos: readonly unknown[],
  caminho: string,
): unknown[] {
  const chaveDe = (r: unknown) => String((r as Record<string, unknown>)[caminho])
  let onde = posicoes.get(base)
  if (!onde) {
    onde = new Map(base.map((r, i) => [chaveDe(r), i]))
    posicoes.set(base, onde)
  }
  const copia: (unknown | undefined)[] = [...base]
  const novos: unknown[] = []
  chaves.forEach((chave, i) => {
    const lido = lidos[i]
    const posicao = onde.get(chave)
    if (posicao !== undefined) copia[posicao] = lido
    else if (lido !== undefined) novos.push(lido)
  })
  const restantes = copia.filter((r) => r !== undefined)
  if (novos.length === 0) return restantes
  return [...restantes, ...novos].sort((a, b) => {
    const ka = chaveDe(a)
    const kb = chaveDe(b)
    return ka < kb ? -1 : ka > kb ? 1 : 0
  })
}

const fotosPorLista = new WeakMap<readonly unknown[], Readonly<Record<string, string>>>()

function montarDados(perfil: Perfil, lidas: Lidas): Dados {
  const fotosContato = lidas.fotosContato as readonly FotoContato[]
  let fotos = fotosPorLista.get(fotosContato)
  if (!fotos) {
    fotos = Object.freeze(Object.fromEntries(fotosContato.map((f) => [f.clienteId, f.dataUrl])))
    fotosPorLista.set(fotosContato, fotos)
  }
  const dados = { perfil, fotos } as Record<string, unknown>
  for (const t of TABELAS_DADOS) if (t !== 'perfil' && t !== 'fotosContato') dados[t] = lidas[t]
  return Object.freeze(dados) as Dados
}

/** Writes a whole data set into an empty database, in one transaction. */
export async function semear(banco: Banco, conjunto: ConjuntoDados): Promise<void> {
  await banco.transaction('rw', ['perfil', ...TABELAS_REGISTROS], async () => {
    await banco.perfil.put(conjunto.perfil)
    for (const t of TABELAS_REGISTROS) await banco.table(t).bulkPut([...(conjunto[t] ?? [])])
  })
}
