// The snapshot: every record table read into one immutable `Dados`. Tables not
// written since the last read keep their array, so screens can memoise on them.
import { type Banco, TABELAS_DADOS, TABELAS_REGISTROS, type TabelaDados } from './banco'
import type { ConjuntoDados, Dados, FotoContato, Perfil } from './tipos'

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
  const novas: Lidas = { ...cache.lidas }
  if (aLer.length > 0) {
    await banco.transaction('r', aLer, async () => {
      const arrays = await Promise.all(aLer.map((t) => banco.table(t).toArray()))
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
