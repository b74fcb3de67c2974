/*
 * Exercises abrirCopia, lerBloco and lerEntradas on backup files built in memory. Sound files come
 * from escreverEmMemoria; montarArquivo puts a chosen header in a file without blocks, and forjar
 * seals chosen slices under such a header. The tests then edit, cut or extend the bytes, or wrap
 * the reader's ler to record or spoil single reads. lerTudo returns the delivered entries together
 * with the error, so a test can check what came out before a failure. The offsets follow one
 * layout: 12 bytes with the header length at 8, the header, then blocks of a 4-byte length,
 * ciphertext and a 16-byte tag.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { abrirCopia, lerBloco, lerEntradas } from './ler'
import { ErroCopia } from './formato'
import {
  SENHA,
  bytesDe,
  erroCopiaDe,
  escreverEmMemoria,
  leitorDeBytes,
  lerTudo,
  montarArquivo,
  umaFonte,
  usarPlataformaFalsa,
} from '../testes/copia'

// abrirCopia, lerBloco and lerEntradas take their hashing, key derivation and decryption from
// plataforma(), so this call has to come before any test uses them.
usarPlataformaFalsa()

/**
 * SHA-256 of zero bytes, in the lower-case hex that lerEntradas compares with. It is the one
 * digest an entry of size 0 can match.
 */
const VAZIO_SHA = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'

// a well-formed header of version 1 that the writer could have written
function umCabecalho(mudancas: Record<string, unknown> = {}) {
  // The overrides are spread last and replace whole fields, so a test that passes entradas
  // replaces the full list. forjar repeats this salt, iteration count and nonce prefix as
  // literals: change them here and its blocks no longer open unless it changes too.
  return {
    versao: 1,
    salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
    iteracoes: 1000,
    ivPrefixo: 'AAAAAAAAAAA=',
    bloco: 256,
    criadoEm: '2026-03-10T15:00:00.000Z',
    comFotos: false,
    entradas: [{ nome: 'vazia', tamanho: 0, sha256: VAZIO_SHA }],
    ...mudancas,
  }
}

