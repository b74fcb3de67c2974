/*
 * Exercises the file store against a new database and a fake platform, running the shared
 * behaviour once as a browser and once as the native shell. Tests write through `gravarArquivo` or
 * place content in `naConta`, which plays the account, then check what reads answer, what stayed
 * on the device and which hooks ran. The store keeps its hooks in module variables, so they are
 * connected to recording arrays before each test and removed after it. Later blocks cover what
 * differs per platform, and the last one checks fetched bytes against the digests in the records.
 */
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import {
  ErroSemEspaco,
  arquivoExiste,
  copiaParaCompartilhar,
  definirAposGravar,
  definirBuscaRemota,
  enderecoDoArquivo,
  gravarArquivo,
  lerArquivo,
} from './arquivos'
import { type Banco, abrirBanco } from './banco'
import { paraBase64 } from './base64'
import { sha256Hex } from './conferencia'
import { quebravel } from '../testes/quebrar'
import { umAtendimento, umTermo } from '../testes/fabricas'

const PDF = 'termos/c1/t1.pdf'
const bytes = (texto: string) => new TextEncoder().encode(texto)
/**
 * Null passes through, so a missing file stays distinct from an empty one, which decodes to ''.
 */
const texto = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b) : null)

let banco: Banco
let falsa: PlataformaFalsa
let gravados: string[]
let pedidosRemotos: string[]
let naConta: Map<string, string>

/** A consent of client c1 whose first PDF at `caminho` holds `conteudo`. */
async function termoCom(caminho: string, conteudo: string) {
  // The id is the third path segment without its extension: 'termos/c1/t1.pdf' gives 't1'.
  const id = caminho.split('/')[2]?.replace('.pdf', '') ?? ''
  // The digest covers `conteudo`, so a test makes a mismatch by putting a different text in
  // `naConta`.
  const pdfSha256 = await sha256Hex(bytes(conteudo))
  await banco.termos.put(umTermo({ id, clienteId: 'c1', pdfCaminho: caminho, pdfSha256 }))
}

/**
 * Each call starts with a new fake, dropping files held by the previous one. The store's hooks are
 * registered apart from the platform and survive the swap.
 */
function usar(nativo: boolean) {
  falsa = criarPlataformaFalsa({ nativo })
  definirPlataforma(falsa)
}

beforeEach(() => {
  // A random name keeps tests from seeing each other's records.
  banco = abrirBanco(`arquivos-${crypto.randomUUID()}`)
  usar(false)
  gravados = []
  pedidosRemotos = []
  naConta = new Map()
  definirAposGravar((_b, caminho) => void gravados.push(caminho))
  definirBuscaRemota(async (_b, caminho) => {
    pedidosRemotos.push(caminho)
    const t = naConta.get(caminho)
    // Compared with undefined so that an empty text would still be answered as a file of zero
    // bytes.
    return t === undefined ? null : bytes(t)
  })
})

afterEach(async () => {
  definirAposGravar(null)
  definirBuscaRemota(null)
  definirPlataforma()
  banco.close()
})

