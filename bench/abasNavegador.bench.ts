// The app's own screens on a heavy studio in Chromium, from a production build:
// a search keystroke in the Clients tab against a plain input in the same page
// (key press to the end of the next frame), switching to the Clients tab
// against switching back to Today (tap to the end of the frame that shows the
// tab), and the Today tab's first paint after the ready signal. Subject and
// baseline run back to back in every round; medians with min–max.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { preview } from 'vite'
import { abrirChromium, acharChromium } from './chromium'
import { naoRodou, registrar } from './tabela'
import { estudioPesado } from './estudioPesado'
import { dataCivilDe } from '../src/registros/datas'
import { gravarRegistros } from '../e2e/apoio/indexedDB'
import { entrarComPerfil } from '../e2e/apoio/perfil'

const RODADAS = 9
const BUSCA = 'Buscar por nome ou final do telefone'

type Janela = {
  armar(tipo: 'keydown' | 'click', seletor: string): void
  espera?: Promise<number>
  hoje?: { quadro: number; hoje: number }
}

// In the page: the time from an event (its own time stamp) to the end of the
// first frame after it, or from the ready signal to the frame that shows Today.
function instalarMedidas() {
  const fimDoQuadro = (t0: number, feito: (ms: number) => void) =>
    requestAnimationFrame(() => {
      const canal = new MessageChannel()
      canal.port1.onmessage = () => feito(performance.now() - t0)
      canal.port2.postMessage(0)
    })
  const janela = window as unknown as Janela
  janela.armar = (tipo, seletor) => {
    janela.espera = new Promise((feito) => {
      const ouvir = (e: Event) => {
        if (!(e.target instanceof Element) || !e.target.closest(seletor)) return
        document.removeEventListener(tipo, ouvir, true)
        if (tipo === 'keydown') fimDoQuadro(e.timeStamp, feito)
        else {
          // a tab shows when its list is drawn, maybe frames after the tap
          const t0 = e.timeStamp
          const olhar = () =>
            document.querySelector(seletor === '#ir-hoje' ? '.tela-hoje' : '.clientes-lista > li')
              ? fimDoQuadro(t0, feito)
              : requestAnimationFrame(olhar)
          requestAnimationFrame(olhar)
        }
      }
      document.addEventListener(tipo, ouvir, true)
    })
  }
  window.addEventListener('cendral:pronto', () => {
    const t0 = performance.now()
    const medida = { quadro: 0, hoje: 0 }
    fimDoQuadro(t0, (ms) => (medida.quadro = ms))
    const olhar = () =>
      document.querySelector('.tela-hoje .hoje-corpo')
        ? fimDoQuadro(t0, (ms) => {
            medida.hoje = ms
            janela.hoje = medida
          })
        : requestAnimationFrame(olhar)
    requestAnimationFrame(olhar)
  })
}

const resumo = (valores: number[]) => {
  const v = [...valores].sort((a, b) => a - b)
  return { meio: v[Math.floor(v.length / 2)] ?? 0, min: v[0] ?? 0, max: v.at(-1) ?? 0 }
}
const ms = (v: number[]) => {
  const r = resumo(v)
  return `${r.meio.toFixed(1)} ms (${r.min.toFixed(1)}–${r.max.toFixed(1)})`
}
const vezes = (s: number[], b: number[]) => {
  const r = resumo(s.map((x, i) => x / (b[i] ?? 1)))
  return { ...r, texto: `${r.meio.toFixed(2)}× (${r.min.toFixed(2)}–${r.max.toFixed(2)})` }
}
const linha = (nome: string, texto: string, meta: string, ok: boolean) => {
  console.log(`${nome.padEnd(52)} ${texto.padEnd(24)} goal ${meta}: ${ok ? 'met' : 'NOT met'}`)
  registrar(nome, meta, texto, ok)
}

const quieto = (p: Page) =>
  p.evaluate(
    () =>
      new Promise<void>((feito) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(feito, 150)))
      }),
  )

async function medirEvento(
  p: Page,
  tipo: 'keydown' | 'click',
  seletor: string,
  agir: () => Promise<void>,
) {
  await p.evaluate(([t, s]) => (window as unknown as Janela).armar(t, s), [tipo, seletor] as const)
  await agir()
  return p.evaluate(() => (window as unknown as Janela).espera!)
}

async function teclas(p: Page) {
  const busca = p.getByRole('searchbox', { name: BUSCA })
  const simples = p.locator('#bench-simples')
  const sujeito: number[] = []
  const base: number[] = []
  for (let i = -1; i < RODADAS; i++) {
    const tecla = String((i + 10) % 10)
    await busca.focus()
    const s = await medirEvento(p, 'keydown', 'input[type="search"]', () => p.keyboard.press(tecla))
    await quieto(p)
    await p.keyboard.press('Backspace')
    await p.locator('.clientes-lista > li').first().waitFor()
    await quieto(p)
    await simples.focus()
    const b = await medirEvento(p, 'keydown', '#bench-simples', () => p.keyboard.press(tecla))
    await p.keyboard.press('Backspace')
    await quieto(p)
    if (i >= 0) {
      sujeito.push(s)
      base.push(b)
    }
  }
  return { sujeito, base }
}

