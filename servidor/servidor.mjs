// The local stand-in of the hosted account backend: the HTTP subset the
// client library speaks (auth, data, storage) over the project's migrations on
// embedded Postgres. It binds to 127.0.0.1 only. Sent one-time codes are
// printed and kept in a local outbox, readable from this machine only.
//
//   node servidor/servidor.mjs [--porta 54321] [--dados .dados/servidor] [--memoria]
//   (or SERVIDOR_PORTA and SERVIDOR_DADOS)
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { abrirBanco } from './banco.mjs'
import { lerSegredos } from './segredos.mjs'
import { criarConta, rotaAuth } from './auth.mjs'
import { sessaoDoPedido } from './sessoes.mjs'
import { Janelas } from './janelas.mjs'
import { rotaRest } from './rest.mjs'
import { rotaStorage } from './storage.mjs'
import {
  CorpoGrandeDemais,
  cabecalhosCors,
  ehLoopback,
  hostLoopback,
  hostRepetido,
  lerJson,
  responderJson,
  tokenDoPedido,
} from './http.mjs'
import { iguais } from './cripto.mjs'
import { deixarMarca, tirarMarca } from './marcas.mjs'

export const PASTA_PADRAO = fileURLToPath(new URL('../.dados/servidor/', import.meta.url))

const LIMITES_PADRAO = {
  duracaoTokenS: 3600,
  // a refresh token unused this long no longer renews the session
  duracaoRefreshS: 30 * 24 * 3600,
  validadeCodigoS: 600,
  intervaloCodigoS: 60,
  // codes: per requesting address and e-mail, per hour
  codigosPorHora: 5,
  // codes sent, and unknown addresses looked up, per requesting address and minute
  codigosPorMinuto: 30,
  // wrong codes per requesting address and e-mail, while a code lives
  tentativasCodigo: 5,
  // wrong codes for one e-mail from all addresses, after which only an address that asked may try
  tentativasCodigoConta: 30,
  // wrong passwords per address and e-mail in the window
  tentativasSenha: 10,
  janelaSenhaS: 900,
  // wrong passwords for one account from all addresses, after which the account is guarded
  tentativasSenhaConta: 50,
  // clean addresses still heard each minute while an account is guarded
  novasOrigensPorMinuto: 6,
  // how long after signing in a session may set a new password without the current one
  reautenticacaoS: 600,
}

/** The rate-limit counters of one server. */
function novasJanelas(limites) {
  const minuto = 60000
  const senha = limites.janelaSenhaS * 1000
  const codigo = limites.validadeCodigoS * 1000
  return {
    desconhecidos: new Janelas(minuto),
    codigosOrigem: new Janelas(minuto),
    codigosAlvo: new Janelas(3600000),
    errosCodigo: new Janelas(codigo),
    errosCodigoConta: new Janelas(codigo),
    errosSenha: new Janelas(senha),
    errosSenhaConta: new Janelas(senha),
    novasOrigens: new Janelas(minuto),
  }
}

/** Answers the local-only routes: the outbox and account creation for the account command. */
async function rotaLocal(ctx, req, res, rota, busca) {
  // Both the socket and the Host header must be this machine: a web page that
  // points its own host name at 127.0.0.1 (DNS rebinding) must not read the codes.
  if (!ehLoopback(req) || !hostLoopback(req))
    return responderJson(res, 404, { message: 'Not found' })
  if (req.method === 'GET' && rota === '/caixa') {
    const email = (busca.get('email') ?? '').trim().toLowerCase()
    return responderJson(
      res,
      200,
      ctx.caixa.filter((c) => !email || c.email === email),
    )
  }
  if (req.method === 'POST' && rota === '/contas') {
    const token = tokenDoPedido(req)
    if (!token || !iguais(token, ctx.segredos.chaveServico)) {
      return responderJson(res, 401, { message: 'Invalid service key' })
    }
    const corpo = await lerJson(req, 16 * 1024)
    try {
      return responderJson(res, 200, await criarConta(ctx.db, corpo?.email, corpo?.senha))
    } catch (erro) {
      return responderJson(res, 400, { message: erro.message })
    }
  }
  responderJson(res, 404, { message: 'Not found' })
}

/**
 * Checks the publishable key and, for data and files, the user's token and
 * that its session still lives; answers 401 otherwise.
 */
async function autorizar(ctx, req, res, area) {
  const chave = req.headers.apikey
  if (typeof chave !== 'string' || !iguais(chave, ctx.segredos.chavePublicavel)) {
    const corpo = { message: chave ? 'Invalid API key' : 'No API key found in request' }
    responderJson(res, 401, corpo, cabecalhosCors())
    return { ok: false }
  }
  if (area === 'auth') return { ok: true }
  const sessao = await sessaoDoPedido(ctx, req)
  if (sessao) return { ok: true, claims: sessao.claims }
  const corpo =
    area === 'rest'
      ? { code: 'PGRST301', message: 'JWT required or invalid', details: null, hint: null }
      : { statusCode: '401', error: 'Unauthorized', message: 'invalid or missing user token' }
  responderJson(res, 401, corpo, cabecalhosCors())
  return { ok: false }
}

/** The request's address, or null when its target cannot be read. */
function urlDo(req) {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1')
  } catch {
    return null
  }
}

