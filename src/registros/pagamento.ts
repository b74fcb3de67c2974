import type { FormaPagamento } from './tipos'

/** The payment forms the wizard offers, in button order. */
export const formasPagamento: readonly { chave: FormaPagamento; rotulo: string }[] = [
  { chave: 'pix', rotulo: 'Pix' },
  { chave: 'dinheiro', rotulo: 'Dinheiro' },
  { chave: 'debito', rotulo: 'Débito' },
  { chave: 'credito', rotulo: 'Crédito' },
  { chave: 'outro', rotulo: 'Outro' },
]

const rotulos: Record<string, string> = {
  ...Object.fromEntries(formasPagamento.map((f) => [f.chave, f.rotulo])),
  cartao: 'Cartão',
}

/** Label of a payment key: "Outro" for an unknown key, "" for none. */
export function rotuloFormaPagamento(chave: string | null | undefined): string {
  if (!chave) return ''
  return Object.hasOwn(rotulos, chave) ? (rotulos[chave] ?? 'Outro') : 'Outro'
}
