// Signing a consent on the phone the client holds: the consent and its PDF,
// written once with the hash of its bytes; the professional's PIN; a missing
// PDF font. The signing screen is reached as after the app closed mid-visit:
// a rascunho stopped at the consent step reopens it at start.
import { createHash } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { umaCliente, umProcedimento } from '../src/testes/fabricas'
import { fotografar } from './apoio/fotografar'
import { gravarRegistro, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { telaAssinar } from './paginas/telaAssinar'
import { telaBloqueioPin } from './paginas/telaBloqueioPin'
import { telaClientes } from './paginas/telaClientes'
import { termosDoPerfil } from './paginas/termosDoPerfil'

/**
 * Noon UTC is 09:00 in São Paulo, the browser's time zone, so the date reads as 2 March in both.
 */
const QUANDO = '2026-03-02T12:00:00.000Z'
const CLIENTE = umaCliente({
  id: 'cliente-bia',
  criadoEm: QUANDO,
  atualizadoEm: QUANDO,
  nome: 'Beatriz Moura',
  telefoneE164: '+5519991234567',
})
const SERVICO = umProcedimento({
  criadoEm: QUANDO,
  atualizadoEm: QUANDO,
  precoSugeridoCentavos: 14000,
})
/** Two strokes, 200 × 70 display units: a real signature. */
const ASSINATURA: [number, number][][] = [
  [
    [40, 60],
    [90, 30],
    [140, 90],
  ],
  [
    [150, 40],
    [240, 100],
  ],
]

/** The built-in template with its blanks completed, as the professional leaves it. */
async function modeloCompleto(): Promise<string> {
  // The path is relative, so the tests must be started from the project root.
  const texto = await readFile('src/termo/modelos/fio-a-fio.txt', 'utf8')
  // The order matters: these answers are matched to the blanks by position, not by the wording
  // inside the brackets.
  const completos = [
    'Uso fios de seda de 0,15 mm e cola para olhos sensíveis.',
    'Chegar com os cílios limpos e secos.',
    'Olhos lacrimejando por mais de um dia.',
    'Não molhar os cílios nas primeiras 24 horas.',
    '21',
  ]
  let i = 0
  // Each bracketed run takes the next answer: the first blank gets completos[0], the fifth gets
  // '21', and from the sixth on completos[i++] is undefined, so the fallback sentence goes in. No
  // bracketed blank is left in the text.
  return texto.replace(/\[[^\]]+\]/g, () => completos[i++] ?? 'Sem observações.')
}

/**
 * One browser and one database serve every test below, so records written by one test are still
 * there for the next.
 */
let nav: Navegador
type Registro = Record<string, unknown>

/**
 * Reads the database afresh on every call. A missing database or table comes back as an empty
 * list, so callers can search the result without a null check.
 */
async function tabela(nome: string): Promise<Registro[]> {
  return ((await lerTabela(nav.pagina, 'cendral', nome)) ?? []) as Registro[]
}

async function termos(): Promise<Registro[]> {
  return tabela('termos')
}

/**
 * Decodes the stored base64, so that hashes and comparisons are made on the file's own bytes and
 * not on their text form. Null means that no row has this path.
 */
async function bytesDoArquivo(caminho: string): Promise<Buffer | null> {
  const arquivo = (await tabela('arquivos')).find((a) => a.caminho === caminho)
  return arquivo ? Buffer.from(String(arquivo.base64), 'base64') : null
}

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex')

/** Leaves the visit stopped at the consent step and restarts the app on it. */
async function abrirAssinatura() {
  // The queue holds a single service and termoPorProc is empty, so exactly one consent is left to
  // sign. The record has to be written before the reload, because the app picks the draft up when
  // it starts.
  await gravarRegistro(nav.pagina, 'cendral', 'config', {
    chave: 'rascunhoAtendimento',
    valor: {
      etapa: 'termo',
      clienteId: CLIENTE.id,
      procIds: [SERVICO.id],
      filaTermos: [SERVICO.id],
      totalTermos: 1,
      termoPorProc: {},
      anamnesePorGrupo: {},
      semTermo: false,
    },
  })
  await nav.pagina.reload()
  await telaAssinar(nav.pagina).estaNaTela()
}