async function atender(ctx, req, res) {
  // A second Host header would slip past the loopback check, which reads the first.
  if (hostRepetido(req)) return responderJson(res, 400, { message: 'Bad Request' })
  const url = urlDo(req)
  if (!url) return responderJson(res, 400, { message: 'Bad Request' })
  const caminho = url.pathname
  if (caminho.startsWith('/__local/'))
    return rotaLocal(ctx, req, res, caminho.slice(8), url.searchParams)
  for (const [nome, valor] of Object.entries(cabecalhosCors())) res.setHeader(nome, valor)
  if (req.method === 'OPTIONS') return res.writeHead(204).end()
  const area = /^\/(auth|rest|storage)\/v1(\/.*)?$/.exec(caminho)
  if (!area) return responderJson(res, 404, { message: 'Not found' })
  const acesso = await autorizar(ctx, req, res, area[1])
  if (!acesso.ok) return
  const rota = area[2] ?? '/'
  if (area[1] === 'auth') return rotaAuth(ctx, req, res, rota, url.searchParams)
  if (area[1] === 'rest') return rotaRest(ctx, req, res, rota, url.searchParams, acesso.claims)
  return rotaStorage(ctx, req, res, rota, acesso.claims)
}

/**
 * Starts the stand-in. Options: `porta` (0 = a free one), `pastaDados` (ignored with
 * `memoria`), `memoria`, `limites`, `agora` (a clock in ms, for tests), `silencioso`,
 * `registrar` (prints each auth call and the names of its body fields).
 */
export async function iniciarServidor(opcoes = {}) {
  const memoria = Boolean(opcoes.memoria)
  const pastaDados = memoria ? null : path.resolve(opcoes.pastaDados ?? PASTA_PADRAO)
  const segredos = await lerSegredos(pastaDados, {
    chaveJwt: process.env.SERVIDOR_CHAVE_JWT,
    chavePublicavel: process.env.SERVIDOR_CHAVE_PUBLICAVEL,
    chaveServico: process.env.SERVIDOR_CHAVE_SERVICO,
  })
  const db = await abrirBanco(pastaDados)
  const log = (...partes) => {
    if (!opcoes.silencioso) console.log('[servidor]', ...partes)
  }
  let endereco = ''
  const limites = { ...LIMITES_PADRAO, ...opcoes.limites }
  const ctx = {
    db,
    segredos,
    agora: opcoes.agora ?? (() => Date.now()),
    limites,
    janelas: novasJanelas(limites),
    /** per e-mail, the addresses that signed in to it */
    confiaveis: new Map(),
    url: () => endereco,
    caixa: [],
    enviarCodigo(email, codigo) {
      ctx.caixa.push({ email, codigo, em: new Date(ctx.agora()).toISOString() })
      if (ctx.caixa.length > 1000) ctx.caixa.splice(0, ctx.caixa.length - 1000)
      log(`código para ${email}: ${codigo}`)
    },
    avisar: (...partes) => console.error('[servidor]', ...partes),
    registrar: opcoes.registrar ? (...partes) => console.log('[servidor]', ...partes) : undefined,
  }
  const servidor = http.createServer((req, res) => {
    atender(ctx, req, res).catch((erro) => {
      if (erro instanceof CorpoGrandeDemais) {
        if (!res.headersSent) responderJson(res, 413, { message: 'Payload Too Large' })
        return
      }
      ctx.avisar('falha ao atender', req.method, req.url, erro)
      if (!res.headersSent) responderJson(res, 500, { message: 'Internal Server Error' })
      else res.destroy()
    })
  })
  await new Promise((ok, falha) => {
    servidor.once('error', falha)
    servidor.listen(opcoes.porta ?? 54321, '127.0.0.1', ok)
  })
  const porta = servidor.address().port
  endereco = `http://127.0.0.1:${porta}`
  const marca = await deixarMarca({
    pastaDados,
    porta,
    pedida: opcoes.porta ?? 54321,
    chaveServico: segredos.chaveServico,
  })
  return {
    url: endereco,
    porta,
    chavePublicavel: segredos.chavePublicavel,
    /** The codes sent to an e-mail (all when none is given), oldest first. */
    caixa: (email) => ctx.caixa.filter((c) => !email || c.email === email.trim().toLowerCase()),
    db,
    criarConta: (email, senha) => criarConta(db, email, senha),
    async fechar() {
      servidor.closeAllConnections()
      await new Promise((ok) => servidor.close(() => ok()))
      await db.close()
      await tirarMarca(marca)
    },
  }
}

function lerArgumentos(argv) {
  const opcoes = {}
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--memoria') opcoes.memoria = true
    else if (arg === '--porta') opcoes.porta = Number(argv[++i])
    else if (arg === '--dados') opcoes.pastaDados = argv[++i]
    else if (arg === '--registrar') opcoes.registrar = true
    else throw new Error(`opção desconhecida: ${arg}`)
  }
  if (opcoes.porta === undefined && process.env.SERVIDOR_PORTA)
    opcoes.porta = Number(process.env.SERVIDOR_PORTA)
  if (opcoes.pastaDados === undefined && process.env.SERVIDOR_DADOS)
    opcoes.pastaDados = process.env.SERVIDOR_DADOS
  return opcoes
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const servidor = await iniciarServidor(lerArgumentos(process.argv.slice(2)))
  console.log(`[servidor] no ar em ${servidor.url}`)
  console.log(`[servidor] chave publicável: ${servidor.chavePublicavel}`)
  const parar = async () => {
    await servidor.fechar()
    process.exit(0)
  }
  process.on('SIGINT', parar)
  process.on('SIGTERM', parar)
}
