// Writes many records at once into the page's database, for studios too big to
// type in: one transaction per table.
import type { Page } from 'playwright-core'

/** Puts every record of each table into an existing database. */
export async function gravarTabelas(
  pagina: Page,
  banco: string,
  tabelas: Record<string, readonly unknown[]>,
): Promise<void> {
  await pagina.evaluate(
    async ({ banco, tabelas }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const pedido = indexedDB.open(banco)
        pedido.onsuccess = () => resolve(pedido.result)
        pedido.onerror = () => reject(pedido.error)
      })
      try {
        for (const [tabela, registros] of Object.entries(tabelas)) {
          const tx = db.transaction(tabela, 'readwrite')
          const loja = tx.objectStore(tabela)
          for (const r of registros) loja.put(r)
          await new Promise<void>((resolve, reject) => {
            tx.oncomplete = () => resolve()
            tx.onerror = () => reject(tx.error)
            tx.onabort = () => reject(tx.error)
          })
        }
      } finally {
        db.close()
      }
    },
    { banco, tabelas },
  )
}
