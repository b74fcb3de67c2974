// Backup and restore in a real browser: a backup downloaded on one account and
// restored on a fresh browser signed into another, and the screen in every state.
import { createHash } from 'node:crypto'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { criarConta, emailNovo } from './apoio/contas'
import { fotografar as fotografarPagina } from './apoio/fotografar'
import { gravarRegistro, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { casca } from './paginas/casca'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaClientes } from './paginas/telaClientes'
import { telaCopia } from './paginas/telaCopia'
import { telaEstudio } from './paginas/telaEstudio'
import { telaInicio } from './paginas/telaInicio'
import { telaModelosTermo } from './paginas/telaModelosTermo'

type Registro = Record<string, unknown>
const SENHA_CONTA = 'cilios2026'
/**
 * The backup has a password of its own, apart from the account's; the accent and the spaces in it
 * have to survive from one phone to the other.
 */
const SENHA_COPIA = 'minha cópia 2026'
const TELA = { width: 360, height: 800 }
/**
 * navegadorSemSeletor adds each browser here as soon as it is open, so the cleanup also closes
 * those of a test that failed halfway.
 */
const abertos: Navegador[] = []
/**
 * Holds the backup files between the browser that made them and the file field that opens them.
 */
let pasta: string

// The whole screen from its top, so the fixed header stays where it belongs.
async function fotografar(pagina: Page, nome: string) {
  await pagina.evaluate(() => window.scrollTo(0, 0))
  await fotografarPagina(pagina, nome)
}

// A save-file picker that answers a file of the page's private file system at once.
async function comSeletorDeArquivo(pagina: Page) {
  await pagina.evaluate(() => {
    const janela = window as unknown as { showSaveFilePicker: unknown }
    // The app's suggested name becomes the name in the private file system, and arquivoEscolhido
    // finds the file by it. Without create the handle of a file that does not exist yet would be
    // refused.
    janela.showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) =>
      (await navigator.storage.getDirectory()).getFileHandle(suggestedName, { create: true })
  })
}

/** The bytes of a file the picker above answered. */
async function arquivoEscolhido(pagina: Page, nome: string): Promise<Buffer> {
  // What evaluate returns is serialised on its way to Node, so the bytes travel as base64 text and
  // become a Buffer again here.
  const base64 = await pagina.evaluate(async (n) => {
    const arquivo = await (
      await (await navigator.storage.getDirectory()).getFileHandle(n)
    ).getFile()
    const bytes = new Uint8Array(await arquivo.arrayBuffer())
    let texto = ''
    // Spreading a whole file into one call would pass too many arguments and throw, so it goes in
    // slices of 32768 bytes. A file of 100000 bytes takes four rounds, starting at 0, 32768, 65536
    // and 98304.
    for (let i = 0; i < bytes.length; i += 32768)
      texto += String.fromCharCode(...bytes.subarray(i, i + 32768))
    return btoa(texto)
  }, nome)
  return Buffer.from(base64, 'base64')
}

// Browsers without a save-file picker (phones) download the file from memory.
async function navegadorSemSeletor(): Promise<Navegador> {
  const nav = await abrirNavegador({ viewport: TELA })
  // An init script runs before the page's own scripts on each load, so the picker stays away after
  // a reload too. A picker put in later by comSeletorDeArquivo lasts only until the next load.
  await nav.contexto.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker
  })
  abertos.push(nav)
  return nav
}

beforeAll(async () => {
  // The random ending that mkdtemp adds keeps two runs from sharing a folder.
  pasta = await mkdtemp(join(tmpdir(), 'velmora-copia-'))
  await mkdir('e2e/saida', { recursive: true })
})
afterAll(async () => {
  for (const nav of abertos) await nav.fechar()
  await rm(pasta, { recursive: true, force: true })
})

const tabela = async (nav: Navegador, t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]

