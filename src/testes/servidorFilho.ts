// The backend stand-in as a child process, for tests whose environment cannot
// load it in-process (jsdom): in memory on a free loopback port, reached over
// HTTP, its outbox and account creation through its loopback-only routes.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'

export type ServidorFilho = {
  url: string
  chavePublicavel: string
  criarConta(email: string, senha?: string): Promise<void>
  /** The codes sent to an e-mail, oldest first. */
  caixa(email: string): Promise<{ codigo: string }[]>
  fechar(): Promise<void>
}

/** Starts a fresh stand-in and waits until it prints its address and key. */
export async function iniciarServidorFilho(): Promise<ServidorFilho> {
  const chaveServico = `sb_secret_teste_${randomBytes(18).toString('hex')}`
  const processo = spawn(
    process.execPath,
    [join(process.cwd(), 'servidor', 'servidor.mjs'), '--memoria', '--porta', '0'],
    {
      env: { ...process.env, SERVIDOR_CHAVE_SERVICO: chaveServico },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let saida = ''
  const { url, chavePublicavel } = await new Promise<{ url: string; chavePublicavel: string }>(
    (ok, falha) => {
      processo.stdout.on('data', (d) => {
        saida += String(d)
        const url = /no ar em (\S+)/.exec(saida)?.[1]
        const chave = /chave publicável: (\S+)/.exec(saida)?.[1]
        if (url && chave) ok({ url, chavePublicavel: chave })
      })
      processo.stderr.on('data', (d) => (saida += String(d)))
      processo.on('exit', (c) => falha(new Error(`stand-in ended (${c}):\n${saida}`)))
    },
  )
  return {
    url,
    chavePublicavel,
    async criarConta(email, senha) {
      const r = await fetch(`${url}/__local/contas`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${chaveServico}` },
        body: JSON.stringify({ email, senha }),
      })
      if (!r.ok) throw new Error(`conta não criada: ${await r.text()}`)
    },
    async caixa(email) {
      const r = await fetch(`${url}/__local/caixa?email=${encodeURIComponent(email)}`)
      return (await r.json()) as { codigo: string }[]
    },
    fechar() {
      if (processo.exitCode !== null) return Promise.resolve()
      return new Promise((ok) => {
        processo.once('exit', () => ok())
        processo.kill('SIGTERM')
      })
    },
  }
}
