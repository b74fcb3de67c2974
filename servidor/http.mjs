// Small HTTP helpers: bounded body reading, JSON answers and the CORS headers
// a page on another origin needs to reach the stand-in.

export class CorpoGrandeDemais extends Error {}

/** Reads the request body up to `limite` bytes; beyond it fails with CorpoGrandeDemais. */
export function lerCorpo(req, limite) {
  return new Promise((ok, falha) => {
    const pedacos = []
    let total = 0
    let estourou = false
    req.on('data', (pedaco) => {
      if (estourou) return
      total += pedaco.length
      if (total > limite) {
        estourou = true
        falha(new CorpoGrandeDemais())
        return
      }
      pedacos.push(pedaco)
    })
    req.on('end', () => {
      if (!estourou) ok(Buffer.concat(pedacos))
    })
    req.on('error', falha)
  })
}

/** Reads a JSON body (empty = {}); null when it is not JSON. */
export async function lerJson(req, limite = 16 * 1024 * 1024) {
  const corpo = await lerCorpo(req, limite)
  if (corpo.length === 0) return {}
  try {
    return JSON.parse(corpo.toString('utf8'))
  } catch {
    return null
  }
}

const CABECALHOS_PERMITIDOS = [
  'authorization',
  'apikey',
  'x-client-info',
  'content-type',
  'x-supabase-api-version',
  'accept-profile',
  'content-profile',
  'prefer',
  'x-upsert',
  'cache-control',
  'range',
  'accept',
].join(', ')

/** The CORS headers of every answer of the public routes. */
export function cabecalhosCors() {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
    'access-control-allow-headers': CABECALHOS_PERMITIDOS,
    'access-control-expose-headers': 'content-range, content-length, content-type, etag',
    'access-control-max-age': '86400',
  }
}

/** Sends a JSON answer. */
export function responderJson(res, status, corpo, extra = {}) {
  const texto = corpo === undefined ? '' : JSON.stringify(corpo)
  res.writeHead(status, {
    ...extra,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(texto),
  })
  res.end(texto)
}

/** The bearer token of the request, or null. */
export function tokenDoPedido(req) {
  const valor = req.headers.authorization ?? ''
  const achado = /^Bearer\s+(\S+)$/i.exec(valor)
  return achado ? achado[1] : null
}

/** Whether the request comes from this machine. */
export function ehLoopback(req) {
  const origem = req.socket.remoteAddress ?? ''
  return origem === '127.0.0.1' || origem === '::1' || origem === '::ffff:127.0.0.1'
}