// A phone's records without what a sync or a restore keeps for itself: the stamps,
// its sync state and safety files.
async function tudoDe(nav: Navegador) {
  // stamps, of the record and of its fields, are fresh after an undo with sync on
  const sem = ({ atualizadoEm: _a, carimbos: _c, ...r }: Registro) => r
  const tabelas = ['perfil', 'procedimentos', 'clientes', 'atendimentos', 'termos', 'config']
  const tudo: Record<string, unknown> = {}
  for (const t of tabelas) {
    const lista = (await tabela(nav, t)).map(sem)
    // Only the config table mixes settings with sync state, so only there are rows dropped by
    // their key.
    tudo[t] = t === 'config' ? lista.filter((c) => !String(c.chave).startsWith('sync.')) : lista
  }
  // Files are compared by path alone, without their contents. Paths under copias/ are left out
  // because a restore writes its own safety file there.
  tudo.arquivos = (await tabela(nav, 'arquivos'))
    .map((f) => f.caminho)
    .filter((c) => !String(c).startsWith('copias/'))
  return tudo
}

/**
 * The en-CA format gives year-month-day, the form used in the backup's file name. The zone is
 * fixed so that the machine's own does not matter: 01:00 UTC on 2 March is still 2026-03-01 in São
 * Paulo.
 */
function diaEmSaoPaulo(instante: number): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Sao_Paulo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instante)
}

// Signs in on a new phone, readies the volume consent, adds Ana and records her visit.
async function estudioComUmaVisita(nav: Navegador, email: string) {
  const p = nav.pagina
  const inicio = telaInicio(p)
  await inicio.abrir(nav.url)
  await inicio.estaNaTela()
  await inicio.entrarComSenha(email, SENHA_CONTA)
  await casca(p).estaNaAba('Hoje')
  const estudio = telaEstudio(p)
  await estudio.abrir()
  await estudio.preencher({ nome: 'Lara Mendes', estudio: 'Studio Lara', cidade: 'Santos' })
  await estudio.salvar()
  const modelos = telaModelosTermo(p)
  await modelos.abrirDosAjustes()
  await modelos.editar('Volume')
  // The callback is given the text of each blank in the model and returns what goes there: 21 for
  // the number, one same sentence for the others.
  await modelos.completarCampos((trecho) => (trecho === '[número]' ? '21' : 'Fios de seda.'))
  await modelos.salvarModelo()
  // The save is taken as done only when the card itself says the model can be signed.
  await modelos.cartao('Volume').filter({ hasText: 'Pronto para assinar' }).waitFor()
  // Two steps back, since the models were opened from inside the settings.
  await casca(p).voltarNoCabecalho()
  await casca(p).voltarNoCabecalho()
  await telaClientes(p).cadastrar('Ana Beatriz Souza', '(13) 99123-4567')
  const w = telaAtendimento(p)
  await w.abrirPeloBotao()
  await w.escolherCliente('Ana')
  await w.marcarEContinuar('Volume russo')
  // The PIN step comes before the health form here, so its title is awaited before anything is
  // typed.
  await w.titulo('PIN').waitFor()
  await w.criarPin('2468')
  await w.responderFicha('Látex')
  await w.titulo('Termo').waitFor()
  await w.abrirTermo()
  await w.assinar()
  await w.continuarAposTermo()
  await w.medirZona1(9)
  await w.salvarCom('Pix')
  await casca(p).irPara('Hoje')
}

