// A signed consent whose PDF another session of the account replaced in the
// bucket: consent files cannot simply be removed, so that session wipes the
// account, swaps the file and sends the rows back. A new device of the account
// then shows the consent as not matching, never hands over the replaced bytes,
// and makes a second copy that matches its own hash.
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { criarConta, emailNovo } from './apoio/contas'
import { lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { casca } from './paginas/casca'
import { secaoSincronizacao } from './paginas/secaoSincronizacao'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaClientes } from './paginas/telaClientes'
import { telaEstudio } from './paginas/telaEstudio'
import { telaInicio } from './paginas/telaInicio'
import { telaModelosTermo } from './paginas/telaModelosTermo'
import { termosDoPerfil } from './paginas/termosDoPerfil'

/**
 * Three sessions of one account take turns, and what passes between them goes through the backend.
 * `celular` signs a consent in the app and syncs it; `outraSessao` then uses plain HTTP calls to
 * put other bytes at the PDF's path while keeping the rows as they were; `novo` signs in last and
 * syncs the result. The consent row read from the phone gives the path and hash that the later
 * checks compare against, so the steps depend on their order.
 */
type Registro = Record<string, unknown>
const SENHA = 'cilios2026'
/**
 * It begins with the PDF signature like a real file, so a look at the first bytes would not tell
 * it apart; its hash does.
 */
const FORJADO = Buffer.from('%PDF-1.4\n% outro texto, outra assinatura\n%%EOF\n')
const NAO_CONFERE = 'PDF não confere com o termo assinado. Busque de novo ou gere a segunda via.'
let celular: Navegador
let novo: Navegador
const email = emailNovo('forjado')

/**
 * Takes the browser as an argument because each device has its own local database.
 */
