// Makes a real database refuse writes to one table, the way a failing storage
// does, so that failure paths run through the real Dexie code. Dexie takes
// middleware only before it opens, so the switch is installed first and
// thrown later.
import type { Banco } from '../registros/banco'

export type Quebra = {
  /** From now on every write to the table fails with what `erro()` makes. */
  quebrar(erro: () => unknown): void
  /** Writes work again. */
  consertar(): void
}

/** Installs a failure switch on one table of a database that is not open yet. */
export function quebravel(banco: Banco, tabela: string): Quebra {
  let falha: (() => unknown) | null = null
  banco.use({
    stack: 'dbcore',
    name: `quebrar-${tabela}`,
    create: (baixo) => ({
      ...baixo,
      table: (nome) => {
        const t = baixo.table(nome)
        if (nome !== tabela) return t
        return {
          ...t,
          mutate: (pedido) => (falha ? Promise.reject(falha()) : t.mutate(pedido)),
        }
      },
    }),
  })
  return {
    quebrar: (erro) => void (falha = erro),
    consertar: () => void (falha = null),
  }
}
