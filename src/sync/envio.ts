// Sending the device's changes to the account. A send takes what the change log
// holds (every record on the first exchange), cuts it into batches, and then
// removes from the log only the entries it read that no write renewed since.
// Rows the account refuses are logged and listed, and leave the log.
import { plataforma } from '../plataforma'
import { type Banco, marcarComoSync } from '../registros/banco'
import { carregar } from '../registros/carregar'
import { gravarConfig, lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import { type EntradaSaida, chaveDeSaida } from '../registros/saida'
import { restamparRegistro } from '../sync/puro/mesclar'
import {
  type Apagado,
  CHAVES_CONFIG_SYNC,
  type LinhaSync,
  TABELAS_SYNC,
  type TabelaSync,
  instanteMs,
  lotes,
} from './puro/linhas'
import {
  type ContextoSync,
  ErroContaCheia,
  ErroRelogio,
  ErroRelogioAtrasado,
  comoErro,
  ehContaCheia,
} from './contexto'

type Registro = Record<string, unknown>

type Leitura = { t0: number; linhas: LinhaSync[]; entradas: EntradaSaida[]; semData: LinhaSync[] }

const isoDe = (ms: number) => new Date(ms).toISOString()

/**
 * Every record of the synced tables. The snapshot reader keeps the tables no one
 * wrote since its last read; a database without a profile is read whole.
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

/** The records the log names, by table, read in one transaction with the log itself. */
async function lerDaSaida(ctx: ContextoSync): Promise<{
  entradas: EntradaSaida[]
  porTabela: [string, readonly Registro[], EntradaSaida[]][]
}> {
  const { banco } = ctx
  return banco.transaction('r', [...TABELAS_SYNC, 'config', 'saida'], async () => {
    const entradas = await banco.saida.toArray()
    const grupos = new Map<string, EntradaSaida[]>()
    for (const e of entradas) grupos.set(e.tabela, [...(grupos.get(e.tabela) ?? []), e])
    const porTabela: [string, readonly Registro[], EntradaSaida[]][] = []
    for (const [tabela, grupo] of grupos) {
      if (tabela !== 'config' && !(TABELAS_SYNC as readonly string[]).includes(tabela)) continue
      const achados = (await banco.table(tabela).bulkGet(grupo.map((e) => e.id))) as (
        Registro | undefined
      )[]
      porTabela.push([tabela, achados.filter((r) => r !== undefined), grupo])
    }
    return { entradas, porTabela }
  })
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

function linhaDe(tabela: string, r: Registro, t0: number): LinhaSync {
  const id = String(tabela === 'config' ? r.chave : r.id)
  const em = String(r.atualizadoEm ?? r.criadoEm ?? isoDe(t0))
  // A record never stamped travels with the time of this send, and keeps it here too.
  return r.atualizadoEm || r.criadoEm
    ? { tabela, id, dados: r, atualizado_em: em }
    : { tabela, id, dados: { ...r, atualizadoEm: em }, atualizado_em: em }
}

/** Reads what a send takes: the log's records and deletions, or everything when `completo`. */
async function lerParaEnvio(ctx: ContextoSync, completo: boolean): Promise<Leitura> {
  const { banco } = ctx
  const t0 = ctx.agora()
  const { entradas, porTabela } = await lerDaSaida(ctx)
  const linhas: LinhaSync[] = []
  const semData: LinhaSync[] = []
  const presentes = new Set<string>()
  const juntar = (tabela: string, registros: readonly Registro[]) => {
    for (const r of registros) {
      const linha = linhaDe(tabela, r, t0)
      if (presentes.has(chaveDeSaida(tabela, linha.id))) continue
      presentes.add(chaveDeSaida(tabela, linha.id))
      linhas.push(linha)
      if (linha.dados !== r) semData.push(linha)
    }
  }
  if (completo) {
    for (const [tabela, registros] of await registrosSync(ctx)) juntar(tabela, registros)
    const config = await banco.config.bulkGet([...CHAVES_CONFIG_SYNC])
    juntar('config', config.filter((c) => c !== undefined) as Registro[])
  }
  for (const [tabela, registros] of porTabela) juntar(tabela, registros)
  for (const e of entradas)
    if (!presentes.has(e.chave) && ehTabela(e.tabela))
      linhas.push({ tabela: e.tabela, id: e.id, dados: null, atualizado_em: e.em || isoDe(t0) })
  // deletions a restore asked for (or an older version left waiting)
  for (const a of (await lerConfig<Apagado[]>(banco, 'sync.apagados')) ?? []) {
    const chave = chaveDeSaida(a.tabela, a.id)
    if (presentes.has(chave) || entradas.some((e) => e.chave === chave) || !ehTabela(a.tabela))
      continue
    if (await banco.table(a.tabela).get(a.id)) continue
    linhas.push({ tabela: a.tabela, id: a.id, dados: null, atualizado_em: a.em || isoDe(t0) })
  }
  const leitura = { t0, linhas, entradas, semData }
  // only the snapshot leaves the signatures out; the log's records are read whole
  return completo ? comTermosInteiros(banco, leitura) : leitura
}

const ehTabela = (t: string) => t === 'config' || (TABELAS_SYNC as readonly string[]).includes(t)

type Resultado = { enviados: number; recusadas: LinhaSync[]; aceitas: LinhaSync[] }
type Resposta = { aceitas?: unknown; recusadas?: unknown; agora?: unknown }
type Recusa = { tabela?: unknown; id?: unknown; motivo?: unknown }

// VR: a row the account's own rules refuse (its key, its size)
function ehRecusaDeDados(status: number, codigo: string): boolean {
  return status === 400 && /^(22|23|P0|VR)/.test(codigo)
}

async function recusar(ctx: ContextoSync, linha: LinhaSync, motivo: Error, r: Resultado) {
  r.recusadas.push(linha)
  await registrarErro(ctx.banco, 'sync.linha', motivo, `${linha.tabela}/${linha.id}`)
}

/**
 * Sends one batch; rows the account refuses are logged one by one and the rest
 * count as sent. A batch the account cannot even read (a text the database
 * cannot hold) is halved until the bad row is alone.
 */
async function enviarLote(ctx: ContextoSync, lote: LinhaSync[], r: Resultado): Promise<void> {
  const cliente = await ctx.cliente()
  const { data, error, status } = await cliente.rpc('sync_enviar_linhas', {
    p_linhas: lote,
    p_agora: isoDe(ctx.agora()),
  })
  if (error) {
    const codigo = String(error.code ?? '')
    const mensagem = String(error.message)
    if (codigo === '22008' && mensagem.includes('relogio_adiantado'))
      throw new ErroRelogio(instanteMs(error.details))
    if (codigo === '22008' && mensagem.includes('relogio_atrasado'))
      throw new ErroRelogioAtrasado(instanteMs(error.details), ctx.agora())
    // a full account refuses every new row alike: halving would only ask again
    if (ehContaCheia(error)) throw new ErroContaCheia()
    if (!ehRecusaDeDados(status, codigo)) throw comoErro(error)
    if (lote.length === 1) return recusar(ctx, lote[0] as LinhaSync, comoErro(error), r)
    const meio = Math.ceil(lote.length / 2)
    await enviarLote(ctx, lote.slice(0, meio), r)
    return enviarLote(ctx, lote.slice(meio), r)
  }
  const resposta = (data ?? {}) as Resposta
  ctx.relogioDaConta?.(instanteMs(resposta.agora))
  const recusas = Array.isArray(resposta.recusadas) ? (resposta.recusadas as Recusa[]) : []
  const motivos = new Map<string, string>()
  for (const recusa of recusas)
    motivos.set(chaveDeSaida(String(recusa.tabela), String(recusa.id)), String(recusa.motivo))
  for (const linha of lote) {
    const motivo = motivos.get(chaveDeSaida(linha.tabela, linha.id))
    if (motivo === undefined) r.aceitas.push(linha)
    else await recusar(ctx, linha, new Error(motivo), r)
  }
  r.enviados +=
    typeof resposta.aceitas === 'number' ? resposta.aceitas : lote.length - recusas.length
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

/** Sends the logged changes (every record when asked, or after a restore); answers the count. */
export async function enviarRegistros(ctx: ContextoSync, pedido: boolean): Promise<number> {
  const { banco } = ctx
  // without its watermark (a restore took it away) the send takes everything
  const completo = pedido || (await lerConfig(banco, 'sync.enviadoAte')) === undefined
  const { t0, linhas, entradas, semData } = await lerParaEnvio(ctx, completo)
  const r: Resultado = { enviados: 0, recusadas: [], aceitas: [] }
  for (const lote of lotes(linhas)) await enviarLote(ctx, lote, r)
  if (semData.length > 0) await guardarDatas(ctx, semData)
  await banco.transaction('rw', [banco.config, banco.saida], async () => {
    const atuais = await banco.saida.bulkGet(entradas.map((e) => e.chave))
    const lidas = entradas.filter((e, i) => atuais[i]?.marca === e.marca).map((e) => e.chave)
    await banco.saida.bulkDelete(lidas)
    await banco.config.bulkDelete(['sync.apagados'])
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
 * Restamps, after this device's clock was found wrong, the stamps it wrote
 * with it (`dentro` says which instants those are; `apenasPendentes`: only the
 * fields the change log says this device wrote), and logs those records to be
 * sent. The edits count as made now, by the account's clock.
 */
export async function repararCarimbos(
  ctx: ContextoSync,
  dentro: (ms: number) => boolean,
  apenasPendentes: boolean,
): Promise<void> {
  const { banco } = ctx
  const agoraIso = isoDe(ctx.agora())
  await banco.transaction('rw', [...TABELAS_SYNC, 'config', 'saida'], async (tx) => {
    marcarComoSync(tx)
    const pendentes = new Map((await banco.saida.toArray()).map((e) => [e.chave, e]))
    const novas: EntradaSaida[] = []
    const anotar = (tabela: string, id: string) =>
      novas.push({
        chave: chaveDeSaida(tabela, id),
        tabela,
        id,
        marca: plataforma().novoId(),
        em: agoraIso,
      })
    for (const tabela of [...TABELAS_SYNC, 'config' as const]) {
      const registros = (await banco.table(tabela).toArray()) as Registro[]
      const trocados: Registro[] = []
      for (const r of registros) {
        const id = String(tabela === 'config' ? r.chave : r.id)
        if (tabela === 'config' && !(CHAVES_CONFIG_SYNC as readonly string[]).includes(id)) continue
        const entrada = pendentes.get(chaveDeSaida(tabela, id))
        if (apenasPendentes && !entrada?.campos) continue
        const apenas = apenasPendentes ? new Set(entrada?.campos) : undefined
        const novo = restamparRegistro(r, dentro, agoraIso, apenas)
        if (!novo) continue
        trocados.push(novo)
        anotar(tabela, id)
      }
      if (trocados.length > 0) await banco.table(tabela).bulkPut(trocados)
    }
    for (const e of await banco.saida.toArray())
      if (dentro(instanteMs(e.em)) && !novas.some((n) => n.chave === e.chave))
        novas.push({ ...e, marca: plataforma().novoId(), em: agoraIso })
    await banco.saida.bulkPut(novas)
  })
}