const tabela = async (nav: Navegador, t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

async function entrar(nav: Navegador) {
  const inicio = telaInicio(nav.pagina)
  await inicio.abrir(nav.url)
  await inicio.estaNaTela()
  await inicio.entrarComSenha(email, SENHA)
  await casca(nav.pagina).estaNaAba('Hoje')
}

/**
 * Waits for "Tudo em dia." before going on: the phone's consent must have reached the account
 * before it is tampered with, and the new device must have the rows before its list is opened.
 */
async function sincronizar(p: Page) {
  const secao = secaoSincronizacao(p)
  await secao.abrir()
  expect(await secao.sincronizarAgora()).toBe('Tudo em dia.')
  await casca(p).voltarNoCabecalho()
}

/** Another session of the account, signed in outside the app, talking to the backend. */
async function outraSessao() {
  const base = inject('urlServidor')
  const apikey = inject('chavePublicavel')
  const entrada = await fetch(`${base}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: SENHA }),
  })
  const { access_token: token, user } = (await entrada.json()) as {
    access_token: string
    user: { id: string }
  }
  const cabecalhos = { apikey, authorization: `Bearer ${token}` }
  // Sends no body when `corpo` is undefined, raw bytes when a content type is given, and JSON
  // otherwise. An HTTP error does not throw; the status comes back for the caller to check.
  const pedir = async (caminho: string, metodo: string, corpo?: unknown, tipo?: string) => {
    const resposta = await fetch(`${base}${caminho}`, {
      method: metodo,
      headers: { ...cabecalhos, 'content-type': tipo ?? 'application/json' },
      body:
        corpo === undefined
          ? undefined
          : tipo
            ? new Uint8Array(corpo as Buffer)
            : JSON.stringify(corpo),
    })
    // Read as text first, since parsing an empty answer as JSON would throw.
    const texto = await resposta.text()
    return { status: resposta.status, corpo: (texto ? JSON.parse(texto) : null) as unknown }
  }
  return {
    // Objects in the bucket sit under the user's id, while the consent row holds only the path
    // after it.
    objeto: (caminho: string) => `${user.id}/${caminho}`,
    // The date filter is early enough to take in the account's rows, and the columns selected are
    // the ones handed back to `sync_enviar`.
    linhas: async () =>
      (
        await pedir(
          '/rest/v1/sync_registros?select=tabela,id,dados,atualizado_em&servidor_em=gt.1970-01-01',
          'GET',
        )
      ).corpo as Registro[],
    rpc: (nome: string, parametros: unknown = {}) =>
      pedir(`/rest/v1/rpc/${nome}`, 'POST', parametros),
    remover: (objeto: string) =>
      pedir('/storage/v1/object/arquivos', 'DELETE', { prefixes: [objeto] }),
    enviar: (objeto: string, bytes: Buffer) =>
      pedir(`/storage/v1/object/arquivos/${objeto}`, 'POST', bytes, 'application/pdf'),
  }
}

beforeAll(async () => {
  await criarConta(email, SENHA)
  celular = await abrirNavegador({ viewport: { width: 360, height: 800 } })
  novo = await abrirNavegador({ viewport: { width: 360, height: 800 } })
})
afterAll(async () => {
  await celular?.fechar()
  await novo?.fechar()
})

describe('a consent PDF replaced in the account', () => {
  it('is never taken as the consent by a new device, which makes a second copy that matches', async () => {
    // The phone: a consent signed on it, its PDF sent to the account.
    const p = celular.pagina
    await entrar(celular)
    const estudio = telaEstudio(p)
    await estudio.abrir()
    await estudio.preencher({ nome: 'Lara Mendes', estudio: 'Studio Lara', cidade: 'Santos' })
    await estudio.salvar()
    const modelos = telaModelosTermo(p)
    await modelos.abrirDosAjustes()
    await modelos.editar('Volume')
    // The slot `[número]` gets a number and every other slot the same sentence, so none is left
    // open and the template can reach "Pronto para assinar".
    await modelos.completarCampos((trecho) =>
      trecho === '[número]' ? '21' : 'Fios de seda e cola sem formol, com os cuidados de sempre.',
    )
    await modelos.salvarModelo()
    await modelos.cartao('Volume').filter({ hasText: 'Pronto para assinar' }).waitFor()
    await casca(p).voltarNoCabecalho()
    await casca(p).voltarNoCabecalho()
    await telaClientes(p).cadastrar('Ana Beatriz Souza', '(13) 99123-4567')
    const w = telaAtendimento(p)
    await w.abrirPeloBotao()
    await w.escolherCliente('Ana')
    await w.marcarEContinuar('Volume russo')
    await w.titulo('PIN').waitFor()
    await w.criarPin('2468')
    await w.responderFicha('Látex e esparadrapo')
    await w.titulo('Termo').waitFor()
    await w.abrirTermo()
    await w.assinar()
    await w.continuarAposTermo()
    await w.medirZona1(9)
    await w.salvarCom('Pix')
    await w.mensagem()
    await casca(p).irPara('Hoje')
    await sincronizar(p)
    // Kept from the phone: `pdfCaminho` says which object to replace, and `pdfSha256` is the
    // original hash compared at the end.
    const [termo] = await tabela(celular, 'termos')
    const caminho = String(termo?.pdfCaminho)

    // Another session: a consent file is not removed outright; only a wipe lets it go.
    const outra = await outraSessao()
    const objeto = outra.objeto(caminho)
    // A refused removal shows as an empty list of removed objects, so the body is checked; after
    // the wipe the same call lists one.
    expect((await outra.remover(objeto)).corpo).toEqual([])
    // Read before the wipe, which would leave nothing to send back.
    const linhas = await outra.linhas()
    expect((await outra.rpc('sync_apagar_tudo')).status).toBeLessThan(300)
    expect((await outra.remover(objeto)).corpo).toHaveLength(1)
    expect((await outra.enviar(objeto, FORJADO)).status).toBe(200)
    // The rows return unchanged, so the consent still carries the hash of the original PDF while
    // its path now leads to other bytes.
    expect((await outra.rpc('sync_enviar', { p_linhas: linhas })).status).toBe(200)
    await outra.rpc('sync_apagar_tudo_fim')

    // A new device of the account: the consent is there, its PDF does not match.
    const b = novo.pagina
    await entrar(novo)
    await sincronizar(b)
    const clientes = telaClientes(b)
    await clientes.abrir()
    await clientes.linha('Ana Beatriz Souza').click()
    const termos = termosDoPerfil(b)
    await termos.abrir()
    const folha = await termos.abrirFolha(0)
    let abas = 0
    // Counting starts before the tap, and the count is read only once the mismatch message is up,
    // so a tab opened with the replaced bytes would show.
    novo.contexto.on('page', () => void abas++)
    await folha.getByRole('button', { name: 'Abrir PDF' }).click()
    await folha.getByRole('status').filter({ hasText: NAO_CONFERE }).waitFor()
    await folha.getByRole('alert').waitFor()
    expect(abas).toBe(0)
    // The replaced bytes must not be stored on the device either; the consent is flagged, and one
    // error with its path is logged.
    expect((await tabela(novo, 'arquivos')).map((a) => a.caminho)).not.toContain(caminho)
    expect((await tabela(novo, 'termos'))[0]).toMatchObject({ pdfNaoConfere: true })
    expect((await tabela(novo, 'erros')).map((e) => [e.modulo, e.contexto])).toEqual([
      ['termo.pdf', caminho],
    ])
    await b.screenshot({ path: 'e2e/saida/termo-forjado-folha.png' })

    // A second copy from the stored text and signature, with its own hash.
    await folha.getByRole('button', { name: 'Gerar segunda via' }).click()
    await folha
      .getByText('Segunda via gerada. O original continua registrado com o hash dele.')
      .waitFor()
    const [comVia] = await tabela(novo, 'termos')
    const via = (comVia?.segundaVia as Registro[])[0]
    const arquivo = (await tabela(novo, 'arquivos')).find((a) => a.caminho === via?.pdfCaminho)
    const bytes = Buffer.from(String(arquivo?.base64), 'base64')
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
    // The second copy's hash is recomputed from the stored bytes, and the original's hash must
    // still equal the phone's: the new copy is added beside it and does not overwrite it.
    expect(sha256(bytes)).toBe(via?.pdfSha256)
    expect(comVia?.pdfSha256).toBe(termo?.pdfSha256)
    // The same button now does open a tab, showing that it hands over the second copy.
    const aberta = novo.contexto.waitForEvent('page')
    await folha.getByRole('button', { name: 'Abrir PDF' }).click()
    await (await aberta).close()
    await b.keyboard.press('Escape')
    await b.getByRole('dialog').waitFor({ state: 'detached' })
    // The list still marks the original as not matching, even with a good second copy.
    await termos.linhas
      .first()
      .filter({ hasText: 'PDF não confere com o termo assinado' })
      .waitFor()
    await b.screenshot({ path: 'e2e/saida/termo-forjado-lista.png' })
    expect(novo.errosDaPagina).toEqual([])
  })
})
