// E-mail one-time codes. Every limit is kept per requesting address, so nobody
// can use up what another person needs: the owner's codes, her hourly budget
// and her guesses are hers alone. Each address that asks gets its own code, and
// a code stays good until it is used or expires; a wrong guess never voids it.
import { digestoCodigo, novoCodigo } from './cripto.mjs'
import { responderJson } from './http.mjs'
import { abrirSessao, erroAuth } from './sessoes.mjs'

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The trimmed, lower-case e-mail; empty when it is not text or holds control characters. */
export function normalizarEmail(valor) {
  if (typeof valor !== 'string') return ''
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(valor.trim())) return ''
  return valor.trim().toLowerCase()
}

const muitos = (res, mensagem = 'Email rate limit exceeded') =>
  erroAuth(res, 429, 'over_email_send_rate_limit', mensagem)

/** Remembers that `origem` signed in to `email`: her own address keeps working under attack. */
export function confiar(ctx, email, origem) {
  const conhecidas = ctx.confiaveis.get(email) ?? new Set()
  if (conhecidas.size < 50) conhecidas.add(origem)
  ctx.confiaveis.set(email, conhecidas)
}

/** Answers a code request from `origem`. */
export async function pedirCodigo(ctx, corpo, res, origem) {
  const email = normalizarEmail(corpo.email)
  if (!EMAIL.test(email))
    return erroAuth(
      res,
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    )
  if (corpo.create_user !== false) {
    // Accounts are created only by the account command.
    return erroAuth(res, 422, 'signup_disabled', 'Signups not allowed for this instance')
  }
  const agora = ctx.agora()
  const { codigosPorMinuto, intervaloCodigoS, codigosPorHora, validadeCodigoS } = ctx.limites
  const j = ctx.janelas
  const r = await ctx.db.query('select id from auth.users where email = $1', [email])
  if (r.rows.length === 0) {
    // This answer tells an unknown address apart, on purpose: the entry's "Não
    // achei sua conta" step relies on it, and a hosted backend with sign-ups off
    // answers the same for an address it does not know. Looking addresses up is
    // limited per requester, so nobody else's lookups are used up.
    if (j.desconhecidos.contar(origem, agora) >= codigosPorMinuto) return muitos(res)
    j.desconhecidos.marcar(origem, agora)
    return erroAuth(res, 422, 'otp_disabled', 'Signups not allowed for otp')
  }
  const alvo = `${email} ${origem}`
  const ultimo = j.codigosAlvo.vivas(alvo, agora).at(-1)
  if (ultimo !== undefined && agora - ultimo < intervaloCodigoS * 1000) {
    const espera = Math.ceil((intervaloCodigoS * 1000 - (agora - ultimo)) / 1000)
    return muitos(res, `For security purposes, you can only request this after ${espera} seconds.`)
  }
  if (j.codigosAlvo.contar(alvo, agora) >= codigosPorHora) return muitos(res)
  if (j.codigosOrigem.contar(origem, agora) >= codigosPorMinuto) return muitos(res)
  const codigo = novoCodigo()
  await ctx.db.query(
    `insert into auth.codigos_origem (email, origem, codigo_hash, expira_em)
     values ($1, $2, $3, $4)
     on conflict (email, origem) do update set codigo_hash = excluded.codigo_hash,
       expira_em = excluded.expira_em`,
    [
      email,
      origem,
      digestoCodigo(ctx.segredos.chaveJwt, email, codigo),
      new Date(agora + validadeCodigoS * 1000).toISOString(),
    ],
  )
  // Only codes actually sent are charged.
  j.codigosAlvo.marcar(alvo, agora)
  j.codigosOrigem.marcar(origem, agora)
  j.errosCodigo.esquecer(alvo)
  ctx.enviarCodigo(email, codigo)
  responderJson(res, 200, {})
}

/**
 * Takes the right to check one code of `email` from `origem`, or answers null.
 * The try counts as a wrong one at once, so guesses sent in parallel cannot
 * slip past the limit; a right code takes it back.
 */
async function reservarTentativa(ctx, email, origem) {
  const j = ctx.janelas
  const agora = ctx.agora()
  const aqui = `${email} ${origem}`
  if (j.errosCodigo.contar(aqui, agora) >= ctx.limites.tentativasCodigo) return null
  const sobAtaque = j.errosCodigoConta.contar(email, agora) >= ctx.limites.tentativasCodigoConta
  j.errosCodigo.marcar(aqui, agora)
  j.errosCodigoConta.marcar(email, agora)
  const tentativa = { email, aqui, agora, sobAtaque }
  if (!sobAtaque) return tentativa
  // Under a spread-out attack, only an address that asked for a code itself
  // (as the owner does, from her phone) may still type one, and only that code
  // counts: a thousand addresses asking cannot multiply the odds of a guess.
  const r = await ctx.db.query(
    'select 1 from auth.codigos_origem where email = $1 and origem = $2 and expira_em > $3',
    [email, origem, new Date(agora).toISOString()],
  )
  if (r.rows.length > 0) return tentativa
  devolver(ctx, tentativa)
  return null
}

/** Takes back a try that was not a wrong guess. */
function devolver(ctx, { email, aqui, agora }) {
  ctx.janelas.errosCodigo.desmarcar(aqui, agora)
  ctx.janelas.errosCodigoConta.desmarcar(email, agora)
}

/** Answers a code verification from `origem`. */
export async function conferirCodigo(ctx, corpo, res, origem) {
  const email = normalizarEmail(corpo.email)
  const token = typeof corpo.token === 'string' ? corpo.token.trim() : ''
  const vencido = () => erroAuth(res, 403, 'otp_expired', 'Token has expired or is invalid')
  if (corpo.type !== 'email' && corpo.type !== 'magiclink') {
    return erroAuth(res, 400, 'validation_failed', 'Verify requires a verification type')
  }
  if (!email || !/^\d{6}$/.test(token)) return vencido()
  const tentativa = await reservarTentativa(ctx, email, origem)
  if (!tentativa) {
    return erroAuth(res, 429, 'over_request_rate_limit', 'Request rate limit reached')
  }
  const agoraIso = new Date(tentativa.agora).toISOString()
  await ctx.db.query('delete from auth.codigos_origem where email = $1 and expira_em <= $2', [
    email,
    agoraIso,
  ])
  const digesto = digestoCodigo(ctx.segredos.chaveJwt, email, token)
  const achado = await ctx.db.query(
    tentativa.sobAtaque
      ? 'select 1 from auth.codigos_origem where email = $1 and codigo_hash = $2 and origem = $3'
      : 'select 1 from auth.codigos_origem where email = $1 and codigo_hash = $2',
    tentativa.sobAtaque ? [email, digesto, origem] : [email, digesto],
  )
  if (achado.rows.length === 0) return vencido()
  devolver(ctx, tentativa)
  // Used: every code of this e-mail is spent.
  await ctx.db.query('delete from auth.codigos_origem where email = $1', [email])
  const u = await ctx.db.query('select * from auth.users where email = $1', [email])
  if (!u.rows[0]) return vencido()
  confiar(ctx, email, origem)
  responderJson(res, 200, await abrirSessao(ctx, u.rows[0], 'otp'))
}
