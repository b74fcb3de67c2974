// A small vCard (.vcf) reader for contacts exported from a phone or an e-mail
// account: every card's name and first phone, as the entries of a pasted list.
// Handles folded lines, escaped characters, quoted-printable UTF-8 and several
// cards per file (versions 2.1, 3.0 and 4.0).
import type { Candidata } from './importacao'

type Propriedade = { nome: string; parametros: string[]; valor: string }

// Folded lines continue with a space or a tab; quoted-printable lines with a final "=".
function desdobrar(texto: string): string[] {
  const linhas = texto.replace(/\r\n?/g, '\n').split('\n')
  const saida: string[] = []
  for (const linha of linhas) {
    const anterior = saida.length - 1
    if ((linha.startsWith(' ') || linha.startsWith('\t')) && anterior >= 0) {
      saida[anterior] += linha.slice(1)
    } else if (
      anterior >= 0 &&
      /QUOTED-PRINTABLE/i.test(saida[anterior]!) &&
      saida[anterior]!.endsWith('=')
    ) {
      saida[anterior] = saida[anterior]!.slice(0, -1) + linha
    } else {
      saida.push(linha)
    }
  }
  return saida
}

function lerPropriedade(linha: string): Propriedade | null {
  const doisPontos = linha.indexOf(':')
  if (doisPontos < 0) return null
  const [cabeca = '', ...parametros] = linha.slice(0, doisPontos).split(';')
  // "item1.TEL" groups a property; the group does not matter here.
  const nome = cabeca.slice(cabeca.lastIndexOf('.') + 1).toUpperCase()
  return { nome, parametros, valor: linha.slice(doisPontos + 1) }
}

function decodificarQP(valor: string): string {
  const bytes: number[] = []
  for (let i = 0; i < valor.length; i++) {
    const c = valor[i]!
    if (c === '=' && /^[0-9A-Fa-f]{2}$/.test(valor.slice(i + 1, i + 3))) {
      bytes.push(parseInt(valor.slice(i + 1, i + 3), 16))
      i += 2
    } else {
      for (const b of new TextEncoder().encode(c)) bytes.push(b)
    }
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes))
}

function desescapar(valor: string): string {
  return valor.replace(/\\([nN,;:\\])/g, (_, c: string) => (c === 'n' || c === 'N' ? ' ' : c))
}

function valorDe(p: Propriedade): string {
  const qp = p.parametros.some((x) => /^(ENCODING=)?QUOTED-PRINTABLE$/i.test(x))
  return desescapar(qp ? decodificarQP(p.valor) : p.valor)
}

// "Sobrenome;Nome;Meio;Prefixo;Sufixo" as "Prefixo Nome Meio Sobrenome Sufixo".
function nomeDeN(valor: string): string {
  const partes = valor.split(/(?<!\\);/).map((x) => desescapar(x).trim())
  const [sobrenome = '', nome = '', meio = '', prefixo = '', sufixo = ''] = partes
  return [prefixo, nome, meio, sobrenome, sufixo].filter(Boolean).join(' ')
}

/** Each card's name (FN, else N) and its first phone; cards without a name are counted apart. */
export function lerVCard(texto: string): { candidatas: Candidata[]; ignoradas: number } {
  const candidatas: Candidata[] = []
  let ignoradas = 0
  let cartao: { fn: string; n: string; telefone: string } | null = null
  for (const linha of desdobrar(texto)) {
    const p = lerPropriedade(linha.trim())
    if (!p) continue
    if (p.nome === 'BEGIN' && /^VCARD$/i.test(p.valor.trim())) {
      cartao = { fn: '', n: '', telefone: '' }
    } else if (p.nome === 'END' && cartao) {
      const nome = (cartao.fn || cartao.n).replace(/\s+/g, ' ').trim()
      if (nome) candidatas.push({ nome, telefone: cartao.telefone })
      else ignoradas++
      cartao = null
    } else if (cartao && p.nome === 'FN' && !cartao.fn) {
      cartao.fn = valorDe(p).trim()
    } else if (cartao && p.nome === 'N' && !cartao.n) {
      const qp = p.parametros.some((x) => /QUOTED-PRINTABLE/i.test(x))
      cartao.n = nomeDeN(qp ? decodificarQP(p.valor) : p.valor)
    } else if (cartao && p.nome === 'TEL' && !cartao.telefone) {
      cartao.telefone = valorDe(p).replace(/^tel:/i, '').trim()
    }
  }
  return { candidatas, ignoradas }
}
