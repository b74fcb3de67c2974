// `npm run dev` / `npm start` stopped as a process manager stops them: the
// stand-in and the app's server both let go of their ports.
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import net from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'

const raiz = path.resolve(import.meta.dirname, '..')

/** A free loopback port. */
function portaLivre() {
  return new Promise((ok) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

const atende = (porta) =>
  new Promise((ok) => {
    const s = net.connect(porta, '127.0.0.1')
    s.once('connect', () => (s.destroy(), ok(true)))
    s.once('error', () => ok(false))
  })

/** Waits (up to a generous bound) until `condicao` holds. */
async function ate(condicao) {
  for (let i = 0; i < 600; i++) {
    if (await condicao()) return true
    await new Promise((ok) => setTimeout(ok, 100))
  }
  return false
}

let processo
let pasta
afterEach(async () => {
  try {
    if (processo) process.kill(-processo.pid, 'SIGKILL')
  } catch {
    // the group is already gone
  }
  if (pasta) await rm(pasta, { recursive: true, force: true })
})

it.each([
  ['SIGTERM', 'npm alone, as a process manager sends it', 1],
  ['SIGTERM', 'the whole group', -1],
  ['SIGINT', 'the whole group, as Ctrl+C in a terminal', -1],
])(
  '%s to %s stops the stand-in and the app',
  async (sinal, _a, grupo) => {
    pasta = await mkdtemp(path.join(tmpdir(), 'velmora-iniciar-'))
    const [app, servidor] = [await portaLivre(), await portaLivre()]
    processo = spawn('npm', ['run', 'dev'], {
      cwd: raiz,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        APP_PORTA: String(app),
        SERVIDOR_PORTA: String(servidor),
        SERVIDOR_DADOS: pasta,
        VITE_SUPABASE_URL: '',
        VITE_SUPABASE_KEY: '',
      },
    })
    expect(await ate(async () => (await atende(app)) && (await atende(servidor)))).toBe(true)
    process.kill(grupo * processo.pid, sinal)
    expect(await ate(async () => !(await atende(app)) && !(await atende(servidor)))).toBe(true)
  },
  120000,
)