describe.each([
  ['browser', false],
  ['native', true],
])('on the %s platform', (_nome, nativo) => {
  // Runs after the outer `beforeEach`, so it replaces the browser fake set there.
  beforeEach(() => usar(nativo))

  it('writes, reads back and tells the after-write hook', async () => {
    await gravarArquivo(banco, PDF, bytes('um'), 'application/pdf')
    expect(texto(await lerArquivo(banco, PDF))).toBe('um')
    expect(await arquivoExiste(banco, PDF)).toBe(true)
    expect(gravados).toEqual([PDF])
  })

  it('refuses to replace a file under no-overwrite, and replaces it without', async () => {
    // On native this check also asks the account, which holds nothing here, so the first write
    // goes through.
    await gravarArquivo(banco, PDF, bytes('um'), 'application/pdf', true)
    await expect(gravarArquivo(banco, PDF, bytes('dois'), 'application/pdf', true)).rejects.toThrow(
      `Arquivo já existe e não pode ser substituído: ${PDF}`,
    )
    expect(texto(await lerArquivo(banco, PDF))).toBe('um')
    await gravarArquivo(banco, PDF, bytes('dois'), 'application/pdf')
    expect(texto(await lerArquivo(banco, PDF))).toBe('dois')
    // Three writes but two entries: the refused one threw before reaching the hook.
    expect(gravados).toEqual([PDF, PDF])
  })

  it('keeps the write when the after-write hook fails', async () => {
    definirAposGravar(() => {
      throw new Error('sync fora do ar')
    })
    await gravarArquivo(banco, PDF, bytes('um'), 'application/pdf')
    // Remote fetch is off, so the answer can only come from what was written here.
    expect(texto(await lerArquivo(banco, PDF, false))).toBe('um')
  })

  it('fetches a missing file from the account and keeps it here, without the after-write hook', async () => {
    // A photo path is used because it is accepted without a record, whereas a fetched consent PDF
    // needs a matching digest.
    naConta.set('fotos/c1/f.jpg', 'remota')
    expect(texto(await lerArquivo(banco, 'fotos/c1/f.jpg'))).toBe('remota')
    // With the hook gone, the second read can succeed only from the copy kept by the first.
    definirBuscaRemota(null)
    expect(texto(await lerArquivo(banco, 'fotos/c1/f.jpg'))).toBe('remota')
    expect(gravados).toEqual([])
  })

  it('never asks the account when remote fetch is off', async () => {
    naConta.set(PDF, 'remota')
    expect(await lerArquivo(banco, PDF, false)).toBeNull()
    expect(pedidosRemotos).toEqual([])
  })

  it('answers nothing for a file nowhere, and when the remote fetch fails', async () => {
    expect(await lerArquivo(banco, PDF)).toBeNull()
    expect(await arquivoExiste(banco, PDF)).toBe(false)
    // A rejected fetch ends as null, the same answer as a file that exists nowhere.
    definirBuscaRemota(async () => {
      throw new Error('rede')
    })
    expect(await lerArquivo(banco, PDF)).toBeNull()
  })

  // The cases cover climbing out, an absolute path, backslashes, an empty segment, a dot segment,
  // an unfamiliar folder and a wrong extension.
  it.each([
    '../fora.pdf',
    '/data/x.pdf',
    'termos\\c1\\t.pdf',
    'termos//t.pdf',
    'termos/./t.pdf',
    'qualquer/coisa.bin',
    'termos/c1/t1.exe',
  ])('refuses the path %j: nothing written, nothing asked', async (caminho) => {
    await expect(gravarArquivo(banco, caminho, bytes('x'), 'application/pdf')).rejects.toThrow(
      `Caminho de arquivo inválido: ${caminho}`,
    )
    // Only the write throws on a bad path; reads, existence checks and addresses answer null or
    // false.
    expect(await lerArquivo(banco, caminho)).toBeNull()
    expect(await arquivoExiste(banco, caminho)).toBe(false)
    expect(await enderecoDoArquivo(banco, caminho, 'application/pdf')).toBeNull()
    expect(pedidosRemotos).toEqual([])
    expect(gravados).toEqual([])
    // Both the table and the data folder are checked, since the same test runs on either platform.
    expect(await banco.arquivos.count()).toBe(0)
    expect(falsa.arquivos.dados.size).toBe(0)
  })
})

describe('browser store', () => {
  it('keeps the file in the arquivos table as Base64 with its type', async () => {
    await gravarArquivo(banco, 'sinais/h1.png', bytes('png'), 'image/png')
    expect(await banco.arquivos.get('sinais/h1.png')).toEqual({
      caminho: 'sinais/h1.png',
      base64: paraBase64(bytes('png')),
      tipo: 'image/png',
    })
  })

  it('stores a fetched file with the type guessed from its path', async () => {
    // Without this record the fetched PDF would be refused and no row would be stored.
    await termoCom('termos/c1/t2.pdf', 'pdf')
    naConta.set('termos/c1/t2.pdf', 'pdf')
    await lerArquivo(banco, 'termos/c1/t2.pdf')
    expect((await banco.arquivos.get('termos/c1/t2.pdf'))?.tipo).toBe('application/pdf')
  })

  // In a browser the existence check and the write share one table transaction. Native goes
  // through `arquivoExiste`, which may fetch from the account.
  it('looks only at the local table for no-overwrite', async () => {
    naConta.set(PDF, 'remota')
    await gravarArquivo(banco, PDF, bytes('local'), 'application/pdf', true)
    expect(pedidosRemotos).toEqual([])
    expect(texto(await lerArquivo(banco, PDF))).toBe('local')
  })

  it('turns a quota failure into ErroSemEspaco keeping the original', async () => {
    const cheio = new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    quebravel(banco, 'arquivos').quebrar(() => cheio)
    // The rejection becomes a value to inspect; a write that succeeded would give undefined and
    // fail the next line.
    const erro = await gravarArquivo(banco, PDF, bytes('x'), 'application/pdf').catch((e) => e)
    expect(erro).toBeInstanceOf(ErroSemEspaco)
    expect(erro.message).toBe('Sem espaço no celular')
    expect(gravados).toEqual([])
  })

  it('passes other failures unchanged', async () => {
    quebravel(banco, 'arquivos').quebrar(() => new Error('disco ocupado'))
    await expect(gravarArquivo(banco, PDF, bytes('x'), 'application/pdf')).rejects.toThrow(
      'disco ocupado',
    )
  })

  it('gives an in-page address of the bytes, and the share copy is that address', async () => {
    await gravarArquivo(banco, PDF, bytes('abc'), 'application/pdf')
    // The fake's address ends in the byte count, 3 for 'abc'.
    expect(await enderecoDoArquivo(banco, PDF, 'application/pdf')).toBe(
      'blob:falso/application/pdf/3',
    )
    // The name 'Termo.pdf' has no effect in a browser, where no copy is made.
    expect(await copiaParaCompartilhar(banco, PDF, 'Termo.pdf', 'application/pdf')).toBe(
      'blob:falso/application/pdf/3',
    )
    expect(await enderecoDoArquivo(banco, 'termos/c1/nada.pdf', 'application/pdf')).toBeNull()
  })
})