/** Signs, and answers the new consent once the signed view shows. */
async function assinar(): Promise<Registro> {
  // Consents pile up across the tests, so the new one is found by elimination: with one already
  // stored, the set holds one id, and after signing the row whose id is not in it is the new one.
  // The ids must be read before drawing, and the second read must wait for the signed view.
  const antes = new Set((await termos()).map((t) => t.id))
  const tela = telaAssinar(nav.pagina)
  await tela.desenhar(ASSINATURA)
  await tela.assinar.click()
  await tela.esperarAssinado()
  const novo = (await termos()).find((t) => !antes.has(t.id))
  if (!novo) throw new Error('no new consent stored')
  return novo
}

/**
 * Answers the font requests with 404 until comFonte removes the route, which it finds by the same
 * pattern, so the two strings must stay equal. The interception works because abrirNavegador
 * blocks service workers by default.
 */
const semFonte = () =>
  nav.pagina.route('**/fonts-pdf/**', (rota) => rota.fulfill({ status: 404, body: '' }))
const comFonte = () => nav.pagina.unroute('**/fonts-pdf/**')

beforeAll(async () => {
  nav = await abrirNavegador()
  await nav.pagina.setViewportSize({ width: 360, height: 800 })
  // This has to come before the writes below: gravarRegistro throws when the database does not
  // exist, and it is opening the app that creates it.
  await entrarComPerfil(nav.pagina, nav.url)
  await gravarRegistro(nav.pagina, 'cendral', 'clientes', CLIENTE)
  await gravarRegistro(nav.pagina, 'cendral', 'procedimentos', SERVICO)
  await gravarRegistro(nav.pagina, 'cendral', 'config', {
    chave: 'modelosTermo',
    valor: { [SERVICO.termoModeloId]: await modeloCompleto() },
  })
  await criarPinSemBloqueio('2468')
})

/** The professional's PIN exists, but the app is not locked when it opens. */
async function criarPinSemBloqueio(pin: string) {
  // Reloads first so the app starts again with the records just written behind its back. Each
  // status message is awaited before the next step, so the lock is turned off only after the PIN
  // is saved. With the lock left on, the reload in abrirAssinatura would not lead straight to the
  // signing screen.
  await nav.pagina.reload()
  const ajustes = telaBloqueioPin(nav.pagina)
  await ajustes.abrir()
  await ajustes.ligarComPinNovo(pin)
  await ajustes.status.filter({ hasText: 'PIN salvo.' }).waitFor()
  await ajustes.desligar(pin)
  await ajustes.status.filter({ hasText: 'Bloqueio desligado.' }).waitFor()
}
afterAll(async () => {
  // If the browser failed to start, nav is still undefined, and the optional call keeps a second
  // error from hiding the first.
  await nav?.fechar()
})

