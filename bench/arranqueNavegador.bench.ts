// The start in Chromium, on a production build with its service worker: navigation to
// the Today tab's first frame on a heavy studio against the same on an empty account,
// also with the CPU slowed four times (a mid-range phone); the JavaScript heap once the
// start has settled (after a forced collection); and the first tap on a tab right after
// the opening, to that tab's first frame. Rounds alternate the two accounts; medians of
// the rounds with min–max.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { preview } from 'vite'
import { dataCivilDe } from '../src/registros/datas'
import { geradorAleatorio, umPerfil, umTermo, umaChamada } from '../src/testes/fabricas'
import { abrirChromium, acharChromium } from './chromium'
import { mediana } from './copiaPiso'
import { estudioPesado } from './estudioPesado'
import { vivo } from './memoriaViva'
import { naoRodou, registrar } from './tabela'

/**
 * Each round makes four starts, both accounts at full speed and slowed, so 9 rounds give 36
 * measured starts after the two warm-up ones.
 */
const RODADAS = 9
const MB = 1048576

declare global {
  // Lives on the document's own global, so each navigation starts with an empty record and a wait
  // on it cannot be met by marks of the previous start.
  var __quadroDe: Record<string, number> | undefined
}

// Marks the first frame in which each of these screens shows, in ms since navigation.
function marcarQuadros(): void {
  const quadros: Record<string, number> = {}
  globalThis.__quadroDe = quadros
  const olhar = () => {
    for (const classe of ['tela-hoje', 'tela-clientes']) {
      // Several mutations can arrive before the requested frame runs and each queues a callback;
      // the ??= below lets the first one set the time and the later ones change nothing.
      if (quadros[classe] === undefined && document.querySelector(`.${classe}`)) {
        requestAnimationFrame(() => (quadros[classe] ??= performance.now()))
      }
    }
  }
  // Observes the document itself, since an init script runs before the page has built its
  // elements. Only nodes added or removed wake it: a class changed on an element already in place
  // does not.
  new MutationObserver(olhar).observe(document, { childList: true, subtree: true })
}

// an incompressible signature image of about 15 KB, as real ones are
function assinatura(aleatorio: (n: number) => number): string {
  // 11,000 bytes become 14,668 base64 characters, 14,690 with the prefix.
  const bytes = Buffer.alloc(11000)
  for (let i = 0; i < bytes.length; i++) bytes[i] = aleatorio(256)
  return `data:image/png;base64,${bytes.toString('base64')}`
}

/**
 * The keys are the object store names that gravar opens, so a key renamed here must match a store
 * of the app's database.
 */
function tabelasPesadas(): Record<string, unknown[]> {
  const hoje = dataCivilDe(Date.now())
  const dados = estudioPesado(hoje, {
    clientes: 2000,
    atendimentos: 20000,
    horarios: 8000,
    anos: 5,
  })
  // One generator feeds both the client picks and the signature bytes: an extra draw anywhere
  // shifts the values drawn after it.
  const aleatorio = geradorAleatorio(37)
  // The 2000 goes with the number of clients asked of estudioPesado above; change the two
  // together.
  const cliente = () => `c${aleatorio(2000)}`
  return {
    procedimentos: [...dados.procedimentos],
    clientes: [...dados.clientes],
    atendimentos: [...dados.atendimentos],
    horarios: [...dados.horarios],
    termos: Array.from({ length: 3000 }, (_, i) => {
      // Drawn once per consent, because the record's client and the folder in its PDF path have to
      // agree.
      const clienteId = cliente()
      return umTermo({
        id: `t${i}`,
        clienteId,
        assinaturaPng: assinatura(aleatorio),
        pdfCaminho: `termos/${clienteId}/t${i}.pdf`,
        pdfSha256: '0'.repeat(64),
      })
    }),
    chamadas: Array.from({ length: 10000 }, (_, i) =>
      umaChamada({ id: `ch${i}`, clienteId: cliente() }),
    ),
  }
}