describe('reading a backup file', () => {
  it('delivers every entry as written, in header order', async () => {
    // With blocks of 256 the sizes cover three shapes: 700 bytes make blocks of 256, 256 and 188,
    // the empty entry has no block at all, and 256 bytes fill exactly one block, which montar
    // hands on without copying.
    const fontes = [
      umaFonte('dados.json', bytesDe(700, 1)),
      umaFonte('vazia', new Uint8Array()),
      umaFonte('termos/c/1.pdf', bytesDe(256, 2)),
    ]
    const { arquivo, cabecalho } = await escreverEmMemoria(fontes, { bloco: 256 })
    const { entregues, erro } = await lerTudo(arquivo)
    expect(erro).toBeUndefined()
    expect(entregues.map((e) => e.entrada)).toEqual(cabecalho.entradas)
    expect(entregues.map((e) => Buffer.from(e.bytes))).toEqual(
      await Promise.all(fontes.map(async (f) => Buffer.from(await f.ler()))),
    )
  })

  it('ignores bytes after the last block', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('a', bytesDe(300))], { bloco: 256 })
    // abrirCopia refuses only a body shorter than the entry sizes require, so extra bytes pass
    // that check, and the read ahead stops at the last block the header predicts.
    const { entregues, erro } = await lerTudo(Buffer.concat([arquivo, Buffer.from('lixo')]))
    expect(erro).toBeUndefined()
    expect(entregues).toHaveLength(1)
  })

  it('fails a wrong password with senha at open, before any entry is delivered', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('a', bytesDe(300))], { bloco: 256 })
    // Any password derives some key, so the mistake shows only when block 0 fails to authenticate.
    // The entry has to be non-empty for that, since abrirCopia tries block 0 only when some entry
    // has bytes.
    const { entregues, erro } = await lerTudo(arquivo, 'cilios & sobrancelhas')
    expect(entregues).toEqual([])
    expect(erro).toMatchObject({ codigo: 'senha', message: 'Senha errada ou cópia danificada.' })
  })

  it('fails with senha when the header was edited but still parses', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('dados.json', bytesDe(30))])
    // latin1 maps each byte to one character and back, so the binary parts survive the round trip.
    // The new name has the same length, which leaves the header length field correct and every
    // block where it was.
    const editado = Buffer.from(
      Buffer.from(arquivo).toString('latin1').replace('dados', 'dadus'),
      'latin1',
    )
    // The password is right here, but the header's digest is part of each block's additional data,
    // so one changed letter stops block 0 from opening. That looks the same as a wrong key, hence
    // the shared code.
    expect((await erroCopiaDe(abrirCopia(leitorDeBytes(editado), SENHA))).codigo).toBe('senha')
  })

  it('opens a file of only empty entries with any password and delivers them empty', async () => {
    const { arquivo } = await escreverEmMemoria([
      umaFonte('a', new Uint8Array()),
      umaFonte('b', new Uint8Array()),
    ])
    // No entry has a size above 0, so abrirCopia skips the trial of block 0 and there is nothing
    // for the password to fail on. lerCopia closes this case for its callers by requiring a
    // non-empty tables entry first.
    const { entregues, erro } = await lerTudo(arquivo, 'outra senha')
    expect(erro).toBeUndefined()
    expect(entregues.map((e) => [e.entrada.nome, e.entrada.sha256, e.bytes.length])).toEqual([
      ['a', VAZIO_SHA, 0],
      ['b', VAZIO_SHA, 0],
    ])
    // the body of empty entries is empty
    expect(arquivo.length).toBe(12 + Buffer.from(arquivo).readUInt32BE(8))
  })

  it('fails an empty entry whose digest is not that of the empty input', async () => {
    // The digest is well-formed hex, so the header parses, and the size of 0 agrees with the bytes
    // read. Only the digest comparison is left to reject the entry.
    const cab = umCabecalho({ entradas: [{ nome: 'vazia', tamanho: 0, sha256: 'a'.repeat(64) }] })
    const { erro } = await lerTudo(montarArquivo(cab))
    expect(erro).toMatchObject({ codigo: 'danificado', message: 'A entrada vazia não confere.' })
  })

  // The first row is one byte under the 12 that abrirCopia needs; the second is long enough but
  // does not start with the magic bytes. The other two get past both checks and fail on the
  // header's content.
  it.each([
    [new Uint8Array(11), 'Este arquivo não é uma cópia do Velmora.'],
    [Buffer.from('nome,telefone\nAna,11999990000\n'), 'Este arquivo não é uma cópia do Velmora.'],
    [montarArquivo('{"versao":1,'), 'O cabeçalho da cópia está danificado.'],
    [
      montarArquivo(Buffer.from([0xc3, 0x28]).toString('latin1')),
      'O cabeçalho da cópia está danificado.',
    ],
  ])('refuses a file that is not a backup (%#) with formato', async (arquivo, mensagem) => {
    const erro = await erroCopiaDe(abrirCopia(leitorDeBytes(arquivo), SENHA))
    expect([erro.codigo, erro.message]).toEqual(['formato', mensagem])
  })

  it.each([
    [2, 'Esta cópia foi feita por uma versão mais nova do Velmora. Atualize o app.'],
    [0, 'Versão de cópia desconhecida (0).'],
    ['1', 'Versão de cópia desconhecida (1).'],
    [undefined, 'Versão de cópia desconhecida (undefined).'],
  ])('refuses versao %j with its message', async (versao, mensagem) => {
    // A later version gets its own message, telling the user to update. The text '1' is refused
    // although it prints like the number 1, so the type counts as well as the value.
    const arquivo = montarArquivo(umCabecalho({ versao }))
    const erro = await erroCopiaDe(abrirCopia(leitorDeBytes(arquivo), SENHA))
    expect([erro.codigo, erro.message]).toEqual(['versao', mensagem])
  })

  it('fails a header length of 0 or past the end with cortado', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('a', bytesDe(30))])
    // A length of arquivo.length - 11 puts the header's end at 12 + length - 11, exactly one byte
    // past the end of the file: the smallest value that must fail.
    for (const h of [0, arquivo.length - 11]) {
      const mexido = Buffer.from(arquivo)
      mexido.writeUInt32BE(h, 8)
      const erro = await erroCopiaDe(abrirCopia(leitorDeBytes(mexido), SENHA))
      expect([erro.codigo, erro.message]).toEqual([
        'cortado',
        'A cópia está incompleta (arquivo cortado).',
      ])
    }
  })

  it('fails with cortado when the file is cut after the header or between blocks', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('a', bytesDe(500))], { bloco: 256 })
    const inicioCorpo = 12 + Buffer.from(arquivo).readUInt32BE(8)
    // The 500 bytes make sealed blocks of 272 and 260. The first cut leaves no body and the second
    // ends cleanly after block 0, so no block is torn; the failure comes from comparing the body
    // with the size the header implies, before any key is derived.
    for (const corte of [inicioCorpo, inicioCorpo + 4 + 272]) {
      const { erro } = await lerTudo(arquivo.slice(0, corte))
      expect(erro).toMatchObject({ codigo: 'cortado' })
    }
  })

  it('reads single blocks: the next offset, falhou on a bad block, cortado past the end', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('a', bytesDe(300, 7))], { bloco: 256 })
    const leitor = leitorDeBytes(arquivo)
    const aberta = await abrirCopia(leitor, SENHA)
    // Without the expected length, lerBloco reads the 4-byte length field first and the sealed
    // bytes in a second read.
    const primeiro = await lerBloco(leitor, aberta, aberta.inicioCorpo, 0)
    expect(primeiro).not.toBe('falhou')
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // the block did not open.
    if (primeiro === 'falhou') return
    expect(Buffer.from(primeiro.bytes)).toEqual(Buffer.from(bytesDe(300, 7).subarray(0, 256)))
    // The length field takes 4 bytes, and the sealed block 256 of data plus 16 of tag.
    expect(primeiro.proximo).toBe(aberta.inicioCorpo + 4 + 272)
    // right bytes, wrong position: the block number is bound into nonce and additional data
    expect(await lerBloco(leitor, aberta, aberta.inicioCorpo, 1)).toBe('falhou')
    const segundo = await lerBloco(leitor, aberta, primeiro.proximo, 1)
    // The second block holds the remaining 300 - 256 = 44 bytes and ends exactly where the file
    // does.
    expect(segundo !== 'falhou' && segundo.proximo).toBe(arquivo.length)
    // At either offset fewer than 4 bytes remain, so not even a length field fits. That counts as
    // a cut file, not as a block that failed to open.
    for (const posicao of [arquivo.length, arquivo.length - 3]) {
      expect((await erroCopiaDe(lerBloco(leitor, aberta, posicao, 1))).codigo).toBe('cortado')
    }
    // aberta comes from the full file, so only the block's own bounds are tested: its length field
    // is intact but its end lies one byte past this shorter file.
    const curto = leitorDeBytes(arquivo.slice(0, -1))
    expect((await erroCopiaDe(lerBloco(curto, aberta, primeiro.proximo, 1))).codigo).toBe('cortado')
  })

  it('never reads a block whose length field exceeds a full slice and its tag', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('a', bytesDe(600))], { bloco: 256 })
    const mexido = Buffer.from(arquivo)
    // The largest length allowed here is 256 + 16 = 272. A value of 300 exceeds it yet still ends
    // inside the file, so the block is rejected for its length and not as cut.
    mexido.writeUInt32BE(300, 12 + mexido.readUInt32BE(8))
    const lidos: number[] = []
    const leitor = leitorDeBytes(mexido)
    const espiao = {
      ...leitor,
      // The comma expression notes the size requested and then returns the real read.
      ler: (de: number, ate: number) => (lidos.push(ate - de), leitor.ler(de, ate)),
    }
    expect((await erroCopiaDe(abrirCopia(espiao, SENHA))).codigo).toBe('senha')
    // The first two reads are the 12-byte start and the header, whose size has nothing to do with
    // blocks, so they are left out.
    expect(Math.max(...lidos.slice(2))).toBeLessThanOrEqual(4 + 272)
  })

  it('stops with cancelado before an entry, after delivering the ones before', async () => {
    const { arquivo } = await escreverEmMemoria(
      [umaFonte('a', bytesDe(10)), umaFonte('b', bytesDe(10)), umaFonte('c', bytesDe(10))],
      { bloco: 256 },
    )
    let perguntas = 0
    // lerEntradas asks once per entry before reading it, so the second question falls before b. By
    // then a is assembled and waiting for its digest, and it is still delivered before the
    // cancellation is thrown.
    const { entregues, erro } = await lerTudo(arquivo, SENHA, () => ++perguntas === 2)
    expect(entregues.map((e) => e.entrada.nome)).toEqual(['a'])
    expect(erro).toMatchObject({ codigo: 'cancelado', message: 'Importação cancelada.' })
  })

  it('reads ahead no further than its bound, and nothing once the consumer stops', async () => {
    const { arquivo } = await escreverEmMemoria(
      [umaFonte('a', bytesDe(3000)), umaFonte('b', bytesDe(3000)), umaFonte('c', bytesDe(3000))],
      { bloco: 256 },
    )
    const lidos: number[] = []
    const leitor = leitorDeBytes(arquivo)
    const espiao = {
      ...leitor,
      ler: (de: number, ate: number) => (lidos.push(ate), leitor.ler(de, ate)),
    }
    const aberta = await abrirCopia(espiao, SENHA)
    // A limit of 0 for whole entries makes a come out before b is assembled, so reads beyond a can
    // only be blocks started ahead.
    const entradas = lerEntradas(espiao, aberta, undefined, { blocos: 1024, entradas: 0 })
    expect((await entradas.next()).value?.entrada.nome).toBe('a')
    // entry a's blocks, then at most the bound and one more block of what comes after
    const fimDeA = aberta.inicioCorpo + 3000 + 12 * 20
    // The queue fills until it holds at least 1024 sealed bytes, so it may pass the bound by part
    // of a block. After a's last block it holds four blocks of b, 4 × 272 = 1088 sealed, which
    // reach 4 × 276 = 1104 bytes past a.
    const ate = Math.max(...lidos)
    expect(ate).toBeGreaterThan(fimDeA)
    expect(ate).toBeLessThanOrEqual(fimDeA + 1024 + 276)
    await entradas.return()
    // Gives any read still to be started time to show up in lidos. New reads begin only when a
    // block is asked for, so a stopped consumer must leave the maximum unchanged.
    await new Promise((r) => setTimeout(r, 10))
    expect(Math.max(...lidos)).toBe(ate)
  })
})

