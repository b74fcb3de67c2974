// Sliding-window counters for the rate limits. Keys come from requests (an
// address, an e-mail), so every map is swept of stale keys as it grows: a flood
// of made-up keys cannot fill the memory.

const VARRER_ACIMA = 5000

export class Janelas {
  /** @param {number} janelaMs how long a mark counts */
  constructor(janelaMs) {
    this.janelaMs = janelaMs
    /** @type {Map<string, number[]>} */
    this.marcas = new Map()
    this.varrerAcima = VARRER_ACIMA
  }

  /**
   * The marks of `chave` still inside the window at `agora`.
   * @param {string} chave
   * @param {number} agora
   * @returns {number[]}
   */
  vivas(chave, agora) {
    const todas = this.marcas.get(chave)
    if (!todas) return []
    const vivas = todas.filter((t) => agora - t < this.janelaMs)
    if (vivas.length === 0) this.marcas.delete(chave)
    else if (vivas.length !== todas.length) this.marcas.set(chave, vivas)
    return vivas
  }

  /**
   * How many marks `chave` has inside the window.
   * @param {string} chave
   * @param {number} agora
   */
  contar(chave, agora) {
    return this.vivas(chave, agora).length
  }

  /**
   * Adds one mark to `chave`.
   * @param {string} chave
   * @param {number} agora
   */
  marcar(chave, agora) {
    const vivas = this.vivas(chave, agora)
    vivas.push(agora)
    this.marcas.set(chave, vivas)
    if (this.marcas.size > this.varrerAcima) {
      this.varrer(agora)
      this.varrerAcima = Math.max(VARRER_ACIMA, this.marcas.size * 2)
    }
  }

  /**
   * Takes back one mark made at `t`.
   * @param {string} chave
   * @param {number} t
   */
  desmarcar(chave, t) {
    const todas = this.marcas.get(chave)
    const i = todas ? todas.indexOf(t) : -1
    if (i >= 0) todas.splice(i, 1)
  }

  /**
   * Forgets the marks of `chave`.
   * @param {string} chave
   */
  esquecer(chave) {
    this.marcas.delete(chave)
  }

  /** @param {number} agora */
  varrer(agora) {
    for (const chave of [...this.marcas.keys()]) this.vivas(chave, agora)
  }
}
