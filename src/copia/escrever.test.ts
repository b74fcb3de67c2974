/*
 * Writes backup files with `escreverCopia`, in memory or into a hand-made sink, and checks the
 * resulting bytes, the calls made along the way and the failures. The layout tests send the file
 * through `decodificar`, which works from offsets and raw WebCrypto and so shares no code with the
 * writer. The remaining tests count calls: how often a source is read, when cancellation is asked,
 * how many pieces have reached the sink. Those counts follow from the writer's two passes, the
 * first hashing every source for the header and the second reading each again to seal it.
 */
import { describe, expect, it } from 'vitest'
import { escreverCopia } from './escrever'
import {
  SENHA,
  bytesDe,
  erroCopiaDe,
  escreverEmMemoria,
  juntar,
  lerTudo,
  umaFonte,
  usarPlataformaFalsa,
} from '../testes/copia'

const plataformaDoTeste = usarPlataformaFalsa()
const sutil = globalThis.crypto.subtle

// An independent decoder, from the byte layout alone, with WebCrypto straight.
type Decodificado = {
  /**
   * `textoCab` is kept beside the parsed header because parsing loses spacing, and the exact
   * stored text matters. `posicao` is the offset of a block's length field, not of its sealed
   * bytes.
   */
  cabecalho: Record<string, unknown>
  textoCab: string
  blocos: { k: number; posicao: number; selado: Uint8Array; claro: Uint8Array }[]
}

/**
 * Most significant byte first, so 258 becomes [0, 0, 1, 2].
 */
function be32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
}

/**
 * Walks the file front to back: 8 bytes of magic, 4 of header length, the header, then
 * length-prefixed blocks until the bytes run out. A wrong password or one altered byte makes
 * `decrypt` reject, so simply returning already proves that each block is authentic.
 */
async function decodificar(arquivo: Uint8Array, senha: string): Promise<Decodificado> {
  expect(Buffer.from(arquivo.subarray(0, 8)).toString('latin1')).toBe('CENDRAL1')
  const h = Buffer.from(arquivo).readUInt32BE(8)
  // The digest below must cover the bytes exactly as stored, so they are cut from the file and
  // never rebuilt from the parsed header.
  const bytesCab = arquivo.slice(12, 12 + h)
  const textoCab = Buffer.from(bytesCab).toString('utf8')
  const cabecalho = JSON.parse(textoCab) as Record<string, unknown>
  const salt = Buffer.from(cabecalho.salt as string, 'base64')
  const prefixo = Buffer.from(cabecalho.ivPrefixo as string, 'base64')
  const base = await sutil.importKey('raw', Buffer.from(senha, 'utf8'), 'PBKDF2', false, [
    'deriveKey',
  ])
  // Salt and iteration count come from the header, so the password is the one thing a reader has
  // to bring.
  const chave = await sutil.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: cabecalho.iteracoes as number },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['decrypt'],
  )
  const resumo = new Uint8Array(await sutil.digest('SHA-256', bytesCab))
  const blocos: Decodificado['blocos'] = []
  let posicao = 12 + h
  // `k` runs through the whole file and does not restart at an entry. A writer that numbered
  // blocks per source would fail to decrypt here from the second non-empty source on.
  for (let k = 0; posicao < arquivo.length; k++) {
    const l = Buffer.from(arquivo).readUInt32BE(posicao)
    const selado = arquivo.slice(posicao + 4, posicao + 4 + l)
    const iv = Uint8Array.from([...prefixo, ...be32(k)])
    // The 32-byte header digest plus the 4-byte block number gives 36 bytes. This ties a block to
    // its header and its place: changing the header or swapping two blocks breaks decryption.
    const additionalData = Uint8Array.from([...resumo, ...be32(k)])
    expect([iv.length, additionalData.length]).toEqual([12, 36])
    const claro = new Uint8Array(
      await sutil.decrypt({ name: 'AES-GCM', iv, additionalData, tagLength: 128 }, chave, selado),
    )
    blocos.push({ k, posicao, selado, claro })
    posicao += 4 + l
  }
  return { cabecalho, textoCab, blocos }
}

