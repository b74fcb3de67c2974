// Results kept per snapshot: keyed on the snapshot's arrays, which stay the same
// objects while their tables are not written, so a reload that touched other
// tables keeps the result and a forgotten snapshot takes its results with it.

type No<T> = { filhos: WeakMap<object, No<T>>; valor?: { v: T } }

export type Memo<T> = (chaves: readonly object[], fazer: () => T) => T

/** A cache of values keyed on a fixed-length list of objects. */
export function criarMemo<T>(): Memo<T> {
  const raiz: No<T> = { filhos: new WeakMap() }
  return (chaves, fazer) => {
    let no = raiz
    for (const chave of chaves) {
      let filho = no.filhos.get(chave)
      if (!filho) {
        filho = { filhos: new WeakMap() }
        no.filhos.set(chave, filho)
      }
      no = filho
    }
    if (!no.valor) no.valor = { v: fazer() }
    return no.valor.v
  }
}
