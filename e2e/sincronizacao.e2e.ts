// The cloud sync as a professional uses it: her phone and a browser signed in
// to the same account, through the app and the local backend. A visit with a
// signed consent made on the phone shows in the browser, whose copy of the PDF
// comes from the bucket unchanged; edits made offline on both sides meet; and
// deleting the cloud copy empties the account but not the phone.
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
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

type Registro = Record<string, unknown>
const SENHA = 'cilios2026'
/**
 * Two separate browsers signed in to one account. The three tests share them and build on each
 * other: clients and the consent made in one are counted in the next.
 */
let celular: Navegador
let navegador: Navegador
const email = emailNovo('sync')

/**
 * Reads a table from the device that is passed in, since the same table may differ between the two
 * until both have synced.
 */
const tabela = async (nav: Navegador, t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]

async function entrar(nav: Navegador) {
  const inicio = telaInicio(nav.pagina)
  await inicio.abrir(nav.url)
  await inicio.estaNaTela()
  await inicio.entrarComSenha(email, SENHA)
  await casca(nav.pagina).estaNaAba('Hoje')
}

/**
 * Runs a full sync and demands that it ends with nothing pending, so a failed one stops the test
 * here. It goes back by the header at the end, and the caller carries on from the screen it was
 * on.
 */
async function sincronizar(p: Page, foto?: string) {
  const secao = secaoSincronizacao(p)
  await secao.abrir()
  expect(await secao.sincronizarAgora()).toBe('Tudo em dia.')
  await secao.secao.getByText(/Última vez: \d\d\/\d\d, \d\d:\d\d\./).waitFor()
  if (foto) {
    // The opening screen may still cover the page, so it has to be gone from the document before
    // the picture is taken.
    await p.locator('.abertura').waitFor({ state: 'detached' })
    await p.screenshot({ path: `e2e/saida/${foto}.png` })
  }
  await casca(p).voltarNoCabecalho()
}

const cadastrar = (p: Page, nome: string, telefone: string) =>
  telaClientes(p).cadastrar(nome, telefone)

/** What the account holds, read with the phone's own sign-in. */
async function daConta(p: Page) {
  // The token is read on each call. Without a stored session the fallback is an empty object and
  // sessao.user.id throws further down, so a signed-out phone cannot pass for an empty account.
  const sessao = JSON.parse(
    (await p.evaluate(() => localStorage.getItem('cendral.sessao'))) ?? '{}',
  ) as { access_token: string; user: { id: string } }
  const base = inject('urlServidor')
  const cabecalhos = {
    apikey: inject('chavePublicavel'),
    authorization: `Bearer ${sessao.access_token}`,
    'content-type': 'application/json',
  }
  const linhas = (await (
    await fetch(`${base}/rest/v1/sync_registros?select=tabela,id,dados`, { headers: cabecalhos })
  ).json()) as Registro[]
  const arquivos: string[] = []
  for (const pasta of ['termos', 'fotos', 'perfil']) {
    // A listing shows one level only. An entry with an id is a file and its full path is kept. One
    // without an id is a folder and is listed in turn, so nested files are found too. Each request
    // takes up to 1000 entries.
    const listar = async (prefixo: string): Promise<void> => {
      const itens = (await (
        await fetch(`${base}/storage/v1/object/list/arquivos`, {
          method: 'POST',
          headers: cabecalhos,
          body: JSON.stringify({ prefix: prefixo, limit: 1000, offset: 0 }),
        })
      ).json()) as { name: string; id: string | null }[]
      for (const item of itens) {
        if (item.id) arquivos.push(`${prefixo}/${item.name}`)
        else await listar(`${prefixo}/${item.name}`)
      }
    }
    await listar(`${sessao.user.id}/${pasta}`)
  }
  // Both halves are plain lists, so an emptied account equals { linhas: [], arquivos: [] }
  // exactly.
  return { linhas, arquivos }
}