describe('hostile headers', () => {
  // The size is unknown so that malformed values can be passed; name and digest stay well formed,
  // leaving the size as the only fault.
  const uma = (tamanho: unknown) => [{ nome: 'a', tamanho, sha256: VAZIO_SHA }]
  // The expected code shows which check comes first. 2 ** 40 bytes in blocks of 1048576 are 2 **
  // 20 blocks, an acceptable header, so only the file's length refuses it: cortado. 2 ** 33 blocks
  // of one byte are too many for the header itself: formato. A huge iteration count must also fail
  // here, before key derivation would spend time on it.
  it.each([
    ['not an object', '[1]', 'formato'],
    ['null', 'null', 'formato'],
    ['bloco 0', umCabecalho({ bloco: 0 }), 'formato'],
    ['bloco negative', umCabecalho({ bloco: -256 }), 'formato'],
    ['bloco fractional', umCabecalho({ bloco: 0.5 }), 'formato'],
    ['bloco as text', umCabecalho({ bloco: '256' }), 'formato'],
    ['tamanho fractional', umCabecalho({ entradas: uma(1.5) }), 'formato'],
    ['tamanho negative', umCabecalho({ entradas: uma(-1) }), 'formato'],
    ['tamanho beyond safe integers', umCabecalho({ entradas: uma(1e300) }), 'formato'],
    [
      'tamanho larger than the file',
      umCabecalho({ bloco: 1048576, entradas: uma(2 ** 40) }),
      'cortado',
    ],
    ['too many blocks', umCabecalho({ bloco: 1, entradas: uma(2 ** 33) }), 'formato'],
    ['iteracoes 0', umCabecalho({ iteracoes: 0 }), 'formato'],
    ['iteracoes huge', umCabecalho({ iteracoes: 1e9 }), 'formato'],
    ['iteracoes fractional', umCabecalho({ iteracoes: 1000.5 }), 'formato'],
    ['salt of 15 bytes', umCabecalho({ salt: 'AAAAAAAAAAAAAAAAAAAA' }), 'formato'],
    ['salt without padding', umCabecalho({ salt: 'AAAAAAAAAAAAAAAAAAAAAA' }), 'formato'],
    ['salt not Base64', umCabecalho({ salt: 'AAAAAAAAAAAAAAAAAAAA-A==' }), 'formato'],
    ['ivPrefixo of 9 bytes', umCabecalho({ ivPrefixo: 'AAAAAAAAAAAA' }), 'formato'],
    ['ivPrefixo missing', umCabecalho({ ivPrefixo: undefined }), 'formato'],
    ['criadoEm a number', umCabecalho({ criadoEm: 1 }), 'formato'],
    ['comFotos as text', umCabecalho({ comFotos: 'sim' }), 'formato'],
    ['entradas an object', umCabecalho({ entradas: { nome: 'a' } }), 'formato'],
    ['entry without sha256', umCabecalho({ entradas: [{ nome: 'a', tamanho: 0 }] }), 'formato'],
    [
      'entry name a number',
      umCabecalho({ entradas: [{ nome: 1, tamanho: 0, sha256: VAZIO_SHA }] }),
      'formato',
    ],
    [
      'sha256 upper case',
      umCabecalho({ entradas: [{ nome: 'a', tamanho: 0, sha256: VAZIO_SHA.toUpperCase() }] }),
      'formato',
    ],
    ['entry null', umCabecalho({ entradas: [null] }), 'formato'],
    ['origem a text', umCabecalho({ origem: 'Studio' }), 'formato'],
    ['origem without a studio', umCabecalho({ origem: { conta: null } }), 'formato'],
    ['origem account a number', umCabecalho({ origem: { conta: 1, estudio: 'S' } }), 'formato'],
  ])('refuses a header with %s', async (_, cabecalho, codigo) => {
    const erro = await erroCopiaDe(abrirCopia(leitorDeBytes(montarArquivo(cabecalho)), SENHA))
    expect(erro.codigo).toBe(codigo)
    if (codigo === 'formato') expect(erro.message).toBe('O cabeçalho da cópia está danificado.')
  })

  it('refuses a header longer than any real one before reading it', async () => {
    const lidos: number[] = []
    const arquivo = montarArquivo(umCabecalho())
    // This Buffer shares memory with arquivo, so the write changes the file itself. It relies on
    // arquivo starting at offset 0 of its underlying buffer.
    Buffer.from(arquivo.buffer).writeUInt32BE(0x7fffffff, 8)
    // The claimed size of 2 ** 40 lets the huge header length pass the check against the file's
    // end, so that the limit on header size is what refuses it.
    const enorme = {
      tamanho: 2 ** 40,
      ler: async (de: number, ate: number) => (lidos.push(ate - de), arquivo.slice(de, ate)),
    }
    expect((await erroCopiaDe(abrirCopia(enorme, SENHA))).codigo).toBe('formato')
    // Only the 12-byte start was requested; the header's bytes never were.
    expect(lidos).toEqual([12])
  })

  it('turns a file that shrinks while read into cortado', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('a', bytesDe(300))], { bloco: 256 })
    // The reported size stays whole while reads stop at byte 100, which falls inside the header.
    // The short read has to be noticed by its length, before the partial header is parsed.
    const encolhe = {
      tamanho: arquivo.length,
      ler: async (de: number, ate: number) => arquivo.slice(de, Math.min(ate, 100)),
    }
    const erro = await abrirCopia(encolhe, SENHA).catch((e: unknown) => e)
    expect(erro).toBeInstanceOf(ErroCopia)
    expect(erro).toMatchObject({ codigo: 'cortado' })
  })
})

