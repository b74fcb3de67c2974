// Accounts and sent codes of the stand-in backend, through its loopback-only
// routes: accounts are made outside the app, codes are read from the outbox.
import { inject } from 'vitest'

let serie = 0

/** An e-mail no other test uses. */
export function emailNovo(nome: string): string {
  return `${nome}.${process.pid}.${Date.now()}.${++serie}@estudio.test`
}

/** Creates an account, with a password or without one (first access sets it). */
export async function criarConta(email: string, senha?: string): Promise<{ id: string }> {
  const resposta = await fetch(`${inject('urlServidor')}/__local/contas`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${inject('chaveServico')}`,
    },
    body: JSON.stringify({ email, senha }),
  })
  if (!resposta.ok) throw new Error(`conta não criada: ${await resposta.text()}`)
  return (await resposta.json()) as { id: string }
}

/** The last code the backend sent to an e-mail. */
export async function ultimoCodigo(email: string): Promise<string> {
  const url = `${inject('urlServidor')}/__local/caixa?email=${encodeURIComponent(email)}`
  const enviados = (await (await fetch(url)).json()) as { codigo: string }[]
  const ultimo = enviados.at(-1)
  if (!ultimo) throw new Error(`nenhum código enviado para ${email}`)
  return ultimo.codigo
}
