// What each table had written since a given write count: the primary keys
// written, or "the whole table" when a write could not name them (a range
// delete, a clear, a write from another tab, an add with generated keys) or
// when the count is older than the log keeps.

const ENTRADAS_MAX = 4000

type Log = { desde: number; chaves: (readonly unknown[] | null)[] }

/** The write counter of every table, with the keys of each counted write. */
export class RegistroDeMudancas {
  private readonly versoes = new Map<string, number>()
  private readonly logs = new Map<string, Log>()

  /** The write counter of a table. */
  versaoDe(tabela: string): number {
    return this.versoes.get(tabela) ?? 0
  }

  /** Counts one write of `chaves` (null: keys unknown, the whole table). */
  notar(tabela: string, chaves: readonly unknown[] | null): void {
    this.versoes.set(tabela, this.versaoDe(tabela) + 1)
    const log = this.logs.get(tabela) ?? { desde: 0, chaves: [] }
    this.logs.set(tabela, log)
    log.chaves.push(chaves)
    if (log.chaves.length > ENTRADAS_MAX) {
      const fora = log.chaves.length - ENTRADAS_MAX / 2
      log.chaves.splice(0, fora)
      log.desde += fora
    }
  }

  /** The keys written after count `versao`, or null when only the whole table will do. */
  chavesDesde(tabela: string, versao: number): Set<unknown> | null {
    const log = this.logs.get(tabela) ?? { desde: 0, chaves: [] }
    if (versao < log.desde) return null
    const chaves = new Set<unknown>()
    for (const escritas of log.chaves.slice(versao - log.desde)) {
      if (escritas === null) return null
      for (const chave of escritas) chaves.add(chave)
    }
    return chaves
  }
}
