// Where a running stand-in leaves its mark, so that the account command reaches
// it instead of writing behind its back: `servidor.json` in its data folder, or,
// for a server in memory on a fixed port, a file in this user's own temporary
// folder holding its port and service key (readable by this user only).
import { lstat, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'

/** The mark file of an in-memory server on `porta`. */
export function marcaEmMemoria(porta) {
  const pasta = path.join(os.tmpdir(), `velmora-servidor-${os.userInfo().uid}`)
  return { pasta, arquivo: path.join(pasta, `memoria-${porta}.json`) }
}

/** Whether `pasta` is a real folder of this user that nobody else may read. */
async function pastaSoMinha(pasta) {
  const info = await lstat(pasta)
  return info.isDirectory() && info.uid === os.userInfo().uid && (info.mode & 0o077) === 0
}

/**
 * Leaves the mark of a server that listens on `porta`; answers the file to
 * remove when it stops, or null. A server in memory on a free port (tests)
 * leaves none.
 * @param {{ pastaDados: string | null, porta: number, pedida: number, chaveServico: string }} s
 */
export async function deixarMarca({ pastaDados, porta, pedida, chaveServico }) {
  const conteudo = { porta, pid: process.pid }
  if (pastaDados) {
    const arquivo = path.join(pastaDados, 'servidor.json')
    await writeFile(arquivo, JSON.stringify(conteudo), { mode: 0o600 })
    return arquivo
  }
  if (pedida === 0) return null
  const { pasta, arquivo } = marcaEmMemoria(porta)
  await mkdir(pasta, { recursive: true, mode: 0o700 })
  if (!(await pastaSoMinha(pasta))) return null
  await writeFile(arquivo, JSON.stringify({ ...conteudo, chaveServico }), { mode: 0o600 })
  return arquivo
}

/** Removes a mark left by `deixarMarca`. */
export async function tirarMarca(arquivo) {
  if (arquivo) await rm(arquivo, { force: true })
}

/** The content of a mark, or null when there is none (or it is unreadable). */
export async function lerMarca(arquivo) {
  try {
    return JSON.parse(await readFile(arquivo, 'utf8'))
  } catch {
    return null
  }
}
