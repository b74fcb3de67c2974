// Receiving the account's rows: pages of 500 in the order the account stored
// them, each page applied in one sync-marked transaction by the conflict rule,
// and the cursor kept only once every page is in.
import { marcarComoSync } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import {
  type LinhaSync,
  TABELAS_SYNC,
  deveAplicar,
  inicioRecebimento,
  linhaAceitavel,
  microsDoServidor,
} from './puro/linhas'
import { type ContextoSync, comoErro } from './contexto'
import type { Termo } from '../registros/tipos'
import { mudancaDoTermo } from '../termo'

const PAGINA = 500
const COLUNAS = 'tabela,id,dados,atualizado_em,servidor_em'

/** Applies received rows in one sync-marked transaction; answers how many changed the device. */
export async function aplicarRecebidos(
  ctx: ContextoSync,
  linhas: readonly LinhaSync[],
  primeira: boolean,
): Promise<number> {
  const { banco } = ctx
  const recusadas: { linha: LinhaSync; motivo: string }[] = []
  const aplicadas = await banco.transaction('rw', [...TABELAS_SYNC, 'config'], async (tx) => {
    marcarComoSync(tx)
    let n = 0
    for (const linha of linhas) {
      if (!linhaAceitavel(linha)) {
        recusadas.push({ linha, motivo: `linha recebida recusada: ${String(linha.tabela)}` })
        continue
      }
      const tabela = banco.table(linha.tabela)
      const local = (await tabela.get(linha.id)) as { atualizadoEm?: unknown } | undefined
      if (!deveAplicar(linha, local, primeira)) continue
      let dados = linha.dados
      // a signed consent this device holds takes only what may be added to it
      if (linha.tabela === 'termos' && local) {
        const m = mudancaDoTermo(local as Termo, linha.dados)
        if (!m.aceita) {
          recusadas.push({ linha, motivo: `termo assinado não muda: ${m.motivo}` })
          continue
        }
        if (!m.mudou) continue
        dados = m.termo
      }
      if (dados === null) await tabela.delete(linha.id)
      else await tabela.put(dados)
      n++
    }
    return n
  })
  for (const { linha, motivo } of recusadas) {
    const contexto = `${String(linha.tabela)}/${String(linha.id)}`
    await registrarErro(banco, 'sync.linha', new Error(motivo), contexto)
  }
  return aplicadas
}

/** Reads and applies every row stored since the cursor (minus five minutes); answers the count. */
export async function receberRegistros(ctx: ContextoSync, primeira: boolean): Promise<number> {
  const { banco } = ctx
  const cursor = await lerConfig<string>(banco, 'sync.recebidoAte')
  let inferior = inicioRecebimento(cursor, primeira)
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
    recebidos += await aplicarRecebidos(ctx, linhas, primeira)
    const ultima = linhas[linhas.length - 1]?.servidor_em ?? inferior
    if (!maior || microsDoServidor(ultima) > microsDoServidor(maior)) maior = ultima
    if (linhas.length < PAGINA || ultima === inferior) break
    inferior = ultima
  }
  if (maior) await gravarConfig(banco, 'sync.recebidoAte', maior)
  return recebidos
}
