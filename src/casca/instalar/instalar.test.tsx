// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { definirPlataforma } from '../../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../../plataforma/falsos/falsa'
import { ProvedorNav } from '../nav/ProvedorNav'
import { FaixaVersao } from './FaixaVersao'
import { FolhaInstalar } from './FolhaInstalar'
import { CHAVE_VERSAO_DISPENSADA } from './instalar'

/**
 * Contains both "iPhone" and "Instagram", so `ehIOS` and `ehNavegadorDeApp` are both true for it.
 */
const IPHONE_INSTAGRAM =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Instagram 326.0.3.30.91'
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'
/**
 * The full address the sheet builds from `CAMINHO_DO_PACOTE` and the fake's page address. It must
 * match exactly, since it is the key of the prepared answer.
 */
const PACOTE = 'http://app.local/download/Velmora.apk'

let p: PlataformaFalsa
// A new fake for each test, put in place before rendering because the components call
// `plataforma()` while they draw.
beforeEach(() => {
  p = criarPlataformaFalsa()
  definirPlataforma(p)
})
afterEach(() => {
  definirPlataforma()
  // Without this, a stubbed `VITE_SITE_URL` would carry over into the following tests.
  vi.unstubAllEnvs()
})

const folha = () =>
  render(
    <ProvedorNav>
      <FolhaInstalar aberta aoFechar={() => {}} />
    </ProvedorNav>,
  )
/**
 * Joins the text across tags, so a sentence with a `strong` in the middle can be matched whole.
 * `getByRole` throws when the sheet is absent, so the negative checks cannot pass on an empty
 * screen.
 */
const texto = () => screen.getByRole('dialog', { name: 'Baixe o app' }).textContent ?? ''

describe('FolhaInstalar', () => {
  it("in Instagram's browser on an iPhone: the notice naming Safari and the iPhone block", () => {
    p.instalacao.texto = IPHONE_INSTAGRAM
    folha()
    expect(texto()).toContain('Toque nos três pontinhos e escolha Abrir no navegador (Safari).')
    expect(screen.getByRole('region', { name: 'iPhone' })).toBeTruthy()
    expect(screen.queryByRole('region', { name: 'Android' })).toBeNull()
    expect(texto()).toContain('Tem Android? O aplicativo para baixar está no site do Velmora.')
  })

  it('on a desktop: the Android steps, then the iPhone block, and no line about the other phone', () => {
    folha()
    // The query returns elements in document order, so the comparison also checks that Android
    // comes first.
    const blocos = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))
    expect(blocos).toEqual(['Android', 'iPhone'])
    expect(texto()).toContain('Toque no menu ⋮ (no alto, à direita).')
    expect(texto()).not.toMatch(/Tem (Android|iPhone)\?/)
    expect(texto()).not.toContain('navegador do Instagram')
  })

  it.each([
    ['the package', { ok: true, tipo: 'application/vnd.android.package-archive' }, true],
    ['its HTML page for every path', { ok: true, tipo: 'text/html' }, false],
  ])('on Android with a site answering %s', async (_caso, resposta, baixa) => {
    p.instalacao.texto = ANDROID
    p.instalacao.respostasCabecalhos.set(PACOTE, resposta)
    folha()
    // Exact equality with a list of one also shows that opening the sheet made a single request.
    await waitFor(() => expect(p.instalacao.pedidos).toEqual([`HEAD ${PACOTE}`]))
    // The link appears after the answer is processed, hence the waiting query. The written steps
    // are already there before any answer.
    if (baixa) await screen.findByRole('link', { name: 'Baixar o app para Android' })
    else expect(texto()).toContain('Abra o Velmora no Chrome.')
    expect(texto()).toContain('Tem iPhone?')
  })
})

describe("the browser's own install prompt", () => {
  it('is offered first on Android, keeps the written steps, and the sheet says when it is done', async () => {
    p.instalacao.texto = ANDROID
    p.instalacao.oferta = true
    folha()
    const instalar = screen.getByRole('button', { name: 'Instalar o Velmora' })
    expect(texto()).toContain('Abra o Velmora no Chrome.')
    fireEvent.click(instalar)
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Instalar o Velmora' })).toBeNull(),
    )
    // The installation reaches the sheet through the platform's change listener, outside any React
    // event, so `act` is needed to apply the redraw before the next check.
    act(() => p.instalacao.instalar())
    expect(texto()).toContain('O Velmora já está instalado neste aparelho.')
    expect(screen.queryByRole('region')).toBeNull()
  })
})

describe('FaixaVersao', () => {
  // Sets the announced code before rendering and waits until the banner has asked for something.
  // The request list is then emptied, so the wait of the next call cannot be met by an old
  // request.
  const mostrar = async (codigo: unknown) => {
    p.instalacao.respostasJson.set('https://site.test/download/versao.json', { codigo })
    const r = render(<FaixaVersao />)
    await waitFor(() => expect(p.instalacao.pedidos.length).toBeGreaterThan(0))
    p.instalacao.pedidos.length = 0
    return r
  }

  it('offers a newer build inside the Android app until closed; a later one shows again', async () => {
    // The trailing slash is on purpose part of the case: `enderecoDoSite` strips it, giving the
    // single-slash addresses used here.
    vi.stubEnv('VITE_SITE_URL', 'https://site.test/')
    // Replaces the fake from `beforeEach`, because the native mode is chosen at creation.
    p = criarPlataformaFalsa({ nativo: true })
    definirPlataforma(p)
    p.instalacao.texto = ANDROID
    p.instalacao.codigo = 12
    const primeira = await mostrar(13)
    await screen.findByText('Versão nova do Velmora')
    fireEvent.click(screen.getByRole('button', { name: 'Baixar' }))
    expect(p.instalacao.abertosFora).toEqual(['https://site.test/baixar'])
    fireEvent.click(screen.getByRole('button', { name: 'Agora não' }))
    expect(screen.queryByText('Versão nova do Velmora')).toBeNull()
    // The closed code is stored as text, so 13 becomes "13".
    expect(p.armazenamento.ler(CHAVE_VERSAO_DISPENSADA)).toBe('13')
    primeira.unmount()

    const outra = await mostrar(13)
    expect(screen.queryByRole('status')).toBeNull()
    outra.unmount()
    // Neither counts as newer than the installed 12: 12 is not greater, and 13.5 fails the integer
    // test in `versaoMaisNova`.
    for (const codigo of [12, 13.5]) {
      const r = await mostrar(codigo)
      expect(screen.queryByRole('status')).toBeNull()
      r.unmount()
    }
    // 14 is above the installed 12 and differs from the dismissed 13, so the banner returns.
    await mostrar(14)
    await screen.findByText('Versão nova do Velmora')
  })

  it('never asks in a browser', async () => {
    vi.stubEnv('VITE_SITE_URL', 'https://site.test')
    // The text says Android, so what stops the request here is the missing native shell.
    p.instalacao.texto = ANDROID
    render(<FaixaVersao />)
    // Gives effects and settled promises a turn to run before checking that nothing was asked.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.instalacao.pedidos).toEqual([])
  })
})
