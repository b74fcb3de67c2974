// The Clients tab's figures in the tabs benchmark: a search keystroke and the
// clearing of the search against a plain search field in the same page, and
// switching to the tab. Each event is dispatched through the DevTools protocol
// onto a quiet page, so the frame that answers it starts at once instead of at a
// random point of the 16.7 ms frame interval; the page checks that phase from the
// answering frame's own time and a round that missed it is done again. A key is
// released only once its frames are measured, as a finger does: a release inside
// the frame is a second input, after which the browser holds back other tasks
// (the end-of-frame mark among them) until its next frame. Beside the frame
// figures: the main-thread work the event caused until the page is idle again,
// and the time until the list shows the result (the rows follow the field in a
// later render).
import type { CDPSession, Page } from 'playwright-core'
import { linha, ms, resumo, vezes } from './figuras'
import { informar } from './tabela'

const RODADAS = 9
/** The keystrokes vary more from round to round than the switches: more rounds, a steadier median. */
const RODADAS_DE_TECLAS = 15
/** A round counts when its answering frame began at most this long after the event. */
const FASE_MAXIMA = 2
const TENTATIVAS = 5
const BUSCA = '.tela-clientes input[type="search"]'
/** The baseline: a copy of the app's field and its box, outside the app, that no code listens to. */
const SIMPLES = '#bench-simples input'
/** A bare text field (no hint, no clear button), for comparison only. */
const NU = '#bench-nu'

type Mostra = { nomesCom: string } | { linhas: number } | { existe: string }
type Pedido = { tipo: 'keydown' | 'click'; seletor: string; mostra?: Mostra }
type Medida = { fase: number; quadro: number; mostrou: number }
type Rodada = Medida & { trabalho: number; alinhada: boolean }
type Janela = { armarClientes(pedido: Pedido): void; esperaClientes?: Promise<Medida> }

/**
 * In the page: from an event (its own time stamp) to the end of the first frame
 * after it, how long that frame waited for its start once the event's handlers
 * were done, and from the event to the end of the first frame that shows what
 * was asked.
 */
export function instalarMedidasDeClientes() {
  type Tarefas = { postTask(f: () => void, o: { priority: string }): void }
  const agenda = (globalThis as unknown as { scheduler?: Tarefas }).scheduler
  // Called in a frame's rAF: after that frame's paint, ahead of work the page queued at normal priority.
  const fimDoQuadro = (feito: () => void) => {
    if (agenda) return agenda.postTask(feito, { priority: 'user-blocking' })
    const canal = new MessageChannel()
    canal.port1.onmessage = feito
    canal.port2.postMessage(0)
  }
  // After the paint of the next frame.
  const aposPintar = (feito: () => void) => requestAnimationFrame(() => fimDoQuadro(feito))
  const mostrando = (m: Mostra) => {
    if ('existe' in m) return document.querySelector(m.existe) !== null
    if ('linhas' in m)
      return (
        document.querySelector('.clientes-lista > li')?.getAttribute('aria-setsize') ===
        String(m.linhas)
      )
    const nomes = [...document.querySelectorAll('.cliente-linha-nome')]
    return nomes.length > 0 && nomes.every((n) => n.textContent?.includes(m.nomesCom))
  }
  const janela = window as unknown as Janela
  janela.armarClientes = (pedido) => {
    janela.esperaClientes = new Promise((feito) => {
      const ouvir = (e: Event) => {
        if (!(e.target instanceof Element) || !e.target.closest(pedido.seletor)) return
        document.removeEventListener(pedido.tipo, ouvir, true)
        const t0 = e.timeStamp
        const medida: Medida = { fase: NaN, quadro: NaN, mostrou: NaN }
        let faltam = pedido.mostra ? 2 : 1
        const acabou = () => --faltam === 0 && feito(medida)
        // The first task after the event's own: its handlers are done by then.
        let livre = NaN
        const canal = new MessageChannel()
        canal.port1.onmessage = () => (livre = performance.now())
        canal.port2.postMessage(0)
        requestAnimationFrame((inicio) => {
          // The frame's start against the end of the handlers: below 0 when the browser sent it
          // at once, as it then carries the time of the vsync it had missed.
          medida.fase = inicio - (Number.isNaN(livre) ? performance.now() : livre)
          fimDoQuadro(() => {
            medida.quadro = performance.now() - t0
            acabou()
          })
        })
        const mostra = pedido.mostra
        if (!mostra) return
        const olhar = () => {
          if (!mostrando(mostra)) return
          observador.disconnect()
          aposPintar(() => {
            medida.mostrou = performance.now() - t0
            acabou()
          })
        }
        const observador = new MutationObserver(olhar)
        observador.observe(document.body, { subtree: true, childList: true, attributes: true })
        queueMicrotask(olhar)
      }
      document.addEventListener(pedido.tipo, ouvir, true)
    })
  }
}

// Two frames, then long enough without any that the next event is answered at once.
const quieto = (p: Page) =>
  p.evaluate(
    () =>
      new Promise<void>((feito) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(feito, 200)))
      }),
  )

