// Tabs for tests: fakes made on one network hear each other, as tabs of one site.
import type { Abas } from '../abas'

/** Tabs for tests: the fakes made with the same `rede` hear each other, as tabs of one site. */
export function criarAbasFalsas(rede: RedeDeAbas = new RedeDeAbas()): Abas {
  const eu = {}
  return {
    avisar: (nome, mensagem) => rede.enviar(eu, nome, mensagem),
    ouvir: (nome, aviso) => rede.ouvir(eu, nome, aviso),
    tomar: (nome, aoTomar) => rede.tomar(nome, aoTomar),
  }
}

/** What the fake tabs of one site share. */
export class RedeDeAbas {
  private readonly ouvintes = new Set<{ de: object; nome: string; aviso: (m: unknown) => void }>()
  private readonly travas = new Map<string, { aoTomar: () => void }[]>()

  enviar(de: object, nome: string, mensagem: unknown): void {
    for (const o of this.ouvintes) if (o.de !== de && o.nome === nome) o.aviso(mensagem)
  }

  ouvir(de: object, nome: string, aviso: (m: unknown) => void): () => void {
    const o = { de, nome, aviso }
    this.ouvintes.add(o)
    return () => void this.ouvintes.delete(o)
  }

  tomar(nome: string, aoTomar: () => void): () => void {
    const pedido = { aoTomar }
    const fila = this.travas.get(nome) ?? []
    this.travas.set(nome, fila)
    fila.push(pedido)
    if (fila.length === 1) aoTomar()
    return () => {
      const i = fila.indexOf(pedido)
      if (i < 0) return
      fila.splice(i, 1)
      const eraDono = i === 0
      if (eraDono) fila[0]?.aoTomar()
    }
  }
}
