// Small HTTP helpers: bounded body reading, JSON answers and the CORS headers
// a page on another origin needs to reach the stand-in.

/** A request body over the route's limit: answered 413, as the hosted gateway does. */
export class CorpoGrandeDemais extends Error {
  status = 413
}

/** The deepest nesting a JSON body may have; deeper bodies are refused as invalid JSON. */
export const PROFUNDIDADE_MAXIMA = 64

// Measured without recursion, so a body of a million brackets cannot overflow the stack.
function fundoDemais(valor, maximo) {
  const pilha = [[valor, 1]]
  while (pilha.length > 0) {
    const [atual, nivel] = pilha.pop()
    if (atual === null || typeof atual !== 'object') continue
    if (nivel > maximo) return true
    for (const filho of Object.values(atual)) pilha.push([filho, nivel + 1])
  }
  return false
}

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

/**
 * Reads a JSON body (empty = {}); null when it is not JSON or nests deeper than
 * `PROFUNDIDADE_MAXIMA`. A body over `limite` bytes fails with CorpoGrandeDemais.
 */
export async function lerJson(req, limite = 16 * 1024 * 1024) {
  const corpo = await lerCorpo(req, limite)
  if (corpo.length === 0) return {}
  let valor
  try {
    valor = JSON.parse(corpo.toString('utf8'))
  } catch {
    return null
  }
  return fundoDemais(valor, PROFUNDIDADE_MAXIMA) ? null : valor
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

const HOSTS_LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Whether the request's Host header names this machine (any port). */
export function hostLoopback(req) {
  const host = String(req.headers.host ?? '').toLowerCase()
  const semPorta = host.startsWith('[')
    ? host.replace(/(\])(:\d+)?$/, '$1')
    : host.replace(/:\d+$/, '')
  return HOSTS_LOOPBACK.has(semPorta)
}

/** The client's address, with the IPv4-mapped IPv6 prefix removed. */
export function origemDo(req) {
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '')
}

/** Whether the request carries more than one Host header (Node would keep only the first). */
export function hostRepetido(req) {
  let vistos = 0
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') vistos++
  }
  return vistos > 1
}

/** A path segment decoded, or null when its percent-escapes are broken. */
export function decodificar(segmento) {
  try {
    return decodeURIComponent(segmento)
  } catch {
    return null
  }
}