describe('native store', () => {
  beforeEach(() => usar(true))

  it.each(['ENOSPC: no space left on device', 'Disk full', 'Quota exceeded', 'No space left'])(
    'maps "%s" to ErroSemEspaco',
    async (mensagem) => {
      falsa.arquivos.falhaAoGravar = mensagem
      const erro = await gravarArquivo(banco, PDF, bytes('x'), 'application/pdf').catch((e) => e)
      expect(erro).toBeInstanceOf(ErroSemEspaco)
      // `toEqual` because the fake gets only a message and builds its own error, so there is no
      // shared instance to compare.
      expect((erro as ErroSemEspaco).original).toEqual(new Error(mensagem))
    },
  )

  it('writes under the data folder, never the table', async () => {
    await gravarArquivo(banco, PDF, bytes('um'), 'application/pdf')
    // The folder is keyed by the same relative path and holds Base64 text.
    expect(falsa.arquivos.dados.get(PDF)).toBe(paraBase64(bytes('um')))
    expect(await banco.arquivos.count()).toBe(0)
  })

  it('reads files the platform gives as bytes', async () => {
    await gravarArquivo(banco, PDF, bytes('um'), 'application/pdf')
    // Set after the write, so only the read changes: `lerLocal` decodes strings and passes bytes
    // through untouched.
    falsa.arquivos.lerComoBytes = true
    expect(texto(await lerArquivo(banco, PDF))).toBe('um')
  })

  it('no-overwrite of a path only in the account downloads it and fails the write', async () => {
    // The matching digest lets the download be kept and counted as existing. Without it the
    // fetched bytes would be refused and the new write would go ahead.
    await termoCom(PDF, 'assinado')
    naConta.set(PDF, 'assinado')
    await expect(gravarArquivo(banco, PDF, bytes('novo'), 'application/pdf', true)).rejects.toThrow(
      `Arquivo já existe e não pode ser substituído: ${PDF}`,
    )
    expect(falsa.arquivos.dados.get(PDF)).toBe(paraBase64(bytes('assinado')))
    // Neither the download, which skips the hook, nor the refused write is reported.
    expect(gravados).toEqual([])
  })

  it('gives the native address of a file, and nothing for a missing one', async () => {
    await gravarArquivo(banco, PDF, bytes('um'), 'application/pdf')
    expect(await enderecoDoArquivo(banco, PDF, 'application/pdf')).toBe(`file:///data/${PDF}`)
    naConta.set('termos/c1/so-na-conta.pdf', 'x')
    // On native the address comes straight from the platform with no remote fetch, while a browser
    // goes through `lerArquivo`.
    expect(
      await enderecoDoArquivo(banco, 'termos/c1/so-na-conta.pdf', 'application/pdf'),
    ).toBeNull()
  })

  it('sharing twice leaves only the second copy, named safely', async () => {
    await gravarArquivo(banco, PDF, bytes('um'), 'application/pdf')
    await gravarArquivo(banco, 'termos/c1/t2.pdf', bytes('dois'), 'application/pdf')
    await copiaParaCompartilhar(banco, PDF, 'Termo Henna - Ana.pdf', 'application/pdf')
    const endereco = await copiaParaCompartilhar(
      banco,
      'termos/c1/t2.pdf',
      'Termo Henna - Ana/Paula.pdf',
      'application/pdf',
    )
    // The slash in 'Ana/Paula' becomes a space, so the name cannot add a folder level.
    expect(endereco).toBe('file:///cache/compartilhar/Termo Henna - Ana Paula.pdf')
    // The share folder is removed before each copy, which is why the first name is gone.
    expect([...falsa.arquivos.cache.keys()]).toEqual(['compartilhar/Termo Henna - Ana Paula.pdf'])
  })

  it('falls back to the file address when the copy fails or the name climbs out', async () => {
    await gravarArquivo(banco, PDF, bytes('um'), 'application/pdf')
    // The target built from '..' is refused before the cache folder is touched, and the file's own
    // address is answered instead.
    expect(await copiaParaCompartilhar(banco, PDF, '..', 'application/pdf')).toBe(
      `file:///data/${PDF}`,
    )
    expect(falsa.arquivos.cache.size).toBe(0)
    falsa.arquivos.copiarParaCache = async () => {
      throw new Error('copy failed')
    }
    expect(await copiaParaCompartilhar(banco, PDF, 'T.pdf', 'application/pdf')).toBe(
      `file:///data/${PDF}`,
    )
  })
})

