// The pair the browser tests run against, as `npm start` sets it up: the local
// stand-in of the account backend (in memory, on a free loopback port) and the
// app built with that backend's address and publishable key, served by one
// `vite preview` process on another free port, ended by its pid afterwards. A
// test that must lose the network serves the same build itself (`servirApp`).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { iniciarServidor } from '../../servidor/servidor.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    urlBase: string
    urlServidor: string
    /** The stand-in's publishable key, for reading the account as the app does. */
    chavePublicavel: string
    /** The stand-in's service key, generated for this run, for creating accounts. */
    chaveServico: string
    /** The folder of the built app, for a test that serves it itself. */
    pastaApp: string
    /** The site address the app is built with; nothing answers it unless a test routes it. */
    urlSite: string
  }
}

const raiz = fileURLToPath(new URL('../..', import.meta.url))
const vite = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js')
const ESPERA_MS = 30000
const URL_SITE = 'https://site.velmora.test'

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

/** Runs one vite command as its own process, its output kept for a failure report. */
function rodarVite(args: string[], env: NodeJS.ProcessEnv) {
  const processo = spawn(process.execPath, [vite, ...args], {
    cwd: raiz,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let saida = ''
  processo.stdout?.on('data', (d) => (saida += String(d)))
  processo.stderr?.on('data', (d) => (saida += String(d)))
  return { processo, saida: () => saida }
}

/** Builds the app into `pasta` for this backend. */
async function construir(pasta: string, env: NodeJS.ProcessEnv): Promise<void> {
  // The PDF fonts go into public/ first, as the build script's own first step does.
  const fontes = spawnSync(process.execPath, [join(raiz, 'scripts', 'fontesPdf.mjs')], {
    encoding: 'utf8',
  })
  if (fontes.status !== 0) throw new Error(`PDF fonts not copied:\n${fontes.stderr}`)
  // vitest runs with NODE_ENV=test, which would make Vite build for development
  const producao = { ...env, NODE_ENV: 'production' }
  const { processo, saida } = rodarVite(['build', '--outDir', pasta, '--emptyOutDir'], producao)
  const codigo = await new Promise<number | null>((ok) => processo.on('exit', ok))
  if (codigo !== 0) throw new Error(`vite build failed (code ${codigo}):\n${saida()}`)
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

/** Serves a built app's folder with one `vite preview` process on a free port until `encerrar`. */
export async function servirApp(pasta: string, env = process.env): Promise<Servidor> {
  const porta = await portaLivre()
  const previa = rodarVite(
    // several servers of the same project may run at once, each on its own port
    [
      'preview',
      '--outDir',
      pasta,
      '--host',
      '127.0.0.1',
      '--port',
      String(porta),
      '--strictPort',
      '--bypass-lock',
    ],
    env,
  )
  // Should vitest end without its teardown, the server still goes with it.
  const aoSair = () => previa.processo.kill('SIGKILL')
  process.once('exit', aoSair)
  const fim = async () => {
    process.off('exit', aoSair)
    await encerrar(previa.processo)
  }
  const url = `http://127.0.0.1:${porta}/`
  try {
    await esperarResposta(url, previa.processo, previa.saida)
  } catch (e) {
    await fim()
    throw e
  }
  return { url, encerrar: fim }
}

/** Starts the backend, builds and serves the app, and gives both addresses to the test files. */
export default async function preparar(projeto: TestProject) {
  const chaveServico = `sb_secret_e2e_${randomBytes(18).toString('hex')}`
  process.env.SERVIDOR_CHAVE_SERVICO = chaveServico
  const servidor = await iniciarServidor({ memoria: true, porta: 0, silencioso: true })
  const pasta = await mkdtemp(join(tmpdir(), 'velmora-e2e-app-'))
  const env = {
    ...process.env,
    VITE_SUPABASE_URL: servidor.url,
    VITE_SUPABASE_KEY: servidor.chavePublicavel,
    VITE_SITE_URL: URL_SITE,
  }
  let previa: Servidor | null = null
  const desmontar = async () => {
    await previa?.encerrar()
    await servidor.fechar()
    await rm(pasta, { recursive: true, force: true })
  }
  try {
    await construir(pasta, env)
    previa = await servirApp(pasta, env)
    projeto.provide('urlBase', previa.url)
  } catch (e) {
    await desmontar()
    throw e
  }
  projeto.provide('urlServidor', servidor.url)
  projeto.provide('chavePublicavel', servidor.chavePublicavel)
  projeto.provide('chaveServico', chaveServico)
  projeto.provide('pastaApp', pasta)
  projeto.provide('urlSite', URL_SITE)
  return desmontar
}