async function sha256hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return Buffer.from(await sutil.digest('SHA-256', bytes)).toString('hex')
}

describe('escreverCopia', () => {
  it('lays out magic, length, compact header and blocks numbered across entries', async () => {
    const dados = bytesDe(700, 1)
    const foto = bytesDe(300, 2)
    // Set before writing, because the header takes `criadoEm` from the platform clock. The 250 ms
    // show that milliseconds survive.
    plataformaDoTeste.atual().definirAgora(Date.parse('2026-04-01T12:30:00.250Z'))
    const { arquivo, cabecalho } = await escreverEmMemoria(
      [umaFonte('dados.json', dados), umaFonte('vazia', new Uint8Array()), umaFonte('f.jpg', foto)],
      { bloco: 256, iteracoes: 1200, comFotos: true },
    )
    const lido = await decodificar(arquivo, SENHA)
    // Member order is checked on its own, since `toEqual` and `toMatchObject` ignore the order of
    // keys.
    expect(Object.keys(lido.cabecalho)).toEqual([
      'versao',
      'salt',
      'iteracoes',
      'ivPrefixo',
      'bloco',
      'criadoEm',
      'comFotos',
      'entradas',
    ])
    // Holds only if the header was stored compactly; a single added space would make the texts
    // differ.
    expect(lido.textoCab).toBe(JSON.stringify(lido.cabecalho))
    expect(lido.cabecalho).toEqual(cabecalho)
    expect(lido.cabecalho).toMatchObject({
      versao: 1,
      iteracoes: 1200,
      bloco: 256,
      criadoEm: '2026-04-01T12:30:00.250Z',
      comFotos: true,
      entradas: [
        { nome: 'dados.json', tamanho: 700, sha256: await sha256hex(dados) },
        { nome: 'vazia', tamanho: 0, sha256: await sha256hex(new Uint8Array()) },
        { nome: 'f.jpg', tamanho: 300, sha256: await sha256hex(foto) },
      ],
    })
    // 16 bytes make 22 Base64 characters and two pads; the 8 bytes of the prefix make 11 and one.
    expect(Buffer.from(lido.cabecalho.salt as string, 'base64')).toHaveLength(16)
    expect(lido.cabecalho.salt).toMatch(/^[A-Za-z0-9+/]{22}==$/)
    expect(lido.cabecalho.ivPrefixo).toMatch(/^[A-Za-z0-9+/]{11}=$/)
    expect(Object.keys((lido.cabecalho.entradas as object[])[0] as object)).toEqual([
      'nome',
      'tamanho',
      'sha256',
    ])
    // 700 = 256 + 256 + 188, the empty entry has no block, 300 = 256 + 44
    expect(lido.blocos.map((b) => b.selado.length)).toEqual([272, 272, 204, 272, 60])
    expect(Buffer.concat(lido.blocos.slice(0, 3).map((b) => b.claro))).toEqual(Buffer.from(dados))
    expect(Buffer.concat(lido.blocos.slice(3).map((b) => b.claro))).toEqual(Buffer.from(foto))
    const ultimo = lido.blocos.at(-1)!
    expect(ultimo.posicao + 4 + ultimo.selado.length).toBe(arquivo.length)
  })

  it.each([
    [1048576, [1048592]],
    [1048577, [1048592, 17]],
  ])('cuts an entry of %i bytes into sealed blocks of %j', async (tamanho, selados) => {
    // Each sealed block is 16 bytes longer than its content, for the tag: 1048576 + 16 = 1048592.
    // One byte more opens a second block of 1 + 16 = 17.
    const { arquivo } = await escreverEmMemoria([umaFonte('a', bytesDe(tamanho, 3))])
    const lido = await decodificar(arquivo, SENHA)
    expect(lido.cabecalho.bloco).toBe(1048576)
    expect(lido.blocos.map((b) => b.selado.length)).toEqual(selados)
  })

  it('uses the default iteration count when none is given', async () => {
    // An explicit `undefined` counts as not given, because the writer falls back with `??`. Having
    // no sources is allowed and yields a header with no entries.
    const { cabecalho } = await escreverEmMemoria([], { iteracoes: undefined })
    expect(cabecalho.iteracoes).toBe(310000)
  })

  it('draws salt and nonce prefix per file, so two files share no sealed block', async () => {
    const fontes = [umaFonte('a', bytesDe(600, 4))]
    const um = await escreverEmMemoria(fontes, { bloco: 256 })
    // Moves the clock so that `criadoEm` differs as well; salt and prefix have to differ by chance
    // alone.
    plataformaDoTeste.atual().definirAgora(Date.parse('2026-03-10T15:00:01.000Z'))
    const outro = await escreverEmMemoria(fontes, { bloco: 256 })
    for (const campo of ['salt', 'ivPrefixo', 'criadoEm'] as const) {
      expect(um.cabecalho[campo]).not.toBe(outro.cabecalho[campo])
    }
    const blocosUm = (await decodificar(um.arquivo, SENHA)).blocos
    const blocosOutro = (await decodificar(outro.arquivo, SENHA)).blocos
    // Compared as hex text because `includes` would compare typed arrays by identity and never
    // find a match.
    const texto = (b: { selado: Uint8Array }) => Buffer.from(b.selado).toString('hex')
    const comuns = blocosUm.map(texto).filter((t) => blocosOutro.map(texto).includes(t))
    expect(comuns).toEqual([])
  })

  it('reports progress before each source and at the end', async () => {
    const vistos: [number, number, string][] = []
    await escreverEmMemoria([umaFonte('a', bytesDe(10)), umaFonte('b', bytesDe(0))], {
      progresso: (i, n, nome) => vistos.push([i, n, nome]),
    })
    // Progress belongs to the second pass alone, so two sources give three calls. The closing call
    // has the index equal to the total and an empty name.
    expect(vistos).toEqual([
      [0, 2, 'a'],
      [1, 2, 'b'],
      [2, 2, ''],
    ])
  })

  it.each([
    ['its bytes', (b: Uint8Array) => b.map((x, i) => (i === 5 ? x ^ 1 : x))],
    ['its length', (b: Uint8Array) => b.slice(0, -1)],
  ])('fails with mudou naming the source whose %s changed between passes', async (_, mudar) => {
    // The first read feeds the hash in the header and the second is the one to be sealed. A
    // flipped bit keeps the length and is caught by the digest; a dropped byte is caught by the
    // length check before that.
    let leituras = 0
    const original = bytesDe(600, 5)
    const instavel = {
      nome: 'fotos/ana/1.jpg',
      ler: () => (++leituras === 1 ? original : mudar(original)),
    }
    const erro = await erroCopiaDe(
      escreverEmMemoria([umaFonte('dados.json', bytesDe(10)), instavel], { bloco: 256 }),
    )
    expect(erro.codigo).toBe('mudou')
    expect(erro.message).toBe('O arquivo fotos/ana/1.jpg mudou durante a cópia. Faça de novo.')
  })

  // the writer asks before each source in both passes and before each block; for two
  // sources of two blocks: a, b (first pass), a, a0, a1, b, b0, b1 (second pass).
  // Pieces written: the header once both digests are known, then a length and a block for
  // each block of a source, written as soon as it is sealed.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [5, 3],
    [6, 5],
    [8, 7],
  ])('stops with cancelado at question %i, after %i pieces written', async (n, pecas) => {
    // Traced for n = 6: by the question before source b, the header and both blocks of a have been
    // sent, 1 + 2 + 2 = 5 pieces. The writer waits for a write in course before it throws, so the
    // count is settled when the error arrives.
    let perguntas = 0
    const escritos: Uint8Array[] = []
    const erro = await erroCopiaDe(
      escreverCopia({
        senha: SENHA,
        fontes: [umaFonte('a', bytesDe(400)), umaFonte('b', bytesDe(400))],
        escritor: { escrever: (b) => void escritos.push(b) },
        comFotos: false,
        bloco: 256,
        iteracoes: 1000,
        // Says yes once and no afterwards, so the writer has to stop at the first yes.
        cancelado: () => ++perguntas === n,
      }),
    )
    expect([erro.codigo, erro.message]).toEqual(['cancelado', 'Cópia cancelada.'])
    expect(perguntas).toBe(n)
    expect(escritos).toHaveLength(pecas)
  })

  it('never asks more than eight times for that file', async () => {
    let perguntas = 0
    await escreverEmMemoria([umaFonte('a', bytesDe(400)), umaFonte('b', bytesDe(400))], {
      bloco: 256,
      cancelado: () => (perguntas++, false),
    })
    expect(perguntas).toBe(8)
  })
})

