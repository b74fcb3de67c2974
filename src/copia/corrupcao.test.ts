// Every single damage to a small file ends in an ErroCopia that fits the place of the
// damage, and nothing that differs from what was written is ever delivered.
import { beforeAll, describe, expect, it } from 'vitest'
import { ErroCopia, type CodigoErroCopia } from './formato'
import type { EntradaLida } from './ler'
import type { Bytes } from '../plataforma'
import { bytesDe, escreverEmMemoria, lerTudo, umaFonte, usarPlataformaFalsa } from '../testes/copia'

usarPlataformaFalsa()

/**
 * With 256-byte blocks the sizes cover the boundary cases: 768 fills three blocks, 0 takes none,
 * 300 leaves a 44-byte tail and 256 fills exactly one.
 */
const originais: Record<string, Bytes> = {
  'dados.json': bytesDe(768, 1),
  vazia: new Uint8Array(),
  'fotos/a/1.jpg': bytesDe(300, 2),
  'perfil/logo.jpg': bytesDe(256, 3),
}

let arquivo: Bytes
let inicioCorpo: number
// [start, end) of each sealed block with its length field
let blocos: { inicio: number; fim: number }[]

beforeAll(async () => {
  const fontes = Object.entries(originais).map(([nome, bytes]) => umaFonte(nome, bytes))
  ;({ arquivo } = await escreverEmMemoria(fontes, { bloco: 256 }))
  // The 12 fixed bytes end with the header's length, big-endian at offset 8, so the body starts
  // right after that many header bytes.
  inicioCorpo = 12 + Buffer.from(arquivo).readUInt32BE(8)
  blocos = []
  for (let pos = inicioCorpo; pos < arquivo.length;) {
    // The length field doesn't count its own 4 bytes: a full block stores 272 (256 of data and 16
    // more), so it spans 276.
    const fim = pos + 4 + Buffer.from(arquivo).readUInt32BE(pos)
    blocos.push({ inicio: pos, fim })
    pos = fim
  }
})

/**
 * Block 0 is the first to authenticate the header, so damage to either can look like a wrong
 * password; past it the password is proven and only `danificado` or `cortado` remain. `cortado`
 * fits wherever a changed length can point past the end.
 */
function codigosPossiveis(posicao: number): CodigoErroCopia[] {
  if (posicao < 8) return ['formato']
  if (posicao < 12) return ['formato', 'cortado']
  if (posicao < inicioCorpo) return ['formato', 'versao', 'senha', 'cortado']
  if (posicao < (blocos[0]?.fim ?? 0)) return ['senha', 'cortado']
  return ['danificado', 'cortado']
}

function semEntregaErrada(entregues: EntradaLida[]): void {
  // Entries delivered before the failure count too. An unknown name is compared with zero bytes,
  // so content under it fails.
  for (const { entrada, bytes } of entregues) {
    expect(Buffer.from(bytes).equals(Buffer.from(originais[entrada.nome] ?? []))).toBe(true)
  }
}

// Thousands of whole reads: slow by nature, so given room on a loaded machine.
describe('a damaged backup file', { timeout: 180_000 }, () => {
  it('has the layout the suite expects', () => {
    // The 64 is the tail of the 300-byte photo, 44 + 20. The empty entry adds no block.
    expect(blocos.map((b) => b.fim - b.inicio)).toEqual([276, 276, 276, 276, 64, 276])
  })

  it.each([
    [0x01, ['cortado', 'danificado', 'formato', 'senha', 'versao']],
    [0x80, ['cortado', 'danificado', 'formato', 'senha']],
  ])('fails orderly for every single byte XOR %i', async (mascara, esperados) => {
    const vistos = new Set<string>()
    for (let posicao = 0; posicao < arquivo.length; posicao++) {
      const mexido = arquivo.slice()
      mexido[posicao] = (mexido[posicao] as number) ^ mascara
      const { entregues, erro } = await lerTudo(mexido)
      expect(erro, `byte ${posicao}`).toBeInstanceOf(ErroCopia)
      expect(codigosPossiveis(posicao), `byte ${posicao}`).toContain((erro as ErroCopia).codigo)
      semEntregaErrada(entregues)
      vistos.add((erro as ErroCopia).codigo)
    }
    // Flipping the low bit turns version 1 into 0, hence `versao`; flipping the high bit breaks
    // the header's UTF-8 first, giving `formato`.
    expect([...vistos].sort()).toEqual(esperados)
  })

  it('fails with cortado (formato under 12 bytes) for every cut length', async () => {
    for (let tamanho = 0; tamanho < arquivo.length; tamanho++) {
      const { entregues, erro } = await lerTudo(arquivo.slice(0, tamanho))
      expect(erro, `cut at ${tamanho}`).toBeInstanceOf(ErroCopia)
      expect((erro as ErroCopia).codigo, `cut at ${tamanho}`).toBe(
        tamanho < 12 ? 'formato' : 'cortado',
      )
      semEntregaErrada(entregues)
    }
  })

  it.each([
    [1, 2, []],
    [1, 5, []],
    [3, 5, ['dados.json', 'vazia']],
  ])(
    'reports block %i + 1 when blocks %i and %i of equal size are swapped',
    async (a, b, antes) => {
      const mexido = arquivo.slice()
      // Both blocks are copied from the intact file before either is overwritten; equal sizes keep
      // every later boundary in place.
      const blocoA = arquivo.slice(blocos[a]!.inicio, blocos[a]!.fim)
      const blocoB = arquivo.slice(blocos[b]!.inicio, blocos[b]!.fim)
      mexido.set(blocoB, blocos[a]!.inicio)
      mexido.set(blocoA, blocos[b]!.inicio)
      const { entregues, erro } = await lerTudo(mexido)
      // Swapping 3 and 5 leaves blocks 0 to 2 whole, so `dados.json` and the blockless `vazia`
      // still arrive.
      expect(entregues.map((e) => e.entrada.nome)).toEqual(antes)
      semEntregaErrada(entregues)
      expect(erro).toMatchObject({
        codigo: 'danificado',
        message: `A cópia está danificada (bloco ${a + 1}).`,
      })
    },
  )
})