describe('a backup taken to another account', () => {
  it('downloads on one phone and brings back client, visit, consent and PDF on another', async () => {
    const emailA = emailNovo('lara')
    const emailB = emailNovo('lara.nova')
    await criarConta(emailA, SENHA_CONTA)
    await criarConta(emailB, SENHA_CONTA)

    const a = await navegadorSemSeletor()
    await estudioComUmaVisita(a, emailA)
    const copiaA = telaCopia(a.pagina)
    await copiaA.abrir()
    await copiaA.status.filter({ hasText: 'Nenhuma cópia ainda' }).waitFor()
    // The message about the saved visit is left to go away first, so that it is not in the picture
    // of the finished backup.
    await a.pagina.getByText(/^Atendimento salvo\./).waitFor({ state: 'hidden' })
    await copiaA.digitarSenha(SENHA_COPIA)
    const baixado = await copiaA.fazerCopiaEBaixar()
    // The day is taken from the page's clock, as the file name is, and not from the clock of the
    // test process.
    const hoje = diaEmSaoPaulo(await a.pagina.evaluate(() => Date.now()))
    expect(baixado.suggestedFilename()).toBe(`velmora-${hoje}.velmora`)
    const arquivo = join(pasta, baixado.suggestedFilename())
    await baixado.saveAs(arquivo)
    await copiaA.mensagem.filter({ hasText: /^Cópia pronta \(\d+ KB\)\.$/ }).waitFor()
    await copiaA.status.filter({ hasText: 'Cópia feita hoje' }).waitFor()
    await fotografar(a.pagina, 'copia-pronta')
    // The consent as stored on the first phone; its id and digest are what the second phone is
    // compared with further down.
    const [termoA] = await tabela(a, 'termos')
    expect(termoA?.pdfSha256).toMatch(/^[0-9a-f]{64}$/)

    const b = await navegadorSemSeletor()
    const inicio = telaInicio(b.pagina)
    await inicio.abrir(b.url)
    await inicio.estaNaTela()
    await inicio.entrarComSenha(emailB, SENHA_CONTA)
    await casca(b.pagina).estaNaAba('Hoje')
    const copiaB = telaCopia(b.pagina)
    await copiaB.abrir()
    await copiaB.status.filter({ hasText: 'Nenhuma cópia ainda' }).waitFor()
    await fotografar(b.pagina, 'copia-nunca')
    await copiaB.escolherArquivo(arquivo)
    await b.pagina.getByRole('button', { name: `Arquivo: velmora-${hoje}.velmora` }).waitFor()
    // A wrong password has to leave the chosen file in place: the right one is tried next without
    // choosing the file again.
    await copiaB.conferir('senha errada')
    await copiaB.mensagem.filter({ hasText: 'Senha errada ou cópia danificada.' }).waitFor()
    await copiaB.conferir(SENHA_COPIA)
    await copiaB.contagens.waitFor()
    // One PDF counts as checked because its bytes match the digest in its consent. The photos are
    // 0 because the switch that includes them was not touched.
    expect(await copiaB.contagens.innerText()).toBe(
      'Clientes 1 · Atendimentos 1 · Termos 1 (1 PDF conferido) · Fotos 0 (cópia sem fotos)',
    )
    // the backup says whose it is: another account's is restored only when she says so
    expect(await copiaB.outraConta.innerText()).toBe(
      'Esta cópia é de outra conta, do estúdio “Studio Lara”. Este celular está na conta do estúdio sem nome.',
    )
    await fotografar(b.pagina, 'copia-outra-conta')
    // Read after the file was checked but before anything is replaced. The undo at the end is
    // compared with this reading.
    const antesB = await tudoDe(b)
    await copiaB.restaurarMesmoAssim()
    await fotografar(b.pagina, 'copia-relatorio')
    await copiaB.substituirTudo()
    // The sentence has two forms, and either one will do; waiting for it makes sure the sheet has
    // finished filling in before the picture.
    await copiaB.folhaSubstituir.getByText(/^Sua conta (tem|não tem)/).waitFor()
    await fotografarPagina(b.pagina, 'copia-substituir')
    await copiaB.confirmarSubstituir()
    await copiaB.mensagem
      .filter({
        hasText:
          'Pronto, os dados da cópia estão no app. Os anteriores ficaram guardados neste celular.',
      })
      .waitFor()
    await fotografar(b.pagina, 'copia-restaurada')

    const [ana] = await tabela(b, 'clientes')
    // The number (13) 99123-4567 as typed on the first phone arrives as +5513991234567.
    expect(ana).toMatchObject({ nome: 'Ana Beatriz Souza', telefoneE164: '+5513991234567' })
    const atendimentos = await tabela(b, 'atendimentos')
    // The visit has to point at the id of the client restored beside it, otherwise it would belong
    // to nobody on this phone.
    expect(atendimentos).toEqual([
      expect.objectContaining({ clienteId: ana?.id, formaPagamento: 'pix' }),
    ])
    const [termoB] = await tabela(b, 'termos')
    expect(termoB).toMatchObject({ id: termoA?.id, pdfSha256: termoA?.pdfSha256 })
    // The PDF is found through the path in the restored consent, decoded from base64 and hashed
    // again in Node. Comparing with the first phone's digest covers the bytes themselves and not
    // only the record about them.
    const pdf = (await tabela(b, 'arquivos')).find((f) => f.caminho === termoB?.pdfCaminho)
    const bytes = Buffer.from(String(pdf?.base64), 'base64')
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(termoA?.pdfSha256)
    expect((await tabela(b, 'perfil'))[0]).toMatchObject({ nomeEstudio: 'Studio Lara' })
    const seguranca = (await tabela(b, 'arquivos')).filter((f) =>
      String(f.caminho).startsWith('copias/antes-de-importar-'),
    )
    // Replacing everything keeps what was there before in exactly one file.
    expect(seguranca).toHaveLength(1)

    // as she sees it: Ana is on the Clients tab of the new phone
    await casca(b.pagina).voltarNoCabecalho()
    await casca(b.pagina).voltarNoCabecalho()
    await telaClientes(b.pagina).abrir()
    await telaClientes(b.pagina).linha('Ana Beatriz Souza').waitFor()

    // and the restore undone: the phone is as it was, the account too
    await casca(b.pagina).irPara('Hoje')
    // The undo has to be on offer still after she has left the screen and come back to it.
    await copiaB.abrir()
    await copiaB.desfazer.click()
    await copiaB.folhaDesfazer.waitFor()
    await fotografarPagina(b.pagina, 'copia-desfazer')
    await copiaB.confirmarDesfazer()
    await copiaB.mensagem
      .filter({
        hasText:
          'Pronto, o app voltou a ficar como estava antes da restauração. 1 termo assinado que veio da cópia continua aqui: termo assinado não se apaga.',
      })
      .waitFor()
    // Once used, the undo is no longer offered.
    await copiaB.desfazer.waitFor({ state: 'detached' })
    await fotografar(b.pagina, 'copia-desfeita')
    // all as before but the signed consent, never removed, and its PDF
    const [termoSemCarimbo] = (await tabela(b, 'termos')).map(
      ({ atualizadoEm: _a, carimbos: _c, ...t }) => t,
    )
    expect(termoSemCarimbo).toMatchObject({ id: termoA?.id })
    // Everything is expected as it was before the restore, with two lists replaced: the signed
    // consent stays, and so does the path of its PDF. Ana, her visit and the studio's name have to
    // be gone.
    const esperado = {
      ...antesB,
      termos: [termoSemCarimbo],
      arquivos: [termoB?.pdfCaminho],
    }
    // Compared again and again for up to 15 seconds, since the tables may still be settling when
    // the message shows.
    await expect.poll(() => tudoDe(b), { timeout: 15000 }).toEqual(esperado)
    // After a reload the list can only come from what was stored, not from what the screen still
    // held.
    await b.pagina.reload()
    await casca(b.pagina).estaNaAba('Hoje')
    await telaClientes(b.pagina).abrir()
    await b.pagina.getByText('Ana Beatriz Souza').waitFor({ state: 'detached' })
    // Both phones have to end with an empty error table and no error raised in the page, including
    // after the wrong password and the undo.
    for (const nav of [a, b]) {
      expect(await tabela(nav, 'erros')).toEqual([])
      expect(nav.errosDaPagina).toEqual([])
    }
  }, 120000)
})