describe.each([
  ['browser', false],
  ['native', true],
])('bytes fetched from the account, checked against the records (%s)', (_nome, nativo) => {
  beforeEach(() => usar(nativo))

  // Reads with remote fetch off, which separates what was kept on the device from what was merely
  // answered.
  const guardado = async (caminho: string) => texto(await lerArquivo(banco, caminho, false))
  const erros = () => banco.erros.toArray()

  it('keeps a consent PDF whose bytes match its record, first copy and second copy', async () => {
    const via = 'termos/c1/t1-2via-1700000000000.pdf'
    // Each copy has its own digest, the second one inside `segundaVia`, so the record is written
    // in full here instead of through `termoCom`.
    await banco.termos.put(
      umTermo({
        id: 't1',
        clienteId: 'c1',
        pdfCaminho: PDF,
        pdfSha256: await sha256Hex(bytes('assinado')),
        segundaVia: [{ pdfCaminho: via, pdfSha256: await sha256Hex(bytes('via')), geradoEm: '' }],
      }),
    )
    naConta.set(PDF, 'assinado').set(via, 'via')
    // The existence check alone downloads, verifies and keeps the first copy.
    expect(await arquivoExiste(banco, PDF)).toBe(true)
    expect(texto(await lerArquivo(banco, via))).toBe('via')
    expect([await guardado(PDF), await guardado(via)]).toEqual(['assinado', 'via'])
    expect((await banco.termos.get('t1'))?.pdfNaoConfere).toBeUndefined()
  })

  it('refuses a replaced consent PDF: not kept, not answered, the consent marked and the path logged', async () => {
    await termoCom(PDF, 'assinado')
    const antes = (await banco.termos.get('t1'))?.atualizadoEm
    naConta.set(PDF, 'forjado')
    expect(await lerArquivo(banco, PDF)).toBeNull()
    // Nothing was kept, so this fetches the forged bytes again and refuses them again.
    expect(await arquivoExiste(banco, PDF)).toBe(false)
    expect(await guardado(PDF)).toBeNull()
    const termo = await banco.termos.get('t1')
    expect(termo?.pdfNaoConfere).toBe(true)
    // Marking the consent must leave its change time alone, so a failed check does not look like
    // an edit.
    expect(termo?.atualizadoEm).toBe(antes)
    // The path was fetched twice above, so the test asks for a matching entry without fixing how
    // many there are.
    expect((await erros()).map((e) => [e.modulo, e.contexto])).toContainEqual(['termo.pdf', PDF])
  })

  // A missing record is enough to refuse a consent PDF, unlike a photo without a digest, which is
  // kept.
  it('refuses a consent PDF that no record vouches for', async () => {
    naConta.set(PDF, 'qualquer')
    expect(await lerArquivo(banco, PDF)).toBeNull()
    expect(await guardado(PDF)).toBeNull()
  })

  it.each([
    ['matches its digest', 'foto', 'foto'],
    ['has no digest (an older record)', null, 'foto'],
  ])('keeps a photo that %s', async (_caso, digesto, naNuvem) => {
    const foto = 'fotos/c1/f1.jpg'
    // Digests are keyed by photo path; the null case leaves the whole map undefined.
    const fotosSha256 = digesto ? { [foto]: await sha256Hex(bytes(digesto)) } : undefined
    await banco.atendimentos.put(umAtendimento({ clienteId: 'c1', fotos: [foto], fotosSha256 }))
    naConta.set(foto, naNuvem)
    expect(texto(await lerArquivo(banco, foto))).toBe(naNuvem)
    expect(await guardado(foto)).toBe(naNuvem)
  })

  it('refuses a photo whose bytes differ from its digest, and logs it', async () => {
    const foto = 'fotos/c1/f1.jpg'
    const fotosSha256 = { [foto]: await sha256Hex(bytes('foto')) }
    await banco.atendimentos.put(umAtendimento({ clienteId: 'c1', fotos: [foto], fotosSha256 }))
    naConta.set(foto, 'outra')
    expect(await lerArquivo(banco, foto)).toBeNull()
    expect(await guardado(foto)).toBeNull()
    // The list is exact because only the first read fetches; `guardado` stays local and adds no
    // entry.
    expect((await erros()).map((e) => [e.modulo, e.contexto])).toEqual([['sync.arquivo', foto]])
  })
})
