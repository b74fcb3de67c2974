// Test helpers: a fresh in-memory stand-in on a free loopback port, the real
// client library pointed at it, and signed-in users.
import http from 'node:http'
import net from 'node:net'
import { createClient } from '@supabase/supabase-js'
import ws from 'ws'
import { iniciarServidor } from '../servidor.mjs'

/** A key-value store in memory, standing in for the browser's storage. */
export function armazenamentoEmMemoria() {
  const mapa = new Map()
  return {
    mapa,
    getItem: (k) => mapa.get(k) ?? null,
    setItem: (k, v) => void mapa.set(k, v),
    removeItem: (k) => void mapa.delete(k),
  }
}

/** Starts a stand-in in memory with a clock the test moves (`relogio.ms`). */
export async function novoServidor(opcoes = {}) {
  const relogio = { ms: Date.now() }
  const servidor = await iniciarServidor({
    memoria: true,
    porta: 0,
    silencioso: true,
    agora: () => relogio.ms,
    ...opcoes,
  })
  return { servidor, relogio }
}

/** A client library instance for the stand-in, as the app builds it. */
export function clienteDe(servidor, armazenamento = armazenamentoEmMemoria()) {
  return createClient(servidor.url, servidor.chavePublicavel, {
    realtime: { transport: ws },
    auth: { storageKey: 'cendral.sessao', storage: armazenamento, autoRefreshToken: false },
  })
}

/** Creates an account and signs a fresh client in with it. */
export async function usuarioEntrado(servidor, email, senha = 'senha1234') {
  const conta = await servidor.criarConta(email, senha)
  const cliente = clienteDe(servidor)
  const { error } = await cliente.auth.signInWithPassword({ email, password: senha })
  if (error) throw error
  return { id: conta.id, cliente }
}

/** A raw request to the stand-in with the publishable key, and optionally a token. */
export async function pedir(
  servidor,
  caminho,
  { token, metodo = 'GET', corpo, cabecalhos = {} } = {},
) {
  const resposta = await fetch(servidor.url + caminho, {
    method: metodo,
    headers: {
      apikey: servidor.chavePublicavel,
      authorization: `Bearer ${token ?? servidor.chavePublicavel}`,
      ...(corpo !== undefined ? { 'content-type': 'application/json' } : {}),
      ...cabecalhos,
    },
    body: corpo !== undefined ? JSON.stringify(corpo) : undefined,
  })
  const texto = await resposta.text()
  let json = null
  try {
    json = JSON.parse(texto)
  } catch {
    json = texto
  }
  return { status: resposta.status, json, cabecalhos: resposta.headers }
}

/** The access token a signed-in client holds. */
export async function tokenDe(cliente) {
  const { data } = await cliente.auth.getSession()
  return data.session.access_token
}

/**
 * A raw request from a chosen loopback address (127.0.0.0/8), as a client on
 * another machine would be seen. Answers the status and the body as text.
 */
export function deOrigem(
  servidor,
  caminho,
  { corpo, origem = '127.0.0.2', host, metodo, token, cabecalhos = {} } = {},
) {
  const url = new URL(servidor.url + caminho)
  return new Promise((ok, falha) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: metodo ?? (corpo ? 'POST' : 'GET'),
        localAddress: origem,
        agent: false,
        headers: {
          apikey: servidor.chavePublicavel,
          authorization: `Bearer ${token ?? servidor.chavePublicavel}`,
          'content-type': 'application/json',
          ...(host ? { host } : {}),
          ...cabecalhos,
        },
      },
      (res) => {
        let texto = ''
        res.on('data', (p) => (texto += p))
        res.on('end', () => ok({ status: res.statusCode, texto }))
      },
    )
    req.on('error', falha)
    req.end(corpo ? JSON.stringify(corpo) : undefined)
  })
}

/** The JSON of a `deOrigem` answer. */
export const jsonDe = (resposta) => JSON.parse(resposta.texto)

/** Sends raw bytes over a fresh socket and answers the status line's code. */
export function pedidoCru(servidor, texto) {
  return new Promise((ok, falha) => {
    const socket = net.connect(servidor.porta, '127.0.0.1', () => socket.end(texto))
    let resposta = ''
    socket.on('data', (p) => (resposta += p))
    socket.on('end', () => ok(Number(/^HTTP\/1\.1 (\d{3})/.exec(resposta)?.[1] ?? 0)))
    socket.on('error', falha)
  })
}
