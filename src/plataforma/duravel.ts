// A few values that a killed browser must not lose: a one-table IndexedDB
// database of its own (`cendral-duravel`), written with strict durability and
// answered only once the write is on disk. The site's key-value storage is
// written to disk lazily, seconds later, so it alone can lose a fresh sign-in.
// Never rename the database or its table: stored sign-ins are read from them.

export type ArmazenamentoDuravel = {
  ler(chave: string): Promise<string | null>
  /** Resolves once the value is committed. */
  gravar(chave: string, valor: string): Promise<void>
  apagar(chave: string): Promise<void>
}

const NOME = 'cendral-duravel'
const TABELA = 'valores'

let aberto: Promise<IDBDatabase> | null = null

function abrir(): Promise<IDBDatabase> {
  aberto ??= new Promise<IDBDatabase>((resolver, recusar) => {
    const pedido = indexedDB.open(NOME, 1)
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(TABELA)
    pedido.onsuccess = () => {
      const db = pedido.result
      // another tab upgrading or deleting it: let go, reopen on the next use
      db.onversionchange = () => {
        db.close()
        aberto = null
      }
      resolver(db)
    }
    pedido.onerror = () => recusar(pedido.error ?? new Error('IndexedDB não abriu'))
  }).catch((e: unknown) => {
    aberto = null
    throw e
  })
  return aberto
}

async function emTransacao<T>(
  modo: IDBTransactionMode,
  fazer: (t: IDBObjectStore) => IDBRequest<T> | null,
): Promise<T | undefined> {
  const db = await abrir()
  return new Promise<T | undefined>((resolver, recusar) => {
    const tx = db.transaction(TABELA, modo, { durability: 'strict' })
    const pedido = fazer(tx.objectStore(TABELA))
    tx.oncomplete = () => resolver(pedido?.result)
    tx.onerror = () => recusar(tx.error ?? new Error('IndexedDB falhou'))
    tx.onabort = () => recusar(tx.error ?? new Error('IndexedDB abortou'))
  })
}

export const duravelWeb: ArmazenamentoDuravel = {
  async ler(chave) {
    const valor = await emTransacao<unknown>('readonly', (t) => t.get(chave))
    return typeof valor === 'string' ? valor : null
  },
  async gravar(chave, valor) {
    await emTransacao('readwrite', (t) => t.put(valor, chave))
  },
  async apagar(chave) {
    await emTransacao('readwrite', (t) => t.delete(chave))
  },
}