async function tempoDeTarefas(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Lets go of what an action pressed, once its frames are measured. */
type Soltar = () => Promise<void>
type Acao = () => Promise<Soltar | void>

// One measured event; done again (after undoing it) when its frame came at another phase.
async function medir(p: Page, cdp: CDPSession, pedido: Pedido, agir: Acao, desfazer: Acao) {
  for (let tentativa = 1; ; tentativa++) {
    await quieto(p)
    await p.evaluate((x) => (window as unknown as Janela).armarClientes(x), pedido)
    const antes = await tempoDeTarefas(cdp)
    const soltar = await agir()
    const m = await p.evaluate(() => (window as unknown as Janela).esperaClientes!)
    if (soltar) await soltar()
    await quieto(p)
    const rodada: Rodada = {
      ...m,
      trabalho: (await tempoDeTarefas(cdp)) - antes,
      alinhada: m.fase <= FASE_MAXIMA,
    }
    if (rodada.alinhada || tentativa === TENTATIVAS) return rodada
    await desfazer()
  }
}

// Each key is pressed and given back with its release, so the caller chooses when to let go.
function teclado(cdp: CDPSession) {
  const tecla = async (key: string, code: string, codigo: number, text?: string) => {
    const base = { key, code, windowsVirtualKeyCode: codigo }
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...base, ...(text && { text }) })
    return async () => {
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base })
    }
  }
  return {
    digito: (d: string) => tecla(d, `Digit${d}`, 48 + Number(d), d),
    apagar: () => tecla('Backspace', 'Backspace', 8),
  }
}

// Pressed and let go at once: for undoing a round, which is not measured.
const inteira = (premir: () => Promise<Soltar>) => async () => {
  const soltar = await premir()
  await soltar()
}

async function tocar(cdp: CDPSession, [x, y]: readonly [number, number]) {
  const base = { x, y, button: 'left' as const, clickCount: 1 }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base })
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base })
}

type Serie = Rodada[]
const de = (s: Serie, k: 'quadro' | 'mostrou' | 'trabalho') => s.map((r) => r[k])
const foraDeFase = (...series: Serie[]) => series.flat().filter((r) => !r.alinhada).length

// A digit typed into a field holding nothing, then that field cleared; for the
// app's field, each measured until the rows follow too.
async function digitarEApagar(p: Page, cdp: CDPSession, seletor: string, d: string, total = 0) {
  const t = teclado(cdp)
  const aLista = async () => {
    if (total === 0) return
    await p.waitForFunction((n) => {
      const li = document.querySelector('.clientes-lista > li')
      return li?.getAttribute('aria-setsize') === String(n)
    }, total)
  }
  const pedido = (mostra: Mostra): Pedido => ({
    tipo: 'keydown',
    seletor,
    ...(total > 0 && { mostra }),
  })
  const digitar = () => t.digito(d)
  const apagar = async () => {
    await inteira(t.apagar)()
    await aLista()
  }
  await p.focus(seletor)
  const tecla = await medir(p, cdp, pedido({ nomesCom: d }), digitar, apagar)
  const limpar = await medir(p, cdp, pedido({ linhas: total }), t.apagar, inteira(digitar))
  await aLista()
  return { tecla, limpar }
}

async function teclas(p: Page, cdp: CDPSession, total: number) {
  const s = {
    tecla: [] as Serie,
    apagar: [] as Serie,
    base: [] as Serie,
    baseApagar: [] as Serie,
    nu: [] as Serie,
    nuApagar: [] as Serie,
  }
  for (let i = -1; i < RODADAS_DE_TECLAS; i++) {
    const d = String((i + 10) % 10)
    // the baseline goes first in every other round, so a drift in the machine's load
    // falls on both sides alike
    const app = () => digitarEApagar(p, cdp, BUSCA, d, total)
    const base = () => digitarEApagar(p, cdp, SIMPLES, d)
    let sujeito, simples
    if (i % 2 === 0) {
      sujeito = await app()
      simples = await base()
    } else {
      simples = await base()
      sujeito = await app()
    }
    const nu = await digitarEApagar(p, cdp, NU, d)
    if (i < 0) continue
    s.tecla.push(sujeito.tecla)
    s.apagar.push(sujeito.limpar)
    s.base.push(simples.tecla)
    s.baseApagar.push(simples.limpar)
    s.nu.push(nu.tecla)
    s.nuApagar.push(nu.limpar)
  }
  return s
}