const QUANDO = '2026-03-01T12:00:00.000Z'
/**
 * Fields shared by the records written below. A null apagadoEm means that the record is not
 * deleted.
 */
const comum = { criadoEm: QUANDO, atualizadoEm: QUANDO, apagadoEm: null }
/**
 * Enough photos for a backup that lasts, so that its progress can be seen and cancelled before it
 * ends.
 */
const FOTOS = 60

// A studio in use: a client, a consent whose stored digest does not match its PDF,
// and a visit with 60 photos of 1 MB, written into the page's database at once.
async function estudioComFotos(nav: Navegador) {
  await entrarComPerfil(nav.pagina, nav.url)
  await casca(nav.pagina).estaNaAba('Hoje')
  // Nine days are 9 × 86400000 = 777600000 milliseconds, counted back from the page's own clock.
  const noveDiasAtras = (await nav.pagina.evaluate(() => Date.now())) - 9 * 86400000
  const [perfil] = await tabela(nav, 'perfil')
  // The profile is written back whole, with only the date of the last backup changed, so its other
  // fields have to be spread in.
  await gravarRegistro(nav.pagina, 'cendral', 'perfil', {
    ...perfil,
    ultimaCopiaEm: new Date(noveDiasAtras).toISOString(),
  })
  // The function runs inside the page and cannot see this file's constants, so the shared fields
  // and the number of photos are handed in. The photos are made there too, which spares sending
  // some 60 MB from Node.
  await nav.pagina.evaluate(
    async ({ comum, n }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. The app must have created
        // its tables by now, which waiting for the Today tab above takes care of.
        const pedido = indexedDB.open('cendral')
        pedido.onsuccess = () => resolve(pedido.result)
        pedido.onerror = () => reject(pedido.error)
      })
      const base64 = (tamanho: number) => {
        const bytes = new Uint8Array(tamanho)
        // getRandomValues refuses more than 65536 bytes in one call, so a photo of 1048576 bytes
        // is filled in 16 rounds.
        for (let i = 0; i < tamanho; i += 65536)
          crypto.getRandomValues(bytes.subarray(i, i + 65536))
        let texto = ''
        for (let i = 0; i < bytes.length; i += 32768)
          texto += String.fromCharCode(...bytes.subarray(i, i + 32768))
        return btoa(texto)
      }
      // The same paths go into the visit and onto the files, which is what ties each photo to its
      // visit.
      const fotos = Array.from({ length: n }, (_, i) => `fotos/bia/foto-${i}.jpg`)
      // One transaction for the four tables: either the whole studio is written or nothing is. It
      // stays open because the puts follow each other without waiting; IndexedDB commits a
      // transaction by itself once it has nothing left to do.
      const tx = db.transaction(['clientes', 'termos', 'atendimentos', 'arquivos'], 'readwrite')
      tx.objectStore('clientes').put({
        id: 'bia',
        ...comum,
        nome: 'Bia Lima',
        telefoneE164: null,
        telefoneConferir: false,
        nascimento: null,
        alergias: '',
        observacaoFixada: '',
        consentimentoSaude: null,
        consentimentoFoto: null,
        origem: 'manual',
      })
      tx.objectStore('termos').put({
        id: 'termo-bia',
        ...comum,
        clienteId: 'bia',
        procedimentoId: 'volume-russo',
        textoSnapshot: 'texto',
        assinaturaPng: 'data:image/png;base64,',
        assinadoEm: '2026-03-01T12:00:00.000Z',
        pdfCaminho: 'termos/bia/termo-bia.pdf',
        pdfSha256: '0'.repeat(64),
        segundaVia: [],
        anuladoEm: null,
        motivoAnulacao: null,
      })
      tx.objectStore('arquivos').put({
        caminho: 'termos/bia/termo-bia.pdf',
        base64: base64(2000),
        tipo: 'application/pdf',
      })
      tx.objectStore('atendimentos').put({
        id: 'at-bia',
        ...comum,
        clienteId: 'bia',
        data: '2026-03-01',
        hora: '10:00',
        estimada: false,
        formaPagamento: 'pix',
        valorTotalCentavos: 15000,
        observacao: '',
        fotos,
        tecnicoCilios: null,
        tecnicoSobrancelha: null,
        itens: [],
      })
      for (const caminho of fotos)
        tx.objectStore('arquivos').put({ caminho, base64: base64(1048576), tipo: 'image/jpeg' })
      // The data is stored only when the transaction completes, not when the last put is called;
      // the reload further down needs it there.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      // A connection left open could block a later upgrade of the database.
      db.close()
    },
    { comum, n: FOTOS },
  )
  // The app has not seen these rows, nor the older backup date, until it starts again.
  await nav.pagina.reload()
  await casca(nav.pagina).estaNaAba('Hoje')
}