describe('escreverCopia with a slow sink', () => {
  // a sink whose writes settle later, in a shuffled order of delays
  function lento(falharNa?: number) {
    const pecas: Uint8Array[] = []
    let emCurso = false
    let chamadas = 0
    let sobrepostas = 0
    return {
      pecas,
      chamadas: () => chamadas,
      sobrepostas: () => sobrepostas,
      async escrever(bytes: Uint8Array) {
        // `emCurso` stays true from the call until the delay ends, so a call arriving in between
        // counts as an overlap.
        if (emCurso) sobrepostas++
        emCurso = true
        chamadas++
        const esta = chamadas
        // Calls 1 to 5 wait 2, 4, 1, 3 and 0 ms. Call 3 would overtake call 2 if both ran at once,
        // which would put the pieces out of order.
        await new Promise((r) => setTimeout(r, (esta * 7) % 5))
        emCurso = false
        if (esta === falharNa) throw new Error('disco cheio')
        // Copied because a piece may be reused once the call has settled.
        pecas.push(bytes.slice())
      },
    }
  }
  // Three blocks, none and two: with the header that makes 1 + 5 × 2 = 11 calls to the sink.
  const fontes = () => [
    umaFonte('a', bytesDe(700, 1)),
    umaFonte('vazia', new Uint8Array()),
    umaFonte('b', bytesDe(300, 2)),
  ]

  it('writes every piece in order, one call at a time', async () => {
    const sink = lento()
    await escreverCopia({
      senha: SENHA,
      fontes: fontes(),
      escritor: sink,
      comFotos: false,
      bloco: 256,
      iteracoes: 1000,
    })
    expect(sink.sobrepostas()).toBe(0)
    const { entregues, erro } = await lerTudo(juntar(sink.pecas as Uint8Array<ArrayBuffer>[]))
    expect(erro).toBeUndefined()
    expect(entregues.map((e) => Buffer.from(e.bytes))).toEqual(
      fontes().map((f) => Buffer.from(f.ler() as Uint8Array)),
    )
  })

  it.each([1, 2, 5, 9])(
    'fails with the sink own failure at call %i and writes nothing after it',
    async (n) => {
      // Call 1 is the header, 2 the first length field, 5 the second block of a and 9 the first
      // block of b, so failures fall on all kinds of piece and in both non-empty sources.
      const sink = lento(n)
      const erro = await escreverCopia({
        senha: SENHA,
        fontes: fontes(),
        escritor: sink,
        comFotos: false,
        bloco: 256,
        iteracoes: 1000,
        // a cancel asked after the failed write must not hide it
        cancelado: () => sink.chamadas() >= n,
      }).catch((e: unknown) => e)
      expect(erro).toMatchObject({ message: 'disco cheio' })
      // Exactly n calls: the loop over the pieces ends at the failure, and a later send first
      // awaits the failed write.
      expect(sink.chamadas()).toBe(n)
    },
  )
})
