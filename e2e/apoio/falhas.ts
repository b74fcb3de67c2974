// Makes a screen fail while it is being drawn, from outside the app: the page's
// document refuses to write one chosen text, as a broken screen would throw.
// Installed before the app's scripts; inert until a text is chosen.
import type { BrowserContext, Page } from 'playwright-core'

type Janela = { __falharAoEscrever?: string | null }

/** Runs in the page: wraps the two ways a text reaches the document. */
function instalarFalha() {
  const janela = window as unknown as Janela
  const conferir = (texto: unknown) => {
    if (janela.__falharAoEscrever && texto === janela.__falharAoEscrever) {
      throw new Error(`falha provocada ao escrever "${String(texto)}"`)
    }
  }
  const descritor = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')
  const gravar = descritor?.set
  if (descritor && gravar) {
    Object.defineProperty(Node.prototype, 'textContent', {
      ...descritor,
      set(valor: string | null) {
        conferir(valor)
        gravar.call(this, valor)
      },
    })
  }
  const criarTexto = Document.prototype.createTextNode
  Document.prototype.createTextNode = function (this: Document, dado: string) {
    conferir(dado)
    return criarTexto.call(this, dado)
  }
}

/** Lets the pages of this browser be made to fail later. */
export async function prepararFalhas(contexto: BrowserContext): Promise<void> {
  await contexto.addInitScript(instalarFalha)
}

/** From now on, drawing exactly this text fails; null stops it. */
export async function falharAoEscrever(pagina: Page, texto: string | null): Promise<void> {
  await pagina.evaluate((t) => {
    ;(window as unknown as Janela).__falharAoEscrever = t
  }, texto)
}