// writes records into the app's database beside it, a slice per transaction
async function gravar(pagina: Page, tabela: string, registros: unknown[]): Promise<void> {
  // Slices also bound what one evaluate call carries into the page: 3,000 consents at about 14.7
  // KB would be some 44 MB at once, against about 15 MB per slice. An empty list writes nothing.
  for (let i = 0; i < registros.length; i += 1000) {
    await pagina.evaluate(
      async ({ tabela, fatia }) => {
        const db = await new Promise<IDBDatabase>((ok, falha) => {
          // Opened without a version, so it takes the one the app created; the app must have made
          // its stores before this runs, or the transaction below throws.
          const pedido = indexedDB.open('cendral')
          pedido.onsuccess = () => ok(pedido.result)
          pedido.onerror = () => falha(pedido.error)
        })
        const tx = db.transaction(tabela, 'readwrite')
        for (const r of fatia) tx.objectStore(tabela).put(r)
        // The puts are not awaited one by one: the transaction completes only when all have
        // succeeded, and its handlers are attached in the same task, before it can finish. A
        // failure rejects and stops the benchmark.
        await new Promise((ok, falha) => {
          tx.oncomplete = ok
          tx.onerror = () => falha(tx.error)
        })
        db.close()
      },
      { tabela, fatia: registros.slice(i, i + 1000) },
    )
  }
}

// a device entered with a profile, its service worker installed, holding the tables
async function umAparelho(
  navegador: Browser,
  url: string,
  tabelas: Record<string, unknown[]>,
): Promise<{ contexto: BrowserContext; pagina: Page; cdp: CDPSession }> {
  // A context of its own gives each account separate storage and a separate service worker, so the
  // heavy tables never reach the empty account.
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 800 } })
  await contexto.addInitScript(marcarQuadros)
  const pagina = await contexto.newPage()
  await pagina.goto(url)
  await pagina.getByRole('button', { name: 'Entrar', exact: true }).waitFor()
  // Resolves once a worker is active, so the starts measured later do not include its first
  // installation.
  await pagina.evaluate(() => navigator.serviceWorker.ready)
  // Written behind the running app, which is still on its entry screen; the navigation in
  // umaPartida is what starts it with this profile and these tables.
  await gravar(pagina, 'perfil', [umPerfil({ nomeExibicao: 'Carla', nomeEstudio: 'Studio' })])
  for (const [tabela, registros] of Object.entries(tabelas)) {
    await gravar(pagina, tabela, registros)
  }
  const cdp = await contexto.newCDPSession(pagina)
  return { contexto, pagina, cdp }
}

/**
 * quadro counts milliseconds from navigation, toque milliseconds from just before the click, and
 * heap is in bytes.
 */
type Medida = { quadro: number; heap: number; toque: number }

// one start: navigation to Today's first frame; then, once the opening has gone, a tap
// on the Clientes tab to its first frame; then the heap once the start has settled
async function umaPartida(pagina: Page, cdp: CDPSession, lento: boolean): Promise<Medida> {
  // Set before navigating so that the whole start is slowed, and kept through the tap; it stays on
  // the session until it is reset below.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: lento ? 4 : 1 })
  // Returns as soon as the new document is committed; the end of the start is read from the page's
  // own marks, not from Playwright's load events.
  await pagina.goto(pagina.url(), { waitUntil: 'commit' })
  await pagina.waitForFunction(() => globalThis.__quadroDe?.['tela-hoje'] !== undefined)
  const quadro = await pagina.evaluate(() => globalThis.__quadroDe?.['tela-hoje'] ?? 0)
  await pagina.waitForFunction(() => !document.body.classList.contains('abrindo'))
  // Read from the page's clock, the one the marks use, so the two can be subtracted: 1,200 here
  // and a mark at 1,260 give 60 ms. Playwright's search for the button falls inside that time.
  const antes = await pagina.evaluate(() => performance.now())
  await pagina
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button', { name: 'Clientes' })
    .click()
  await pagina.waitForFunction(() => globalThis.__quadroDe?.['tela-clientes'] !== undefined)
  const toque = (await pagina.evaluate(() => globalThis.__quadroDe?.['tela-clientes'] ?? 0)) - antes
  // Back to full speed before the settling wait, so slowed and normal starts get the same pause
  // before the heap is read.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await new Promise((r) => setTimeout(r, 1500))
  return { quadro, heap: await vivo(cdp), toque }
}

const faixa = (v: number[], casas = 0) => {
  const m = mediana(v)
  return `${m.mediana.toFixed(casas)} (${m.min.toFixed(casas)}–${m.max.toFixed(casas)})`
}

