// Change observers: code that must see every create, update and delete of a
// table (the change tracking of the sync) attaches here. Observers run inside
// the writing transaction, so what they add lands with the write or not at all.
import type { Transaction } from 'dexie'
import { type Banco, ehTransacaoDoSync, type NomeTabela } from './banco'

export type ContextoMudanca = {
  /** The writing transaction carries the sync mark. */
  doSync: boolean
  tabela: NomeTabela
  /** The writing transaction. */
  tx: Transaction
}

type Registro = Record<string, unknown>

export type Observador = {
  /** May return fields to add to the record being created. */
  criando?: (registro: Registro, ctx: ContextoMudanca) => Registro | void
  /** May return further changes to apply with the update. */
  atualizando?: (mudancas: Registro, antigo: Registro, ctx: ContextoMudanca) => Registro | void
  apagando?: (chave: unknown, antigo: Registro, ctx: ContextoMudanca) => void
}

/** Attaches an observer to one table; the result detaches it. */
export function observarTabela(banco: Banco, tabela: NomeTabela, obs: Observador): () => void {
  const t = banco.table(tabela)
  const contexto = (tx: Transaction): ContextoMudanca => ({
    doSync: ehTransacaoDoSync(tx),
    tabela,
    tx,
  })
  const aoCriar = function (_chave: unknown, registro: Registro, tx: Transaction) {
    const extra = obs.criando?.(registro, contexto(tx))
    if (extra) Object.assign(registro, extra)
  }
  // Dexie ignores changes made to the argument of an update: they must be returned.
  const aoAtualizar = function (
    mudancas: object,
    _chave: unknown,
    antigo: Registro,
    tx: Transaction,
  ) {
    return obs.atualizando?.(mudancas as Registro, antigo, contexto(tx)) ?? undefined
  }
  const aoApagar = function (chave: unknown, antigo: Registro, tx: Transaction) {
    obs.apagando?.(chave, antigo, contexto(tx))
  }
  if (obs.criando) t.hook('creating', aoCriar)
  if (obs.atualizando) t.hook('updating', aoAtualizar)
  if (obs.apagando) t.hook('deleting', aoApagar)
  return () => {
    if (obs.criando) t.hook('creating').unsubscribe(aoCriar)
    if (obs.atualizando) t.hook('updating').unsubscribe(aoAtualizar)
    if (obs.apagando) t.hook('deleting').unsubscribe(aoApagar)
  }
}
