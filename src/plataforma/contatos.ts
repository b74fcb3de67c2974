// Picking one contact in the browser, where it offers a contact picker (Android
// Chrome). The native shell picks through `CendralNativo.escolherContato`.

export type ContatoEscolhido = { cancelado: boolean; nome: string; telefone?: string }

export type Contatos = {
  /** Whether this browser can pick from the phone's contacts. */
  temSeletor(): boolean
  escolher(): Promise<ContatoEscolhido>
}

type Seletor = {
  select(
    campos: string[],
    opcoes: { multiple: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>
}

function seletor(): Seletor | undefined {
  return (globalThis.navigator as { contacts?: Seletor } | undefined)?.contacts
}

export const contatosWeb: Contatos = {
  temSeletor: () => typeof seletor()?.select === 'function',
  async escolher() {
    const s = seletor()
    if (!s) throw new Error('Seletor de contatos indisponível')
    const [escolhido] = await s.select(['name', 'tel'], { multiple: false })
    if (!escolhido) return { cancelado: true, nome: '' }
    return { cancelado: false, nome: escolhido.name?.[0] ?? '', telefone: escolhido.tel?.[0] }
  },
}
