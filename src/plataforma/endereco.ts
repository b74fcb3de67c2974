// The page address: its query keys as they were when the page loaded, and
// removing one from the address the browser shows without a history entry.

export type Endereco = {
  /** Whether the query key was in the address when the page loaded. */
  temChave(chave: string): boolean
  /** Removes the key from the shown address, keeping path, other keys and fragment. */
  tirarChave(chave: string): void
}

/** A query key as written, decoded; a malformed escape (`%E0`) stays as it is. */
function nomeDaChave(parte: string): string {
  const cru = parte.split('=')[0] ?? ''
  try {
    return decodeURIComponent(cru.replace(/\+/g, ' '))
  } catch {
    return cru
  }
}

/** The address without one query key; other keys keep their order and spelling. */
export function semChave(endereco: string, chave: string): string {
  const url = new URL(endereco)
  const resto = url.search
    .replace(/^\?/, '')
    .split('&')
    .filter((parte) => parte && nomeDaChave(parte) !== chave)
  url.search = resto.length ? `?${resto.join('&')}` : ''
  return url.pathname + url.search + url.hash
}

/** The browser's address, read once now (the page's load). */
export function criarEnderecoWeb(): Endereco {
  const inicial = typeof location === 'undefined' ? '' : location.search
  const chaves = new Set([...new URLSearchParams(inicial).keys()])
  return {
    temChave: (chave) => chaves.has(chave),
    tirarChave(chave) {
      if (typeof location === 'undefined' || typeof history === 'undefined') return
      const novo = semChave(location.href, chave)
      if (novo !== location.pathname + location.search + location.hash) {
        history.replaceState(history.state, '', novo)
      }
    },
  }
}