describe('the backup screen', () => {
  it('shows an old backup with the Today dot, a long one in progress and cancelled, one saved to a picked file with its PDF that does not match, and no dot after', async () => {
    const nav = await navegadorSemSeletor()
    await estudioComFotos(nav)
    // nine days without a backup: the Today tab's settings button carries its dot
    await nav.pagina.getByRole('button', { name: 'Ajustes (tem aviso)' }).waitFor()
    const copia = telaCopia(nav.pagina)
    await copia.abrir()
    await copia.status.filter({ hasText: 'Última cópia há 9 dias' }).waitFor()
    // The size in the label comes from the stored photos: 60 of 1048576 bytes are 60 MB.
    await nav.pagina.getByRole('switch', { name: 'Incluir fotos (cerca de 60 MB)' }).waitFor()
    await fotografar(nav.pagina, 'copia-9-dias')

    await copia.incluirFotos()
    await copia.digitarSenha(SENHA_COPIA)
    await copia.fazerCopia()
    // The pattern leaves the first number open because it moves while the copy runs; only the
    // total is fixed.
    const andamento = nav.pagina.getByText(/^Copiando fotos e documentos: \d+ de 62$/)
    await andamento.waitFor()
    expect(await copia.progresso.getAttribute('max')).toBe('62')
    await nav.pagina.evaluate(() => window.scrollTo(0, 0))
    await nav.pagina.screenshot({ path: 'e2e/saida/copia-ocupada.png', fullPage: true })
    await copia.cancelar()
    await copia.mensagem.filter({ hasText: 'Cópia cancelada. Nada foi guardado.' }).waitFor()
    // A cancelled backup must not count as one: the date of the last backup stays nine days old.
    await copia.status.filter({ hasText: 'Última cópia há 9 dias' }).waitFor()
    await fotografar(nav.pagina, 'copia-cancelada')

    // a browser with a save-file picker: the file goes straight where she picks
    await comSeletorDeArquivo(nav.pagina)
    let downloads = 0
    // The listener has to be there before the backup starts. It still reads 0 at the end when the
    // file went through the picked handle and not through a download.
    nav.pagina.on('download', () => void downloads++)
    // Tapped a second time, the switch is off again: the counts below say that this backup has no
    // photos, which also keeps it small.
    await copia.incluirFotos()
    await copia.digitarSenha(SENHA_COPIA)
    await copia.fazerCopia()
    await copia.mensagem.filter({ hasText: /^Cópia pronta \(\d+ KB\)\.$/ }).waitFor()
    await copia.status.filter({ hasText: 'Cópia feita hoje' }).waitFor()
    expect(downloads).toBe(0)
    const hoje = diaEmSaoPaulo(await nav.pagina.evaluate(() => Date.now()))
    // The prefix keeps this file apart from the first test's download, which has the same folder
    // and may have the same day in its name.
    const arquivo = join(pasta, `escolhido-velmora-${hoje}.velmora`)
    await writeFile(arquivo, await arquivoEscolhido(nav.pagina, `velmora-${hoje}.velmora`))
    await copia.escolherArquivo(arquivo)
    await copia.conferir(SENHA_COPIA)
    // The PDF that does not match is named by client and date, 2026-03-01 written as 01/03/2026,
    // and is left out of the checked ones. It does not stop the merge that follows.
    await nav.pagina.getByText('PDF do termo de Bia Lima de 01/03/2026 não confere').waitFor()
    expect(await copia.contagens.innerText()).toBe(
      'Clientes 1 · Atendimentos 1 · Termos 1 (0 PDFs conferidos) · Fotos 0 (cópia sem fotos)',
    )
    await fotografar(nav.pagina, 'copia-pdf-nao-confere')
    await copia.juntar()
    await copia.mensagem.filter({ hasText: 'Cópia juntada aos dados deste celular.' }).waitFor()
    // the phone's own consent is as new as the backup's, so it stays as it was
    const [termo] = await tabela(nav, 'termos')
    expect(termo).toMatchObject({ id: 'termo-bia' })
    // The mark about a PDF that does not match belongs to a consent brought in by a backup.
    // Finding it here would mean that the merge had written over the phone's own.
    expect(termo?.pdfNaoConfere).toBeUndefined()

    // with today's backup the dot is gone
    await casca(nav.pagina).voltarNoCabecalho()
    await casca(nav.pagina).voltarNoCabecalho()
    await casca(nav.pagina).estaNaAba('Hoje')
    // The exact name is needed: without it, "Ajustes (tem aviso)" would match too and the dot
    // could still be there.
    await nav.pagina.getByRole('button', { name: 'Ajustes', exact: true }).waitFor()
    expect(await tabela(nav, 'erros')).toEqual([])
    expect(nav.errosDaPagina).toEqual([])
  })
})
