// Receiving the account's rows: pages of 500 in the order the account stored
// them, each page merged field by field into the device's records in one
// sync-marked transaction, and the cursor kept only once every page is in.
import { plataforma } from '../plataforma'
import { marcarComoSync } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import { motivoDaForma } from '../registros/esquemas'
import { chaveDeSaida } from '../registros/saida'
import {
  carimbarEscrita,
  mesclarRegistros,
  textoCanonico,
  ultimoCarimbo,
} from '../sync/puro/mesclar'
import {
  type LinhaSync,
  TABELAS_SYNC,
  inicioRecebimento,
  instanteMs,
  linhaAceitavel,
  microsDoServidor,
} from './puro/linhas'
import { type ContextoSync, TOLERANCIA_RELOGIO_MS, comoErro } from './contexto'
import type { Termo } from '../registros/tipos'
import { mudancaDoTermo } from '../termo'

const PAGINA = 500
const COLUNAS = 'tabela,id,dados,atualizado_em,servidor_em'

type Registro = Record<string, unknown>

/**
 * Why a received row is not taken, or null when it may be. No stamp may be past
 * the account's clock when it stored the row (its `servidor_em`; this device's
 * clock for a row that lacks it), beyond the drift.
 */
function motivoRecusa(linha: LinhaSync, agora: number): string | null {
  const tetoMs = (instanteMs(linha.servidor_em) || agora) + TOLERANCIA_RELOGIO_MS
  if (!linhaAceitavel(linha)) return 'linha recebida recusada'
  if (linha.dados === null) {
    if (linha.tabela === 'perfil') return 'o perfil não se apaga'
    return null
  }
  const forma = motivoDaForma(linha.tabela, linha.dados)
  if (forma) return `forma: ${forma}`
  if (instanteMs(ultimoCarimbo(linha.dados, linha.atualizado_em)) > tetoMs)
    return 'carimbo no futuro'
  return null
}

/**
 * What the device keeps of a received row against its record: the merge, or
 * undefined to delete it. `perdeAte`: on the first exchange, the device's
 * fields written before it began give way to the account's.
 */
function resultado(linha: LinhaSync, local: Registro | undefined, perdeAte?: string) {
  if (linha.dados === null) {
    if (!local) return undefined
    return instanteMs(ultimoCarimbo(local)) <= instanteMs(linha.atualizado_em) ? undefined : local
  }
  if (!local) return linha.dados
  return mesclarRegistros(local, linha.dados, { reservaB: linha.atualizado_em, perdeAte })
}

/** Applies received rows in one sync-marked transaction; answers how many changed the device. */
export async function aplicarRecebidos(
  ctx: ContextoSync,
  linhas: readonly LinhaSync[],
  perdeAte?: string,
): Promise<number> {
  const { banco } = ctx
  const recusadas: [LinhaSync, string][] = []
  const aplicadas = await banco.transaction(
    'rw',
    [...TABELAS_SYNC, 'config', 'saida'],
    async (tx) => {
      marcarComoSync(tx)
      let n = 0
      for (const linha of linhas) {
        const motivo = motivoRecusa(linha, ctx.agora())
        if (motivo) {
          recusadas.push([linha, motivo])
          continue
        }
        const tabela = banco.table(linha.tabela)
        const local = (await tabela.get(linha.id)) as Registro | undefined
        if (linha.dados === null && linha.tabela === 'procedimentos' && local) {
          const outros = await tabela.filter((p: Registro) => p.id !== linha.id).count()
          if (outros === 0) {
            recusadas.push([linha, 'o catálogo não fica vazio'])
            continue
          }
        }
        let fica = resultado(linha, local, perdeAte)
        if (fica === local) continue
        // a signed consent this device holds takes only what may be added to it
        if (linha.tabela === 'termos' && local) {
          const m = linha.dados ? mudancaDoTermo(local as Termo, linha.dados) : null
          if (!m || !m.aceita || !fica) {
            const motivo = m && !m.aceita ? m.motivo : 'apagado'
            recusadas.push([linha, `termo assinado não muda: ${motivo}`])
            continue
          }
          if (!m.mudou) continue
          fica = somarAoTermo(ctx, fica, m.termo)
        }
        if (fica === undefined) await tabela.delete(linha.id)
        else if (!local || textoCanonico(fica) !== textoCanonico(local)) await tabela.put(fica)
        else continue
        n++
        // the device holds what the account lacks: it goes with the next send
        const falta =
          fica === undefined
            ? linha.dados !== null
            : textoCanonico(fica) !== textoCanonico(linha.dados)
        if (falta) await anotarNaSaida(ctx, linha)
      }
      return n
    },
  )
  for (const [linha, motivo] of recusadas) {
    const erro = new Error(`${motivo}: ${String(linha.tabela)}`)
    await registrarErro(banco, 'sync.linha', erro, `${String(linha.tabela)}/${String(linha.id)}`)
  }
  return aplicadas
}

/** What the rule for signed consents adds up from both sides. */
const SOMADOS = ['segundaVia', 'anuladoEm', 'motivoAnulacao', 'pdfCaminho', 'pdfSha256']

/**
 * A signed consent keeps what both sides added (second copies of each): the
 * fields where that differs from the merge count as written here now, so the
 * sum goes everywhere.
 */
function somarAoTermo(ctx: ContextoSync, fica: Registro, termo: Termo): Registro {
  const soma = termo as unknown as Registro
  const mudados = SOMADOS.filter((k) => textoCanonico(soma[k]) !== textoCanonico(fica[k]))
  if (mudados.length === 0) return fica
  const r = carimbarEscrita(fica, mudados, ctx.rastreio.carimbo(fica.atualizadoEm))
  const saida: Registro = { ...fica, atualizadoEm: r.atualizadoEm }
  for (const k of mudados) saida[k] = soma[k]
  if (r.carimbos) saida.carimbos = r.carimbos
  else delete saida.carimbos
  return saida
}

async function anotarNaSaida(ctx: ContextoSync, linha: LinhaSync): Promise<void> {
  await ctx.banco.saida.put({
    chave: chaveDeSaida(linha.tabela, linha.id),
    tabela: linha.tabela,
    id: linha.id,
    marca: plataforma().novoId(),
    em: new Date(ctx.agora()).toISOString(),
  })
}

/** Reads and applies every row stored since the cursor (minus five minutes); answers the count. */
export async function receberRegistros(ctx: ContextoSync, perdeAte?: string): Promise<number> {
  const { banco } = ctx
  const cursor = await lerConfig<string>(banco, 'sync.recebidoAte')
  let inferior = inicioRecebimento(cursor, perdeAte !== undefined)
  let maior = cursor
  let recebidos = 0
  for (;;) {
    const { data, error } = await (
      await ctx.cliente()
    )
      .from('sync_registros')
      .select(COLUNAS)
      .gt('servidor_em', inferior)
      .order('servidor_em', { ascending: true })
      .limit(PAGINA)
      // a failed read ends the run at once; the next run reads again
      .retry(false)
    if (error) throw comoErro(error)
    const linhas = (data ?? []) as LinhaSync[]
    if (linhas.length === 0) break
    recebidos += await aplicarRecebidos(ctx, linhas, perdeAte)
    const ultima = linhas[linhas.length - 1]?.servidor_em ?? inferior
    if (!maior || microsDoServidor(ultima) > microsDoServidor(maior)) maior = ultima
    if (linhas.length < PAGINA || ultima === inferior) break
    inferior = ultima
  }
  if (maior) await gravarConfig(banco, 'sync.recebidoAte', maior)
  return recebidos
}