// Seals the given slices under the header, as only a holder of the password could.
async function forjar(
  cabecalho: object,
  fatias: Uint8Array<ArrayBuffer>[],
  sobra = 0,
): Promise<Uint8Array> {
  // Uses Web Crypto directly to build the sealed form that lerBloco expects, so slices can
  // disagree with the sizes and digests in the header and still authenticate.
  const sutil = globalThis.crypto.subtle
  const semCorpo = montarArquivo(cabecalho)
  const bytesCab = semCorpo.subarray(12)
  // The digest covers the header bytes without the 12 before them, the same range abrirCopia
  // hashes; any other range would make every block fail.
  const resumo = Buffer.from(await sutil.digest('SHA-256', bytesCab))
  const base = await sutil.importKey('raw', Buffer.from(SENHA), 'PBKDF2', false, ['deriveKey'])
  const chave = await sutil.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(16), iterations: 1000 },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt'],
  )
  const partes: Buffer[] = [Buffer.from(semCorpo)]
  for (const [k, fatia] of fatias.entries()) {
    // The block number is 4 bytes, big-endian, and goes into both values: after the 8-byte prefix
    // it completes the 12-byte nonce, and after the 32-byte header digest it completes the
    // additional data.
    const numero = Buffer.alloc(4)
    numero.writeUInt32BE(k)
    const iv = Buffer.concat([Buffer.alloc(8), numero])
    const additionalData = Buffer.concat([resumo, numero])
    const selado = Buffer.from(
      await sutil.encrypt({ name: 'AES-GCM', iv, additionalData }, chave, fatia),
    )
    const l = Buffer.alloc(4)
    // encrypt returns the ciphertext with its 16-byte tag appended, and the length field counts
    // both: a slice of 200 bytes is written as 216.
    l.writeUInt32BE(selado.length)
    partes.push(l, selado)
  }
  // Padding that lets a body with too few sealed bytes still reach the length its header implies.
  partes.push(Buffer.alloc(sobra))
  return Buffer.concat(partes)
}

