// The account command reaches the server that is running, in memory or on a
// data folder, and the server honours SERVIDOR_DADOS.
import { execFile, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import net from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterEach, expect, it } from 'vitest'

/**
 * The scripts are started by full path from here, so the tests do not depend on the working
 * directory.
 */
const aqui = import.meta.dirname
const executar = promisify(execFile)

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves from the `close`
 * callback, once the port has been released for the server under test.
 */
function portaLivre() {
  return new Promise((ok) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

/**
 * Filled by `servidorRodando` and `novaPasta`, and emptied by the `afterEach` below, where
 * `splice(0)` hands over the entries and clears the list in one step.
 */
const abertos = []
const pastas = []
// Servers stop before the folders are deleted, since a running one may still be writing there.
afterEach(async () => {
  for (const p of abertos.splice(0)) {
    if (p.exitCode === null) {
      // Listens before sending the signal, so the exit cannot be missed. A process that already
      // has an exit code is skipped, as its event will not come again.
      const fim = new Promise((ok) => p.once('exit', ok))
      p.kill('SIGTERM')
      await fim
    }
  }
  for (const p of pastas.splice(0)) await rm(p, { recursive: true, force: true })
})

async function novaPasta() {
  const pasta = await mkdtemp(path.join(tmpdir(), 'velmora-conta-'))
  pastas.push(pasta)
  return pasta
}

/** Starts `npm run servidor` with these arguments and environment; answers its address and key. */
async function servidorRodando(args, env) {
  const p = spawn(process.execPath, [path.join(aqui, 'servidor.mjs'), ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Registered before the wait, so a server that never reports its address is still stopped.
  abertos.push(p)
  // Output arrives in pieces, so both patterns are searched in all the text so far.
  let saida = ''
  return new Promise((ok, falha) => {
    p.stdout.on('data', (d) => {
      saida += String(d)
      const url = /no ar em (\S+)/.exec(saida)?.[1]
      const chave = /chave publicável: (\S+)/.exec(saida)?.[1]
      if (url && chave) ok({ url, chave })
    })
    p.stderr.on('data', (d) => (saida += String(d)))
    // Fails the start with the collected output. Once the address and key have resolved the
    // promise, a later exit changes nothing, so the `afterEach` kill is harmless here.
    p.on('exit', (c) => falha(new Error(`servidor saiu (${c}): ${saida}`)))
  })
}

/**
 * Rejects when the command exits with a non-zero code, so a failed creation fails the test by
 * itself.
 */
const criar = (args, env) =>
  executar(process.execPath, [path.join(aqui, 'conta.mjs'), 'criar', ...args], {
    env: { ...process.env, ...env },
  })

async function entra({ url, chave }, email) {
  const r = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: chave, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'senha1234' }),
  })
  return r.status
}

it('creates the account in a server started with --memoria, not in a data folder', async () => {
  const pasta = await novaPasta()
  const porta = await portaLivre()
  const servidor = await servidorRodando(['--memoria', '--porta', String(porta)], {})
  const { stdout } = await criar(['ana@estudio.com.br', 'senha1234', '--porta', String(porta)], {
    SERVIDOR_DADOS: pasta,
  })
  expect(stdout).toContain('conta criada: ana@estudio.com.br')
  expect(await entra(servidor, 'ana@estudio.com.br')).toBe(200)
  // `abrirBanco` would have created `pg` here, so its absence shows the command did not write the
  // account straight into the folder.
  expect(existsSync(path.join(pasta, 'pg'))).toBe(false)
}, 120000)

it('the server keeps its data where SERVIDOR_DADOS says, and the command finds it there', async () => {
  const pasta = await novaPasta()
  const servidor = await servidorRodando(['--porta', '0'], { SERVIDOR_DADOS: pasta })
  expect(existsSync(path.join(pasta, 'segredos.json'))).toBe(true)
  // No port is passed, and the server took a random one, so the command has only the folder to
  // find it by.
  await criar(['bia@estudio.com.br', 'senha1234'], { SERVIDOR_DADOS: pasta })
  expect(await entra(servidor, 'bia@estudio.com.br')).toBe(200)
}, 120000)