async function trocas(p: Page, cdp: CDPSession) {
  const centro = async (nome: string) => {
    const nav = p.getByRole('navigation', { name: 'Navegação principal' })
    const caixa = (await nav.getByRole('button', { name: nome }).boundingBox())!
    return [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2] as const
  }
  const [hoje, clientes, retornos] = [
    await centro('Hoje'),
    await centro('Clientes'),
    await centro('Retornos'),
  ]
  const botao = 'nav[aria-label="Navegação principal"] button'
  const lista = { existe: '.clientes-lista > li' }
  const irA = (onde: readonly [number, number], ver: string) => async () => {
    await tocar(cdp, onde)
    await p.locator(ver).first().waitFor()
  }
  const s = { deHoje: [] as Serie, deRetornos: [] as Serie, aHoje: [] as Serie }
  for (let i = -1; i < RODADAS; i++) {
    const deHoje = await medir(
      p,
      cdp,
      { tipo: 'click', seletor: botao, mostra: lista },
      () => tocar(cdp, clientes),
      irA(hoje, '.tela-hoje .hoje-corpo'),
    )
    await irA(retornos, '.tela-retornos')()
    const deRetornos = await medir(
      p,
      cdp,
      { tipo: 'click', seletor: botao, mostra: lista },
      () => tocar(cdp, clientes),
      irA(retornos, '.tela-retornos'),
    )
    const aHoje = await medir(
      p,
      cdp,
      { tipo: 'click', seletor: botao, mostra: { existe: '.tela-hoje .hoje-corpo' } },
      () => tocar(cdp, hoje),
      irA(clientes, '.clientes-lista > li'),
    )
    if (i < 0) continue
    s.deHoje.push(deHoje)
    s.deRetornos.push(deRetornos)
    s.aHoje.push(aHoje)
  }
  await irA(clientes, '.clientes-lista > li')()
  return s
}

// One figure against its goal in milliseconds, the median of the rounds.
function emMs(nome: string, valores: number[], meta: number) {
  linha(nome, ms(valores), `≤ ${meta} ms`, resumo(valores).meio <= meta)
}

/** Measures and prints the Clients tab's figures; the page shows the Today tab of a heavy studio. */
export async function medirAbaClientes(p: Page, total: number): Promise<void> {
  const cdp = await p.context().newCDPSession(p)
  await cdp.send('Performance.enable')
  console.log(
    `  (events dispatched onto a quiet page, each answered by a frame that starts at once; ${RODADAS} rounds after a warm-up, subject and baseline back to back)`,
  )
  const troca = await trocas(p, cdp)
  const trabalho = (s: Serie) =>
    console.log(`  main-thread work until idle: ${ms(de(s, 'trabalho'))}`)
  emMs('switching Today → Clients (tap to frame with its list)', de(troca.deHoje, 'mostrou'), 100)
  trabalho(troca.deHoje)
  emMs('switching Returns → Clients (the Clients part alone)', de(troca.deRetornos, 'mostrou'), 100)
  trabalho(troca.deRetornos)
  emMs('switching back to Today from Clients', de(troca.aHoje, 'mostrou'), 100)
  trabalho(troca.aHoje)

  await p.evaluate((busca) => {
    // the same field with its hint and clear button, in the same box and style: what
    // the browser itself does for a key there, without the app
    const simples = document.querySelector(busca)!.parentElement!.cloneNode(true) as HTMLElement
    simples.id = 'bench-simples'
    simples.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:9999'
    const nu = document.createElement('input')
    nu.id = 'bench-nu'
    nu.style.cssText = 'position:fixed;top:64px;left:0;z-index:9999'
    document.body.append(simples, nu)
  }, BUSCA)
  console.log(
    `  (keys: ${RODADAS_DE_TECLAS} rounds after a warm-up, the app's field and the plain one back to back, which goes first alternating)`,
  )
  const k = await teclas(p, cdp, total)
  const figura = (nome: string, sujeito: Serie, base: Serie, nu: Serie) => {
    emMs(`${nome}: key to the frame showing it`, de(sujeito, 'quadro'), 16)
    const v = vezes(de(sujeito, 'quadro'), de(base, 'quadro'))
    const plano = `  against a plain search field (${ms(de(base, 'quadro'))})`
    linha(plano, v.texto, '≤ 1.5×', v.meio <= 1.5)
    // the rows follow in a render of their own: within three frames of the key
    emMs('  key to the frame showing the rows that follow', de(sujeito, 'mostrou'), 50)
    console.log(
      `  main-thread work until idle: ${ms(de(sujeito, 'trabalho'))}; plain field ${ms(de(base, 'trabalho'))}`,
    )
    // the hint and the clear button that show or hide on this key are the browser's own work
    const vNu = vezes(de(sujeito, 'quadro'), de(nu, 'quadro'))
    const nua = `  against a bare text field, no hint nor clear button (${ms(de(nu, 'quadro'))})`
    console.log(`${nua.padEnd(52)} ${vNu.texto}`)
    informar(nua, vNu.texto)
  }
  figura('search keystroke over 2,000 clients', k.tecla, k.base, k.nu)
  figura('clearing the search (back to every row)', k.apagar, k.baseApagar, k.nuApagar)
  const fora = foraDeFase(...Object.values(troca), ...Object.values(k))
  console.log(`  rounds whose frame came at another phase after ${TENTATIVAS} tries: ${fora}`)
  await cdp.detach()
}