async function trocas(p: Page) {
  const nav = p.getByRole('navigation', { name: 'Navegação principal' })
  const sujeito: number[] = []
  const base: number[] = []
  for (let i = -1; i < RODADAS; i++) {
    await p.evaluate(() => {
      const botoes = document.querySelectorAll('nav[aria-label="Navegação principal"] button')
      for (const b of botoes)
        b.id = b.textContent?.includes('Clientes')
          ? 'ir-clientes'
          : b.textContent?.includes('Hoje')
            ? 'ir-hoje'
            : ''
    })
    const s = await medirEvento(p, 'click', '#ir-clientes', () =>
      nav.getByRole('button', { name: 'Clientes' }).click(),
    )
    await quieto(p)
    const b = await medirEvento(p, 'click', '#ir-hoje', () =>
      nav.getByRole('button', { name: 'Hoje' }).click(),
    )
    await quieto(p)
    if (i >= 0) {
      sujeito.push(s)
      base.push(b)
    }
  }
  return { sujeito, base }
}

async function primeiraPinturaDeHoje(p: Page) {
  const quadro: number[] = []
  const hoje: number[] = []
  for (let i = -1; i < RODADAS; i++) {
    await p.reload()
    await p.waitForFunction(() => (window as unknown as Janela).hoje !== undefined, null, {
      timeout: 60000,
    })
    const m = await p.evaluate(() => (window as unknown as Janela).hoje!)
    if (i >= 0) {
      quadro.push(m.quadro)
      hoje.push(m.hoje)
    }
  }
  return { quadro, hoje }
}

async function semearEstudio(p: Page, endereco: string) {
  await entrarComPerfil(p, endereco)
  const dados = estudioPesado(dataCivilDe(Date.now()), {
    clientes: 2000,
    atendimentos: 20000,
    horarios: 8000,
    anos: 5,
  })
  await gravarRegistros(p, 'cendral', 'clientes', dados.clientes)
  await gravarRegistros(p, 'cendral', 'atendimentos', dados.atendimentos)
  await gravarRegistros(p, 'cendral', 'horarios', dados.horarios)
}

/** Prints the benchmark's lines. */
export async function rodar(): Promise<void> {
  const executavel = acharChromium()
  if (!executavel) {
    console.log(
      '[Velmora] no chromium on PATH and CHROME_PATH is not set: browser tabs bench not run',
    )
    naoRodou("Today's first paint, tab switch and keystroke in Chromium", 'no Chromium')
    return
  }
  const pasta = mkdtempSync(join(tmpdir(), 'velmora-bench-abas-'))
  const vite = join(process.cwd(), 'node_modules/vite/bin/vite.js')
  execFileSync(process.execPath, [vite, 'build', '--outDir', pasta, '--emptyOutDir'], {
    stdio: 'ignore',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  const servidor = await preview({
    logLevel: 'error',
    build: { outDir: pasta },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  const endereco = servidor.resolvedUrls?.local[0] ?? ''
  const navegador = await abrirChromium(executavel)
  try {
    const contexto = await navegador.newContext({
      viewport: { width: 390, height: 800 },
      serviceWorkers: 'block',
    })
    const p = await contexto.newPage()
    await p.addInitScript(instalarMedidas)
    await semearEstudio(p, endereco)
    console.log(
      'heavy studio, built app in Chromium: 2,000 clients, 20,000 records, 8,000 appointments',
    )
    const pintura = await primeiraPinturaDeHoje(p)
    const h = resumo(pintura.hoje)
    linha("Today's first paint after the ready signal", ms(pintura.hoje), '≤ 16 ms', h.meio <= 16)
    console.log(`  (the first frame after the signal: ${ms(pintura.quadro)})`)

    const troca = await trocas(p)
    const t = resumo(troca.sujeito)
    const tv = vezes(troca.sujeito, troca.base)
    linha(
      'switching to Clients (tap to the frame showing it)',
      ms(troca.sujeito),
      '≤ 100 ms',
      t.meio <= 100,
    )
    console.log(`  against switching back to Today ${ms(troca.base)}: ${tv.texto}`)

    await p
      .getByRole('navigation', { name: 'Navegação principal' })
      .getByRole('button', { name: 'Clientes' })
      .click()
    await p.locator('.clientes-lista > li').first().waitFor()
    await p.evaluate(() => {
      const campo = document.createElement('input')
      campo.id = 'bench-simples'
      campo.style.cssText = 'position:fixed;top:0;left:0;z-index:9999'
      document.body.append(campo)
    })
    const tecla = await teclas(p)
    const k = resumo(tecla.sujeito)
    linha(
      'search keystroke over 2,000 clients, to next frame',
      ms(tecla.sujeito),
      '≤ 16 ms',
      k.meio <= 16,
    )
    const kv = vezes(tecla.sujeito, tecla.base)
    linha(`  against a plain input (${ms(tecla.base)})`, kv.texto, '≤ 1.5×', kv.meio <= 1.5)
  } finally {
    await navegador.close()
    await new Promise<void>((feito) => servidor.httpServer.close(() => feito()))
    rmSync(pasta, { recursive: true, force: true })
  }
}
