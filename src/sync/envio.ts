// Sending the changed records to the account. A send takes every record
// stamped after the last complete send's start (everything on the first
// exchange) and the deletions not yet confirmed, cuts them into batches and
// stores its watermark only when every batch went through.
import { type Banco, marcarComoSync } from '../registros/banco'
import { carregar } from '../registros/carregar'
import { gravarConfig, lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import {
  type Apagado,
  CHAVES_CONFIG_SYNC,
  type LinhaSync,
  TABELAS_SYNC,
  type TabelaSync,
  chaveDe,
  instanteMs,
  lotes,
} from './puro/linhas'
import {
  type ContextoSync,
  ErroContaCheia,
  ErroRelogio,
  TOLERANCIA_RELOGIO_MS,
  comoErro,
  ehContaCheia,
} from './contexto'

type Registro = Record<string, unknown>

type Leitura = { t0: number; linhas: LinhaSync[]; apagados: Apagado[]; semData: LinhaSync[] }

const isoDe = (ms: number) => new Date(ms).toISOString()

/**
 * Every record of the synced tables. The snapshot reader keeps the tables no one
 * wrote since its last read, so a run with nothing new reads almost nothing; a
 * database without a profile is read whole.
 */
async function registrosSync(ctx: ContextoSync): Promise<[TabelaSync, readonly Registro[]][]> {
  const { banco } = ctx
  try {
    const dados = (await carregar(banco)) as unknown as Record<string, unknown>
    return TABELAS_SYNC.map((t) => [
      t,
      (t === 'perfil' ? [dados.perfil] : dados[t]) as readonly Registro[],
    ])
  } catch {
    return banco.transaction('r', [...TABELAS_SYNC], async () =>
      Promise.all(
        TABELAS_SYNC.map(async (t) => [t, (await banco.table(t).toArray()) as Registro[]] as const),
      ),
    ) as Promise<[TabelaSync, Registro[]][]>
  }
}

/**
 * Reads what a send takes. The time is captured first and raises the stamp floor:
 * a writer that stamped before it has bumped its table, so the read below waits
 * for its commit; any later change is stamped after t0.
 */
async function lerParaEnvio(ctx: ContextoSync, completo: boolean): Promise<Leitura> {
  const { banco } = ctx
  const t0 = ctx.agora()
  ctx.rastreio.subirLimite(t0)
  const porTabela = await registrosSync(ctx)
  const leitura = await banco.transaction('r', banco.config, async () => {
    const limite = completo ? 0 : instanteMs(await lerConfig(banco, 'sync.enviadoAte'))
    const linhas: LinhaSync[] = []
    const semData: LinhaSync[] = []
    const presentes = new Set<string>()
    for (const [tabela, registros] of porTabela) {
      for (const r of registros) {
        const id = String(r.id)
        presentes.add(chaveDe(tabela, id))
        const em = String(r.atualizadoEm ?? r.criadoEm ?? isoDe(t0))
        if (!(completo || instanteMs(em) > limite)) continue
        // A record never stamped travels with the time of this send, and keeps it
        // here too, or it would go (and come back) on every run.
        const linha =
          r.atualizadoEm || r.criadoEm
            ? { tabela, id, dados: r, atualizado_em: em }
            : { tabela, id, dados: { ...r, atualizadoEm: em }, atualizado_em: em }
        if (linha.dados !== r) semData.push(linha)
        linhas.push(linha)
      }
    }
    for (const chave of CHAVES_CONFIG_SYNC) {
      const item = (await banco.config.get(chave)) as Registro | undefined
      if (!item) continue
      presentes.add(chaveDe('config', chave))
      const em = String(item.atualizadoEm ?? isoDe(t0))
      if (completo || instanteMs(em) > limite)
        linhas.push({ tabela: 'config', id: chave, dados: item, atualizado_em: em })
    }
    const guardados = (await lerConfig<Apagado[]>(banco, 'sync.apagados')) ?? []
    const novos = ctx.rastreio.tirarApagados().map((a) => ({ ...a, em: isoDe(t0) }))
    // A key stored again after its deletion is no longer deleted: its record goes instead.
    const apagados = new Map<string, Apagado>()
    for (const a of [...guardados, ...novos]) {
      const k = chaveDe(a.tabela, a.id)
      if (presentes.has(k)) continue
      const antes = apagados.get(k)
      if (!antes || instanteMs(a.em) > instanteMs(antes.em)) apagados.set(k, a)
    }
    return { t0, linhas, apagados: [...apagados.values()], semData }
  })
  return comTermosInteiros(banco, leitura)
}

/**
 * The snapshot holds consents without their signature images: each consent to send
 * travels as stored, signature and all (one that is gone meanwhile travels as its
 * deletion, which the change tracking keeps).
 */
async function comTermosInteiros(banco: Banco, leitura: Leitura): Promise<Leitura> {
  const ids = leitura.linhas.filter((l) => l.tabela === 'termos').map((l) => l.id)
  if (ids.length === 0) return leitura
  const guardados = new Map<string, Registro>()
  for (const t of await banco.termos.bulkGet(ids)) if (t) guardados.set(t.id, t as Registro)
  const inteira = (l: LinhaSync): LinhaSync | null => {
    if (l.tabela !== 'termos') return l
    const termo = guardados.get(l.id)
    if (!termo) return null
    // a record never stamped keeps the stamp of this send, as every other table's
    const em = termo.atualizadoEm ? String(termo.atualizadoEm) : l.atualizado_em
    return { ...l, dados: { ...termo, atualizadoEm: em }, atualizado_em: em }
  }
  const trocadas = new Map(leitura.linhas.map((l) => [l, inteira(l)]))
  return {
    ...leitura,
    linhas: leitura.linhas.flatMap((l) => trocadas.get(l) ?? []),
    semData: leitura.semData.flatMap((l) => trocadas.get(l) ?? []),
  }
}

type Resultado = { enviados: number; recusadas: LinhaSync[]; aceitas: LinhaSync[] }

// VR: a row the account's own rules refuse (its key, its size)
function ehRecusaDeDados(status: number, codigo: string): boolean {
  return status === 400 && /^(22|23|P0|VR)/.test(codigo)
}

/** Sends one batch; a batch the account refuses as bad data is halved until the bad row is alone. */
async function enviarLote(ctx: ContextoSync, lote: LinhaSync[], r: Resultado): Promise<void> {
  const { data, error, status } = await (await ctx.cliente()).rpc('sync_enviar', { p_linhas: lote })
  if (!error) {
    r.enviados += typeof data === 'number' ? data : 0
    r.aceitas.push(...lote)
    return
  }
  const codigo = String(error.code ?? '')
  if (codigo === '22008' && String(error.message).includes('relogio_adiantado'))
    throw new ErroRelogio(instanteMs(error.details))
  // a full account refuses every new row alike: halving would only ask again
  if (ehContaCheia(error)) throw new ErroContaCheia()
  if (!ehRecusaDeDados(status, codigo)) throw comoErro(error)
  if (lote.length === 1) {
    const [linha] = lote as [LinhaSync]
    r.recusadas.push(linha)
    await registrarErro(ctx.banco, 'sync.linha', comoErro(error), `${linha.tabela}/${linha.id}`)
    return
  }
  const meio = Math.ceil(lote.length / 2)
  await enviarLote(ctx, lote.slice(0, meio), r)
  await enviarLote(ctx, lote.slice(meio), r)
}

/** The keys of rows the account refused, kept until one of them goes through. */
async function anotarRecusadas(ctx: ContextoSync, r: Resultado): Promise<void> {
  const antes = (await lerConfig<string[]>(ctx.banco, 'sync.recusados')) ?? []
  const aceitas = new Set(r.aceitas.map((l) => `${l.tabela}/${l.id}`))
  const lista = new Set(antes.filter((k) => !aceitas.has(k)))
  for (const l of r.recusadas) lista.add(`${l.tabela}/${l.id}`)
  if (lista.size > 0 || antes.length > 0)
    await gravarConfig(ctx.banco, 'sync.recusados', [...lista])
}

/** Sends changed records (every record when `completo`) and pending deletions; answers the count. */
export async function enviarRegistros(ctx: ContextoSync, completo: boolean): Promise<number> {
  const { banco } = ctx
  const { t0, linhas, apagados, semData } = await lerParaEnvio(ctx, completo)
  const guardados = (await lerConfig<Apagado[]>(banco, 'sync.apagados')) ?? []
  if (apagados.length > 0 || guardados.length > 0) {
    try {
      await gravarConfig(banco, 'sync.apagados', apagados)
    } catch (e) {
      ctx.rastreio.devolverApagados(apagados)
      throw e
    }
  }
  const todas = [
    ...linhas,
    ...apagados.map((a) => ({ tabela: a.tabela, id: a.id, dados: null, atualizado_em: a.em })),
  ]
  const r: Resultado = { enviados: 0, recusadas: [], aceitas: [] }
  for (const lote of lotes(todas)) await enviarLote(ctx, lote, r)
  if (semData.length > 0) await guardarDatas(ctx, semData)
  await banco.transaction('rw', banco.config, async () => {
    await gravarConfig(banco, 'sync.apagados', [])
    await gravarConfig(banco, 'sync.enviadoAte', isoDe(t0))
    await anotarRecusadas(ctx, r)
  })
  return r.enviados
}

/** Keeps on the device the stamp unstamped records were sent with, where no write came since. */
async function guardarDatas(ctx: ContextoSync, linhas: LinhaSync[]): Promise<void> {
  const { banco } = ctx
  await banco.transaction('rw', [...TABELAS_SYNC], async (tx) => {
    marcarComoSync(tx)
    for (const l of linhas) {
      const atual = (await banco.table(l.tabela).get(l.id)) as Registro | undefined
      if (atual && !atual.atualizadoEm && !atual.criadoEm)
        await banco.table(l.tabela).put({ ...atual, atualizadoEm: l.atualizado_em })
    }
  })
}

/**
 * Restamps, after the device clock was found ahead and then set right, every
 * record and pending deletion stamped past the account's clock, so they can go.
 * The edits count as made now; the send watermark comes back to now as well.
 */
export async function repararCarimbos(ctx: ContextoSync, servidorMs: number): Promise<void> {
  const { banco } = ctx
  const agora = ctx.agora()
  const teto = servidorMs + TOLERANCIA_RELOGIO_MS
  const agoraIso = isoDe(agora)
  await banco.transaction('rw', [...TABELAS_SYNC, 'config'], async (tx) => {
    marcarComoSync(tx)
    for (const tabela of TABELAS_SYNC) {
      const registros = (await banco.table(tabela).toArray()) as Registro[]
      const adiantados = registros.filter((r) => instanteMs(r.atualizadoEm ?? r.criadoEm) > teto)
      if (adiantados.length > 0)
        await banco.table(tabela).bulkPut(adiantados.map((r) => ({ ...r, atualizadoEm: agoraIso })))
    }
    for (const chave of CHAVES_CONFIG_SYNC) {
      const item = await banco.config.get(chave)
      if (item && instanteMs(item.atualizadoEm) > teto)
        await banco.config.put({ ...item, atualizadoEm: agoraIso })
    }
    const guardados = (await lerConfig<Apagado[]>(banco, 'sync.apagados')) ?? []
    await gravarConfig(
      banco,
      'sync.apagados',
      guardados.map((a) => (instanteMs(a.em) > teto ? { ...a, em: agoraIso } : a)),
    )
    const enviadoAte = instanteMs(await lerConfig(banco, 'sync.enviadoAte'))
    if (enviadoAte >= agora) await gravarConfig(banco, 'sync.enviadoAte', isoDe(agora - 1))
  })
  ctx.rastreio.baixarLimite(agora - 1)
}
