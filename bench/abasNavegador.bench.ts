// The app's own screens on a heavy studio in Chromium, from a production build:
// the Today tab's first paint after the ready signal, and the Clients tab's
// figures (abaClientes.ts): switching to it, a search keystroke and clearing the
// search against a plain input in the same page. Subject and baseline run back
// to back in every round; medians with min–max.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { preview } from 'vite'
import { instalarMedidasDeClientes, medirAbaClientes } from './abaClientes'
import { abrirChromium, acharChromium } from './chromium'
import { naoRodou } from './tabela'
import { estudioPesado } from './estudioPesado'
import { linha, ms, resumo } from './figuras'
import { dataCivilDe } from '../src/registros/datas'
import { gravarRegistros } from '../e2e/apoio/indexedDB'
import { entrarComPerfil } from '../e2e/apoio/perfil'

const RODADAS = 9

type Medida = { quadro: number; hoje: number; secoes: number }
type Janela = { hoje?: Medida }

// In the page: the time from the ready signal to the end of the frame that shows
// Today (the frame whose rAF first finds it), taken ahead of work the page queued;
// and to the end of the frame that has the sections after the "veio?" list, which
// a long list leaves for a later task.
function instalarMedidas() {
  type Tarefas = { postTask(f: () => void, o: { priority: string }): void }
  const agenda = (globalThis as unknown as { scheduler?: Tarefas }).scheduler
  // called in a frame's rAF: the task after that frame's paint
  const depoisDoQuadro = (t0: number, feito: (ms: number) => void) => {
    const fim = () => feito(performance.now() - t0)
    if (agenda) return agenda.postTask(fim, { priority: 'user-blocking' })
    const canal = new MessageChannel()
    canal.port1.onmessage = fim
    canal.port2.postMessage(0)
  }
  const janela = window as unknown as Janela
  window.addEventListener('cendral:pronto', () => {
    const t0 = performance.now()
    const medida: Medida = { quadro: 0, hoje: NaN, secoes: NaN }
    requestAnimationFrame(() => depoisDoQuadro(t0, (ms) => (medida.quadro = ms)))
    const achar = (seletor: string, anotar: (ms: number) => void) => {
      const olhar = () =>
        document.querySelector(seletor)
          ? depoisDoQuadro(t0, (ms) => {
              anotar(ms)
              if (!Number.isNaN(medida.hoje + medida.secoes)) janela.hoje = medida
            })
          : requestAnimationFrame(olhar)
      requestAnimationFrame(olhar)
    }
    achar('.tela-hoje .hoje-corpo', (ms) => (medida.hoje = ms))
    achar('.tela-hoje #hoje-voltar', (ms) => (medida.secoes = ms))
  })
}

async function primeiraPinturaDeHoje(p: Page) {
  const quadro: number[] = []
  const hoje: number[] = []
  const secoes: number[] = []
  for (let i = -1; i < RODADAS; i++) {
    await p.reload()
    await p.waitForFunction(() => (window as unknown as Janela).hoje !== undefined, null, {
      timeout: 60000,
    })
    const m = await p.evaluate(() => (window as unknown as Janela).hoje!)
    // just after it shows the app pushes a history entry: a reload started under it is aborted
    await p.evaluate(() => new Promise((feito) => setTimeout(feito, 150)))
    if (i >= 0) {
      quadro.push(m.quadro)
      hoje.push(m.hoje)
      secoes.push(m.secoes)
    }
  }
  return { quadro, hoje, secoes }
}

async function semearEstudio(p: Page, endereco: string): Promise<number> {
  await entrarComPerfil(p, endereco)
  const dados = estudioPesado(dataCivilDe(Date.now()), {
    clientes: 2000,
    atendimentos: 20000,
    horarios: 8000,
    anos: 5,
  })
  // the catalogue the entry writes, which the profile shortcut skips: rows show their
  // service, and the return lists are those of a real studio
  await gravarRegistros(p, 'cendral', 'procedimentos', dados.procedimentos)
  await gravarRegistros(p, 'cendral', 'clientes', dados.clientes)
  await gravarRegistros(p, 'cendral', 'atendimentos', dados.atendimentos)
  await gravarRegistros(p, 'cendral', 'horarios', dados.horarios)
  return dados.clientes.filter((c) => c.apagadoEm === null).length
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
    await p.addInitScript(instalarMedidasDeClientes)
    const vivas = await semearEstudio(p, endereco)
    console.log(
      'heavy studio, built app in Chromium: 2,000 clients, 20,000 records, 8,000 appointments',
    )
    const pintura = await primeiraPinturaDeHoje(p)
    const h = resumo(pintura.hoje)
    // a few frames: the tab's own work on a cold snapshot, then the paint
    linha("Today's first paint after the ready signal", ms(pintura.hoje), '≤ 50 ms', h.meio <= 50)
    console.log(`  (the first frame after the signal: ${ms(pintura.quadro)})`)
    console.log(`  (the frame with "Na hora de voltar", below the list: ${ms(pintura.secoes)})`)

    await medirAbaClientes(p, vivas)
  } finally {
    await navegador.close()
    await new Promise<void>((feito) => servidor.httpServer.close(() => feito()))
    rmSync(pasta, { recursive: true, force: true })
  }
}
