// Reads and writes the page's IndexedDB directly, beside the app, to check what
// the browser really keeps. A database that does not exist is never created here.
import type { Page } from 'playwright-core'

type Registro = Record<string, unknown>

/** Every record of a table, or null when the database or the table does not exist. */
export async function lerTabela(
  pagina: Page,
  banco: string,
  tabela: string,
): Promise<Registro[] | null> {
  return pagina.evaluate(
    async ({ banco, tabela }) => {
      const existentes = await indexedDB.databases()
      if (!existentes.some((d) => d.name === banco)) return null
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const pedido = indexedDB.open(banco)
        pedido.onsuccess = () => resolve(pedido.result)
        pedido.onerror = () => reject(pedido.error)
      })
      try {
        if (!db.objectStoreNames.contains(tabela)) return null
        const pedido = db.transaction(tabela).objectStore(tabela).getAll()
        return await new Promise<Registro[]>((resolve, reject) => {
          pedido.onsuccess = () => resolve(pedido.result as Registro[])
          pedido.onerror = () => reject(pedido.error)
        })
      } finally {
        db.close()
      }
    },
    { banco, tabela },
  )
}

/** Writes one record into an existing table and waits until the write is committed. */
export async function gravarRegistro(
  pagina: Page,
  banco: string,
  tabela: string,
  registro: Registro,
): Promise<void> {
  await gravarRegistros(pagina, banco, tabela, [registro])
}

/** Writes records into an existing table in one transaction and waits until it is committed. */
export async function gravarRegistros(
  pagina: Page,
  banco: string,
  tabela: string,
  registros: readonly Registro[],
): Promise<void> {
  await pagina.evaluate(
    async ({ banco, tabela, registros }) => {
      const existentes = await indexedDB.databases()
      if (!existentes.some((d) => d.name === banco)) throw new Error(`no database ${banco}`)
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const pedido = indexedDB.open(banco)
        pedido.onsuccess = () => resolve(pedido.result)
        pedido.onerror = () => reject(pedido.error)
      })
      try {
        const tx = db.transaction(tabela, 'readwrite')
        const loja = tx.objectStore(tabela)
        for (const registro of registros) loja.put(registro)
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
          tx.onabort = () => reject(tx.error)
        })
      } finally {
        db.close()
      }
    },
    { banco, tabela, registros },
  )
}