function relatar(pesado: Medida[], vazio: Medida[], lentoP: Medida[], lentoV: Medida[]): void {
  // Divides start by start within a round and takes the median of those ratios, not the ratio of
  // two medians: 300 ms over 240 ms counts as 1.25. Both lists must therefore hold the rounds in
  // the same order.
  const razao = (a: Medida[], b: Medida[]) => a.map((m, i) => m.quadro / (b[i]?.quadro ?? 1))
  // Each row holds name, goal, figure and whether it was met. The goal's text and the limit
  // compared are written separately, so a new limit has to change in both.
  const linhas: [string, string, string, boolean][] = [
    [
      'start: navigation → Today, heavy ÷ empty',
      '≤ 1.5',
      faixa(razao(pesado, vazio), 2),
      mediana(razao(pesado, vazio)).mediana <= 1.5,
    ],
    [
      'start at 4 × CPU: heavy ÷ empty',
      '≤ 1.4',
      faixa(razao(lentoP, lentoV), 2),
      mediana(razao(lentoP, lentoV)).mediana <= 1.4,
    ],
    [
      'start: JS heap once settled, heavy',
      '≤ 25 MB',
      `${faixa(
        pesado.map((m) => m.heap / MB),
        1,
      )} MB`,
      mediana(pesado.map((m) => m.heap)).mediana <= 25 * MB,
    ],
    [
      'start: first tap on a tab → its frame, heavy',
      '≤ 100 ms',
      `${faixa(pesado.map((m) => m.toque))} ms`,
      mediana(pesado.map((m) => m.toque)).mediana <= 100,
    ],
  ]
  console.log(`navigation → Today, heavy: ${faixa(pesado.map((m) => m.quadro))} ms`)
  console.log(`navigation → Today, empty: ${faixa(vazio.map((m) => m.quadro))} ms`)
  console.log(`at 4 × CPU, heavy: ${faixa(lentoP.map((m) => m.quadro))} ms`)
  console.log(`at 4 × CPU, empty: ${faixa(lentoV.map((m) => m.quadro))} ms`)
  console.log(
    `JS heap once settled, empty: ${faixa(
      vazio.map((m) => m.heap / MB),
      1,
    )} MB`,
  )
  console.log(`first tap on a tab, empty: ${faixa(vazio.map((m) => m.toque))} ms`)
  for (const [que, meta, medida, cumprida] of linhas) {
    console.log(`${que}: ${medida} (goal ${meta}: ${cumprida ? 'met' : 'NOT met'})`)
    registrar(que, meta, medida, cumprida)
  }
}

/** Prints the benchmark's lines. */
export async function rodar(): Promise<void> {
  const executavel = acharChromium()
  if (!executavel) {
    console.log('[Velmora] no chromium on PATH and CHROME_PATH is not set: start bench not run')
    naoRodou('start in Chromium', 'no Chromium')
    return
  }
  const pasta = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const vite = join(process.cwd(), 'node_modules/vite/bin/vite.js')
  execFileSync(process.execPath, [vite, 'build', '--outDir', pasta, '--emptyOutDir'], {
    stdio: 'ignore',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  // Port 0 lets the system pick a free port, which is why the address is read back from the server
  // afterwards.
  const servidor = await preview({
    build: { outDir: pasta },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  })
  const url = servidor.resolvedUrls?.local[0] ?? ''
  const navegador = await abrirChromium(executavel)
  try {
    const pesado = await umAparelho(navegador, url, tabelasPesadas())
    const vazio = await umAparelho(navegador, url, {})
    const m = {
      pesado: [] as Medida[],
      vazio: [] as Medida[],
      lentoP: [] as Medida[],
      lentoV: [] as Medida[],
    }
    // a warm-up of each, then rounds with the order turned every other round
    await umaPartida(pesado.pagina, pesado.cdp, false)
    await umaPartida(vazio.pagina, vazio.cdp, false)
    // Even rounds start with the heavy account and odd ones with the empty, five against four over
    // the 9 rounds.
    for (let vez = 0; vez < RODADAS; vez++) {
      const ordem = vez % 2 === 0 ? ([pesado, vazio] as const) : ([vazio, pesado] as const)
      for (const a of ordem) {
        // Each account adds one normal and one slowed start per round, whichever goes first, so
        // index i is the same round in all four lists, as the ratios in relatar need.
        const normal = await umaPartida(a.pagina, a.cdp, false)
        const lenta = await umaPartida(a.pagina, a.cdp, true)
        ;(a === pesado ? m.pesado : m.vazio).push(normal)
        ;(a === pesado ? m.lentoP : m.lentoV).push(lenta)
      }
    }
    console.log(
      `Start in Chromium, production build with its service worker, ${RODADAS} rounds: heavy studio` +
        ' (2,000 clients, 20,000 visits, 8,000 appointments, 3,000 consents with ~15 KB signatures, 10,000 calls) against an empty account',
    )
    relatar(m.pesado, m.vazio, m.lentoP, m.lentoV)
  } finally {
    // Runs after a failed round too; the browser goes first so that its connections are gone when
    // the server closes, and the build folder is removed once nothing serves it.
    await navegador.close()
    await servidor.close()
    rmSync(pasta, { recursive: true, force: true })
  }
}