// The tests must run in this order. The first two leave no consent stored, the next three add one
// each, and the last one expects those three in the list.
describe('signing a consent', () => {
  it('keeps the client on the consent: back does nothing and a wrong PIN is refused', async () => {
    await abrirAssinatura()
    const tela = telaAssinar(nav.pagina)
    await nav.pagina.getByText('Assinatura de Beatriz Moura').waitFor()
    await fotografar(nav.pagina, 'assinar-tela')

    // Back is tried at three points: on the signing screen, on the PIN prompt and after cancelling
    // it. Each time, the next step needs a control of the same screen, so it would fail if back
    // had navigated away.
    await nav.pagina.goBack()
    await tela.devolver.click()
    // Differs from the 2468 saved in beforeAll, so it has to be refused.
    await tela.campoPin.fill('1234')
    await nav.pagina.getByRole('alert').filter({ hasText: 'PIN não confere.' }).waitFor()
    await fotografar(nav.pagina, 'assinar-pin')
    await nav.pagina.goBack()
    await nav.pagina.getByRole('button', { name: 'Cancelar' }).click()

    await tela.pad.waitFor()
    await nav.pagina.goBack()
    expect(await tela.assinar.isVisible()).toBe(true)
    expect(await nav.pagina.getByRole('alert').count()).toBe(0)
    expect(await termos()).toEqual([])
  })

  it('refuses one long stroke', async () => {
    const tela = telaAssinar(nav.pagina)
    // This stroke is about 297 units long, more than the roughly 245 of the two strokes in
    // ASSINATURA, which are accepted. Ink length alone therefore does not make a signature pass.
    await tela.desenhar([
      [
        [20, 20],
        [300, 120],
      ],
    ])
    await tela.assinar.click()
    await nav.pagina
      .getByRole('alert')
      .filter({ hasText: 'Assinatura muito curta. Peça para assinar de novo.' })
      .waitFor()
    expect(await termos()).toEqual([])
    // The next test draws on this same screen without reopening it, so the refused stroke has to
    // be cleared here.
    await nav.pagina.getByRole('button', { name: 'Limpar' }).click()
  })

  it('stores the consent from two mouse strokes and its PDF with the hash of the file', async () => {
    const termo = await assinar()
    const caminho = `termos/${CLIENTE.id}/${String(termo.id)}.pdf`
    const tela = telaAssinar(nav.pagina)
    // The PDF is finished after the signed view appears, and the enabled button marks that moment.
    // The condition also holds when no such button exists, so it relies on assinar() having
    // already waited for the signed view.
    await nav.pagina.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('.assinado .botao-secundario')?.disabled,
    )
    // Read again because `termo` was fetched as soon as the signed view showed, possibly before
    // the PDF's path and hash were recorded.
    const [guardado] = (await termos()).filter((t) => t.id === termo.id)
    expect(guardado).toMatchObject({ clienteId: CLIENTE.id, procedimentoId: SERVICO.id })
    expect(String(guardado?.assinaturaPng)).toMatch(/^data:image\/png;base64,/)
    expect(String(guardado?.textoSnapshot)).toContain('Beatriz Moura')
    expect(guardado?.pdfCaminho).toBe(caminho)
    const bytes = await bytesDoArquivo(caminho)
    expect(bytes?.subarray(0, 5).toString()).toBe('%PDF-')
    // The hash is recomputed here from the stored bytes, so it checks the file itself and not just
    // that some hash was saved.
    expect(guardado?.pdfSha256).toBe(sha256(bytes!))
    expect(await tela.faixaPdf.count()).toBe(0)
    // kept beside the screenshots, for a person to open
    await mkdir('e2e/saida', { recursive: true })
    await writeFile('e2e/saida/termo-assinado.pdf', bytes!)
    await fotografar(nav.pagina, 'assinado')

    await tela.continuar.click()
    // The wizard writes its rascunho 250 ms after the change.
    await expect
      .poll(
        async () => (await tabela('config')).find((c) => c.chave === 'rascunhoAtendimento')?.valor,
      )
      .toMatchObject({
        etapa: 'fechamento',
        filaTermos: [],
        termoPorProc: { [SERVICO.id]: termo.id },
      })
  })

  it('refuses a second write to the consent path and leaves the file there untouched', async () => {
    await abrirAssinatura()
    // The consent's id, and so its path, is known only after signing. Blocking the fonts keeps the
    // app from filling that path first, which leaves it free for the planted file below.
    await semFonte()
    const termo = await assinar()
    const tela = telaAssinar(nav.pagina)
    await tela.faixaPdf.waitFor()
    const caminho = `termos/${CLIENTE.id}/${String(termo.id)}.pdf`
    const antigo = Buffer.from('%PDF-1.3 an earlier write\n')
    await gravarRegistro(nav.pagina, 'cendral', 'arquivos', {
      caminho,
      base64: antigo.toString('base64'),
      tipo: 'application/pdf',
    })
    // With the fonts back, the file already at the path is the only obstacle left for the retry.
    await comFonte()

    await tela.gerarDeNovo.click()
    await nav.pagina.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('.termo-faixa button')?.disabled,
    )
    const erro = `Arquivo já existe e não pode ser substituído: ${caminho}`
    // The list is compared by whole messages, so the path in the text must match too. Polling
    // allows for the error row being written a little later.
    await expect.poll(async () => (await tabela('erros')).map((e) => e.mensagem)).toContain(erro)
    expect(await tela.faixaPdf.isVisible()).toBe(true)
    expect(await bytesDoArquivo(caminho)).toEqual(antigo)
    // Both fields stay null, so the consent never points to a file it did not write.
    expect((await termos()).find((t) => t.id === termo.id)).toMatchObject({
      pdfCaminho: null,
      pdfSha256: null,
    })
  })

  it('keeps the consent without PDF when a font is missing; "Gerar de novo" writes it later', async () => {
    await abrirAssinatura()
    await semFonte()
    const termo = await assinar()
    const tela = telaAssinar(nav.pagina)
    await tela.faixaPdf.waitFor()
    const caminho = `termos/${CLIENTE.id}/${String(termo.id)}.pdf`
    expect(await tela.enviar.isDisabled()).toBe(true)
    expect((await termos()).find((t) => t.id === termo.id)).toMatchObject({ pdfCaminho: null })
    expect(await bytesDoArquivo(caminho)).toBeNull()
    const erros = await tabela('erros')
    // Rows come back in key order, so this takes the last key as the latest error.
    expect(erros.at(-1)).toMatchObject({
      modulo: 'termo.pdf',
      contexto: `termo ${String(termo.id)}`,
    })
    // Either weight is accepted, since both fonts are blocked and the test does not fix which one
    // is reported.
    expect(erros.at(-1)?.mensagem).toMatch(
      /^Fonte do PDF não encontrada \(IBMPlexSans-(Regular|SemiBold)\.ttf\)$/,
    )
    await fotografar(nav.pagina, 'assinado-sem-pdf')

    await comFonte()
    await tela.gerarDeNovo.click()
    await tela.faixaPdf.waitFor({ state: 'detached' })
    const guardado = (await termos()).find((t) => t.id === termo.id)
    expect(guardado?.pdfCaminho).toBe(caminho)
    expect(guardado?.pdfSha256).toBe(sha256((await bytesDoArquivo(caminho))!))
    expect(await tela.enviar.isEnabled()).toBe(true)
  })

  it('lists the signed consents in her profile, with the second copy and annulment sheets', async () => {
    const pagina = nav.pagina
    await telaAssinar(pagina).continuar.click()
    // The wizard's closing step: leaving asks first, and the rascunho stays.
    await pagina.getByRole('button', { name: 'Voltar' }).click()
    // Names match by substring unless exact is set, so this keeps other buttons containing "Sair"
    // out.
    await pagina.getByRole('button', { name: 'Sair', exact: true }).click()
    await telaClientes(pagina).abrir()
    await telaClientes(pagina).linha(CLIENTE.nome).click()
    const lista = termosDoPerfil(pagina)
    await lista.abrir()
    expect(await lista.linhas.count()).toBe(3)
    await fotografar(pagina, 'perfil-termos')

    const folha = await lista.abrirFolha(0)
    // Sorting assinadoEm downwards puts the latest signing first, to match row 0 of the list. That
    // is the previous test's consent, which has a hash to show, unlike the one whose PDF was
    // refused.
    const [guardado] = (await termos()).sort((a, b) =>
      String(b.assinadoEm).localeCompare(String(a.assinadoEm)),
    )
    await folha.getByText(`SHA-256 ${String(guardado?.pdfSha256)}`).waitFor()
    await folha.getByRole('button', { name: 'Gerar segunda via' }).click()
    await folha
      .getByText('Segunda via gerada. O original continua registrado com o hash dele.')
      .waitFor()
    await fotografar(pagina, 'perfil-termo-folha')

    await folha.getByRole('button', { name: 'Anular termo' }).click()
    const anular = pagina.getByRole('dialog', { name: 'Anular este termo?' })
    // Five characters are typed but only two remain without the spaces, and the button must stay
    // disabled. Searching inside the dialog keeps its "Anular" apart from the sheet's "Anular
    // termo".
    await anular.getByRole('textbox', { name: 'Motivo' }).fill('  ab ')
    expect(await anular.getByRole('button', { name: 'Anular' }).isDisabled()).toBe(true)
    await anular.getByRole('textbox', { name: 'Motivo' }).fill('serviço errado')
    await fotografar(pagina, 'perfil-termo-anular')
    await anular.getByRole('button', { name: 'Anular' }).click()
    // An annulled consent stays in the list, with the reason on its row.
    await lista.linhas.filter({ hasText: 'anulado: serviço errado' }).waitFor()
    await fotografar(pagina, 'perfil-termos-depois')
  })
})