describe('entries that do not match their header', () => {
  const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')
  // In the second row the header implies 300 + 2 × 20 = 340 bytes of body, while two slices of 100
  // give 240; the 100 spare bytes fill the gap so that abrirCopia does not report a cut file.
  // montar then counts 200 of 300 bytes. In the third row the size is right and only the content
  // differs.
  it.each([
    ['overflow their size', 100, [bytesDe(200)], 0],
    ['fall short of their size', 300, [bytesDe(100), bytesDe(100)], 100],
    ['do not match their digest', 200, [bytesDe(200, 9)], 0],
  ])('fail with danificado when their bytes %s', async (_, tamanho, fatias, sobra) => {
    const cab = umCabecalho({
      entradas: [{ nome: 'fotos/1.jpg', tamanho, sha256: sha(bytesDe(tamanho)) }],
    })
    const { entregues, erro } = await lerTudo(await forjar(cab, fatias, sobra))
    expect(entregues).toEqual([])
    expect(erro).toMatchObject({
      codigo: 'danificado',
      message: 'A entrada fotos/1.jpg não confere.',
    })
  })
})

describe('the block read ahead', () => {
  // a (2 blocks), b (1 block), c (2 blocks): every block but the first is read ahead
  async function tresEntradas() {
    const fontes = [
      umaFonte('a', bytesDe(500, 1)),
      umaFonte('b', bytesDe(100, 2)),
      umaFonte('c', bytesDe(300, 3)),
    ]
    const { arquivo } = await escreverEmMemoria(fontes, { bloco: 256 })
    const blocos: { inicio: number; fim: number }[] = []
    // Steps from one length field to the next, starting after the header, so the tests can aim at
    // a block by its index in the file.
    for (let pos = 12 + Buffer.from(arquivo).readUInt32BE(8); pos < arquivo.length;) {
      const fim = pos + 4 + Buffer.from(arquivo).readUInt32BE(pos)
      blocos.push({ inicio: pos, fim })
      pos = fim
    }
    return { arquivo, blocos }
  }

  // The index k counts from 0 and the message from 1, so index 2 is reported as block 3. Index 0
  // is not used because damage there already fails at open, with senha.
  it.each([
    ['a damaged first block of b', 2, ['a'], 'A cópia está danificada (bloco 3).'],
    ['a damaged second block of a', 1, [], 'A cópia está danificada (bloco 2).'],
    ['a damaged last block', 4, ['a', 'b'], 'A cópia está danificada (bloco 5).'],
  ])('reports %s at its own block, after the entries before it', async (_, k, nomes, msg) => {
    const { arquivo, blocos } = await tresEntradas()
    const mexido = Buffer.from(arquivo)
    // Flips one bit in the block's tag. Its length field stays intact, so the offsets of later
    // blocks still hold and only this block fails.
    mexido[blocos[k]!.fim - 1]! ^= 1
    const { entregues, erro } = await lerTudo(mexido)
    expect(entregues.map((e) => e.entrada.nome)).toEqual(nomes)
    expect(erro).toMatchObject({ codigo: 'danificado', message: msg })
  })

  it.each([
    ['between a and b', 2, 0, ['a']],
    ['inside the first block of c', 3, 10, ['a', 'b']],
  ])(
    'turns a file that shrinks %s while read into cortado after the entries before it',
    async (_, k, dentro, nomes) => {
      const { arquivo, blocos } = await tresEntradas()
      // With 0 the file ends cleanly between two blocks; with 10 it ends after a length field and
      // 6 sealed bytes.
      const corte = blocos[k]!.inicio + dentro
      // the size was taken before the file shrank
      const encolhe = {
        tamanho: arquivo.length,
        ler: async (de: number, ate: number) => arquivo.slice(de, Math.min(ate, corte)),
      }
      const entregues: string[] = []
      // Names are collected as they arrive and the rejection becomes a value, so both can be
      // checked. If the loop ended without an error, erro would be undefined and the last
      // expectation would fail.
      const erro = await (async () => {
        for await (const { entrada } of lerEntradas(encolhe, await abrirCopia(encolhe, SENHA))) {
          entregues.push(entrada.nome)
        }
      })().catch((e: unknown) => e)
      expect(entregues).toEqual(nomes)
      expect(erro).toMatchObject({ codigo: 'cortado' })
    },
  )

  it('reports a failed read ahead only when its entry is asked for, as the same failure', async () => {
    const { arquivo, blocos } = await tresEntradas()
    const leitor = leitorDeBytes(arquivo)
    const falho = new Error('disco falhou')
    const instavel = {
      ...leitor,
      // Only the read starting at b's block rejects. It is started while a is still being
      // assembled, so its failure exists before a has been delivered.
      ler: (de: number, ate: number) =>
        de === blocos[2]!.inicio ? Promise.reject(falho) : leitor.ler(de, ate),
    }
    const entradas = lerEntradas(instavel, await abrirCopia(instavel, SENHA))
    expect((await entradas.next()).value?.entrada.nome).toBe('a')
    // toBe asks for the same object: an error from the reader passes through as it is, without
    // being turned into an ErroCopia.
    await expect(entradas.next()).rejects.toBe(falho)
  })

  it('never reads past the last block, whatever follows it', async () => {
    const { arquivo } = await tresEntradas()
    const comLixo = Buffer.concat([arquivo, Buffer.alloc(5000, 7)])
    const leitor = leitorDeBytes(comLixo)
    const ates: number[] = []
    const espiao = {
      ...leitor,
      ler: (de: number, ate: number) => (ates.push(ate), leitor.ler(de, ate)),
    }
    const lidas: string[] = []
    for await (const { entrada } of lerEntradas(espiao, await abrirCopia(espiao, SENHA))) {
      lidas.push(entrada.nome)
    }
    expect(lidas).toEqual(['a', 'b', 'c'])
    // The predicted blocks end with the last entry in the header, so the read ahead stops there
    // even though its byte limit would leave room for the 5000 extra bytes.
    expect(Math.max(...ates)).toBe(arquivo.length)
  })
})
