// Password hashes, one-time code digests and the HS256 access tokens, all on
// node:crypto. Nothing here holds a secret of its own: every key is passed in.
import {
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
  createHash,
} from 'node:crypto'

const CUSTO = { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const TAMANHO = 32

function scryptAsync(senha, sal, opcoes) {
  return new Promise((ok, falha) =>
    scrypt(senha, sal, TAMANHO, opcoes, (erro, chave) => (erro ? falha(erro) : ok(chave))),
  )
}

/** A slow salted hash of a password, as `scrypt$N$r$p$salt$hash`. */
export async function hashSenha(senha) {
  const sal = randomBytes(16)
  const chave = await scryptAsync(senha.normalize('NFC'), sal, CUSTO)
  return [
    'scrypt',
    CUSTO.N,
    CUSTO.r,
    CUSTO.p,
    sal.toString('base64'),
    chave.toString('base64'),
  ].join('$')
}

// Compared against when an account has no password, so the answer takes as long either way.
const HASH_VAZIO = `scrypt$${CUSTO.N}$${CUSTO.r}$${CUSTO.p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(TAMANHO).toString('base64')}`

/** Whether the password matches the stored hash (a missing hash never matches). */
export async function conferirSenha(senha, guardado) {
  const partes = (guardado ?? HASH_VAZIO).split('$')
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false
  const [, N, r, p, sal, hash] = partes
  const esperado = Buffer.from(hash, 'base64')
  const obtido = await scryptAsync(senha.normalize('NFC'), Buffer.from(sal, 'base64'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
    maxmem: CUSTO.maxmem,
  })
  return guardado !== null && guardado !== undefined && timingSafeEqual(esperado, obtido)
}

/** Six random digits. */
export function novoCodigo() {
  return String(randomInt(0, 1000000)).padStart(6, '0')
}

/** The keyed digest a one-time code is stored as. */
export function digestoCodigo(chave, email, codigo) {
  return createHmac('sha256', chave).update(`${email}\n${codigo}`).digest('base64url')
}

/** Constant-time equality of two texts. */
export function iguais(a, b) {
  const x = Buffer.from(String(a))
  const y = Buffer.from(String(b))
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A random opaque token (refresh tokens, keys). */
export function tokenAleatorio(bytes = 32) {
  return randomBytes(bytes).toString('base64url')
}

/** The digest a refresh token is stored as. */
export function digesto(texto) {
  return createHash('sha256').update(texto).digest('base64url')
}

const CABECALHO = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url')

/** Signs the claims as an HS256 JWT. */
export function assinarJwt(chave, claims) {
  const corpo = Buffer.from(JSON.stringify(claims)).toString('base64url')
  const assinatura = createHmac('sha256', chave).update(`${CABECALHO}.${corpo}`).digest('base64url')
  return `${CABECALHO}.${corpo}.${assinatura}`
}

/** The claims of a valid, unexpired HS256 JWT signed with the key, or null. */
export function lerJwt(chave, token, agoraS) {
  const partes = String(token).split('.')
  if (partes.length !== 3) return null
  const [cabecalho, corpo, assinatura] = partes
  let topo
  let claims
  try {
    topo = JSON.parse(Buffer.from(cabecalho, 'base64url').toString())
    claims = JSON.parse(Buffer.from(corpo, 'base64url').toString())
  } catch {
    return null
  }
  if (topo?.alg !== 'HS256' || typeof claims !== 'object' || claims === null) return null
  const esperada = createHmac('sha256', chave).update(`${cabecalho}.${corpo}`).digest('base64url')
  if (!iguais(esperada, assinatura)) return null
  if (typeof claims.exp !== 'number' || claims.exp <= agoraS) return null
  return claims
}
