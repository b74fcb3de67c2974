// Serves the production build in dist/ on 127.0.0.1 for the browser tests:
// one `vite preview` process on a free port, ended by its pid afterwards. A test
// that must lose the network starts its own with `servirBuild`.
import { type ChildProcess, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    urlBase: string
  }
}

const raiz = fileURLToPath(new URL('../..', import.meta.url))
const ESPERA_MS = 30000

/** Asks the system for a port nobody listens on. */
function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const endereco = s.address()
      s.close(() =>
        typeof endereco === 'object' && endereco
          ? resolve(endereco.port)
          : reject(new Error('sem porta')),
      )
    })
  })
}

/** Waits until the server answers the page, or fails when it dies or takes too long. */
async function esperarResposta(url: string, processo: ChildProcess, saida: () => string) {
  const limite = Date.now() + ESPERA_MS
  while (Date.now() < limite) {
    if (processo.exitCode !== null) {
      throw new Error(`vite preview ended (code ${processo.exitCode}):\n${saida()}`)
    }
    try {
      const resposta = await fetch(url)
      if (resposta.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`vite preview did not answer ${url} in ${ESPERA_MS} ms:\n${saida()}`)
}

/** Ends the preview process by its pid. */
function encerrar(processo: ChildProcess): Promise<void> {
  if (processo.exitCode !== null || processo.signalCode !== null || !processo.pid) {
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const forcar = setTimeout(() => processo.kill('SIGKILL'), 5000)
    processo.once('exit', () => {
      clearTimeout(forcar)
      resolve()
    })
    process.kill(processo.pid as number, 'SIGTERM')
  })
}

export type Servidor = { url: string; encerrar(): Promise<void> }

/** Serves dist/ (or a copy of it) with one `vite preview` process on a free port until `encerrar`. */
export async function servirBuild(pasta = join(raiz, 'dist')): Promise<Servidor> {
  const porta = await portaLivre()
  const vite = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js')
  const processo = spawn(
    process.execPath,
    // several servers of the same build may run at once, each on its own port
    [
      vite,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(porta),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      pasta,
    ],
    { cwd: raiz, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  // Should vitest end without its teardown, the server still goes with it.
  const aoSair = () => processo.kill('SIGKILL')
  process.once('exit', aoSair)
  let saida = ''
  processo.stdout?.on('data', (d) => (saida += String(d)))
  processo.stderr?.on('data', (d) => (saida += String(d)))
  const url = `http://127.0.0.1:${porta}/`
  const fim = async () => {
    process.off('exit', aoSair)
    await encerrar(processo)
  }
  try {
    await esperarResposta(url, processo, () => saida)
  } catch (e) {
    await fim()
    throw e
  }
  return { url, encerrar: fim }
}

/** Starts the preview server and gives its address to the test files. */
export default async function preparar(projeto: TestProject) {
  const servidor = await servirBuild()
  projeto.provide('urlBase', servidor.url)
  return servidor.encerrar
}