beforeAll(async () => {
  await criarConta(email, SENHA)
  celular = await abrirNavegador({ viewport: { width: 360, height: 800 } })
  navegador = await abrirNavegador({ viewport: { width: 360, height: 800 } })
})
afterAll(async () => {
  await celular?.fechar()
  await navegador?.fechar()
})

// Chromium logs each request the missing network fails: a run on its own under
// way as the network went may make one. Only those lines, of that time, go.
function esquecerFalhasDeRede(n: Navegador, desde: number): void {
  // splice cuts the list at desde and returns the tail, and the lines worth keeping are pushed
  // back into the same array. With 5 lines and desde 3, the first three stay untouched and only
  // the last two are filtered.
  const depois = n.errosDaPagina.splice(desde)
  n.errosDaPagina.push(...depois.filter((l) => !l.includes('net::ERR_INTERNET_DISCONNECTED')))
}

describe('the phone and the browser of one account', () => {
  it('a visit with a signed consent made on the phone shows in the browser, with the same PDF', async () => {
    const p = celular.pagina
    await entrar(celular)
    const estudio = telaEstudio(p)
    await estudio.abrir()
    await estudio.preencher({ nome: 'Lara Mendes', estudio: 'Studio Lara', cidade: 'Santos' })
    await estudio.salvar()
    const modelos = telaModelosTermo(p)
    await modelos.abrirDosAjustes()
    await modelos.editar('Volume')
    // The template has gaps to fill before it can be signed. The one marked '[número]' gets a
    // number, and any other gets the same sentence.
    await modelos.completarCampos((trecho) =>
      trecho === '[número]' ? '21' : 'Fios de seda e cola sem formol, com os cuidados de sempre.',
    )
    await modelos.salvarModelo()
    // The consent is signed from this template later in the visit, so the test waits until its
    // card says it is ready.
    await modelos.cartao('Volume').filter({ hasText: 'Pronto para assinar' }).waitFor()
    await casca(p).voltarNoCabecalho()
    await casca(p).voltarNoCabecalho()
    await cadastrar(p, 'Ana Beatriz Souza', '(13) 99123-4567')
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
    // The phone has to finish sending before the browser syncs, or there would be nothing for the
    // browser to fetch.
    await sincronizar(p)

    // The browser signs in to the same account and takes what the phone sent.
    const b = navegador.pagina
    await entrar(navegador)
    await sincronizar(b, 'sync-em-dia')
    const clientes = telaClientes(b)
    await clientes.abrir()
    await clientes.linha('Ana Beatriz Souza').click()
    const [termo] = await tabela(navegador, 'termos')
    expect(await tabela(navegador, 'atendimentos')).toHaveLength(1)
    // The consent's record has arrived with its pdfCaminho, but the PDF is not among the browser's
    // files yet. This proves that the copy found further down came with the tap on 'Abrir PDF'.
    expect((await tabela(navegador, 'arquivos')).map((a) => a.caminho)).not.toContain(
      termo?.pdfCaminho,
    )
    const termos = termosDoPerfil(b)
    await termos.abrir()
    const folha = await termos.abrirFolha(0)
    // The wait for the new page is set up before the tap and awaited after it, so the opening
    // cannot be missed.
    const aberta = navegador.contexto.waitForEvent('page')
    await folha.getByRole('button', { name: 'Abrir PDF' }).click()
    await (await aberta).close()
    const pdf = (await tabela(navegador, 'arquivos')).find((a) => a.caminho === termo?.pdfCaminho)
    // If the file were absent, String(undefined) would decode to bytes that do not start with
    // '%PDF-', and the next check would fail.
    const bytes = Buffer.from(String(pdf?.base64), 'base64')
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
    // The hash was stored with the consent on the phone. An equal hash over the browser's bytes
    // means that the PDF came through unchanged.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(termo?.pdfSha256)
    await b.screenshot({ path: 'e2e/saida/sync-navegador-termo.png' })
    expect(await tabela(navegador, 'erros')).toEqual([])
  })

  it('an edit made offline on each side reaches the other once both are back', async () => {
    const [p, b] = [celular.pagina, navegador.pagina]
    // the consent's sheet, then the profile
    await b.keyboard.press('Escape')
    await b.getByRole('dialog').waitFor({ state: 'detached' })
    await casca(b).voltarNoCabecalho()
    // A run either side started on its own (after a change, or on its timer) joins
    // these, so none is halfway through its requests when the network goes.
    await casca(b).irPara('Hoje')
    await sincronizar(b)
    await sincronizar(p)
    // The lengths of both error lists just before the network goes. Lines from these positions on
    // belong to the offline stretch and are the ones filtered at the end.
    const antes = [celular.errosDaPagina.length, navegador.errosDaPagina.length] as const
    await celular.contexto.setOffline(true)
    await navegador.contexto.setOffline(true)
    await cadastrar(p, 'Bia Lima', '(11) 98888-1111')
    await cadastrar(b, 'Carla Nunes', '(11) 97777-2222')
    await casca(p).irPara('Hoje')
    const secao = secaoSincronizacao(p)
    await secao.abrir()
    // Being offline is an answer the section gives in words, not an error, and the new client
    // stays on the phone meanwhile.
    expect(await secao.sincronizarAgora()).toBe(
      'Sem internet. Seus dados ficam no celular e sobem quando a conexão voltar.',
    )
    await casca(p).voltarNoCabecalho()
    await celular.contexto.setOffline(false)
    await navegador.contexto.setOffline(false)
    await sincronizar(p)
    await casca(b).irPara('Hoje')
    await sincronizar(b)
    // The phone syncs twice. Its first run sends Bia, the browser's run sends Carla and takes Bia,
    // and only this last run can bring Carla to the phone.
    await sincronizar(p)
    for (const pagina of [p, b]) {
      const clientes = telaClientes(pagina)
      await clientes.abrir()
      // Carla came to the phone from the other side, so her row is awaited before the names are
      // read. They are sorted to make the comparison independent of the list's order.
      await clientes.linha('Carla Nunes').waitFor()
      expect((await clientes.nomes()).sort()).toEqual([
        'Ana Beatriz Souza',
        'Bia Lima',
        'Carla Nunes',
      ])
    }
    // The next test expects both error lists to be empty, so the lines caused by the planned
    // outage are removed here. Other errors stay and would still fail it.
    esquecerFalhasDeRede(celular, antes[0])
    esquecerFalhasDeRede(navegador, antes[1])
  })

  it('deleting the cloud copy empties the account’s rows and files and keeps the phone’s data', async () => {
    const p = celular.pagina
    // The account must hold rows and at least one consent file beforehand, otherwise the empty
    // result after deletion would prove nothing.
    const antes = await daConta(p)
    expect(antes.linhas.length).toBeGreaterThan(0)
    expect(antes.arquivos.some((a) => a.includes('/termos/'))).toBe(true)
    await casca(p).irPara('Hoje')
    const secao = secaoSincronizacao(p)
    await secao.abrir()
    expect(await secao.apagarDaNuvem()).toBe(
      'Seus dados foram apagados da nuvem. Neste celular, nada mudou.',
    )
    await secao.secao
      .getByText('A sincronização está desligada. Seus dados ficam só neste aparelho.')
      .waitFor()
    await p.screenshot({ path: 'e2e/saida/sync-apagada.png' })
    // The same read with the phone's session still works after the deletion, so the phone stays
    // signed in while the account is empty.
    expect(await daConta(p)).toEqual({ linhas: [], arquivos: [] })
    // The three clients and the one consent from the earlier tests are still on the phone.
    expect(await tabela(celular, 'clientes')).toHaveLength(3)
    expect(await tabela(celular, 'termos')).toHaveLength(1)
    expect(celular.errosDaPagina).toEqual([])
    expect(navegador.errosDaPagina).toEqual([])
  })
})
