// Sessions: an access token is good only while its session lives. A session
// lives as long as one of its refresh tokens is stored; signing out, a new
// password or a spent token used again delete them, and from then on every
// request carrying that session's access token is refused.
import { randomUUID } from 'node:crypto'
import { assinarJwt, digesto, lerJwt, tokenAleatorio } from './cripto.mjs'
import { responderJson, tokenDoPedido } from './http.mjs'

/** An auth error answer. */
export function erroAuth(res, status, codigo, mensagem, extra = {}) {
  responderJson(res, status, { code: status, error_code: codigo, msg: mensagem, ...extra })
}

/** The user as the client library expects it. */
export function usuarioPublico(u) {
  const iso = (v) => (v ? new Date(v).toISOString() : null)
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  }
}

/**
 * Issues an access and a refresh token for the user. A renewal keeps the
 * session's id and the moment of its sign-in (`entrouEm`, ISO text).
 */
export async function abrirSessao(ctx, usuario, metodo, sessaoId = randomUUID(), entrouEm) {
  const agoraS = Math.floor(ctx.agora() / 1000)
  const duracao = ctx.limites.duracaoTokenS
  const entrou = entrouEm ?? new Date(ctx.agora()).toISOString()
  const access = assinarJwt(ctx.segredos.chaveJwt, {
    aud: 'authenticated',
    iss: `${ctx.url()}/auth/v1`,
    sub: usuario.id,
    email: usuario.email,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: metodo, timestamp: Math.floor(new Date(entrou).getTime() / 1000) }],
    session_id: sessaoId,
    is_anonymous: false,
    iat: agoraS,
    exp: agoraS + duracao,
  })
  const refresh = tokenAleatorio(32)
  await ctx.db.query(
    `insert into auth.refresh_tokens (token_hash, user_id, session_id, created_at, entrou_em)
     values ($1, $2, $3, $4, $5)`,
    [digesto(refresh), usuario.id, sessaoId, new Date(ctx.agora()).toISOString(), entrou],
  )
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: duracao,
    expires_at: agoraS + duracao,
    refresh_token: refresh,
    user: usuarioPublico(usuario),
  }
}

/**
 * The signed-in caller: the claims of a valid access token whose session still
 * lives, and when that session signed in (ms); null otherwise.
 * @returns {Promise<{claims: Record<string, any>, entrouEmMs: number} | null>}
 */
export async function sessaoDoPedido(ctx, req) {
  const token = tokenDoPedido(req)
  if (!token) return null
  const claims = lerJwt(ctx.segredos.chaveJwt, token, Math.floor(ctx.agora() / 1000))
  if (!claims || claims.role !== 'authenticated' || typeof claims.sub !== 'string') return null
  if (typeof claims.session_id !== 'string') return null
  const r = await ctx.db.query(
    `select entrou_em from auth.refresh_tokens where session_id = $1::uuid and user_id = $2::uuid
     limit 1`,
    [claims.session_id, claims.sub],
  )
  if (r.rows.length === 0) return null
  const entrou = r.rows[0].entrou_em
  return { claims, entrouEmMs: entrou ? new Date(entrou).getTime() : 0 }
}

/** Why an access token is refused: an ended session answers as the hosted service does. */
export function recusarToken(res, req, ctx) {
  const claims = lerJwt(
    ctx.segredos.chaveJwt,
    tokenDoPedido(req) ?? '',
    Math.floor(ctx.agora() / 1000),
  )
  if (claims?.session_id) {
    return erroAuth(
      res,
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    )
  }
  erroAuth(res, 401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature')
}

/** Renews a session from its refresh token (each token is spent once). */
export async function renovar(ctx, corpo, res) {
  const token = typeof corpo.refresh_token === 'string' ? corpo.refresh_token : ''
  const r = await ctx.db.query('select * from auth.refresh_tokens where token_hash = $1', [
    digesto(token),
  ])
  const guardado = r.rows[0]
  const encerrar = () =>
    ctx.db.query('delete from auth.refresh_tokens where session_id = $1', [guardado.session_id])
  if (!guardado) {
    return erroAuth(
      res,
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    )
  }
  if (guardado.revoked) {
    // A spent token used again: end that whole session.
    await encerrar()
    return erroAuth(res, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used')
  }
  const idade = ctx.agora() - new Date(guardado.created_at).getTime()
  if (idade > ctx.limites.duracaoRefreshS * 1000) {
    // unused for too long: the session ends and the person signs in again
    await encerrar()
    return erroAuth(res, 403, 'session_expired', 'Session Expired')
  }
  const u = await ctx.db.query('select * from auth.users where id = $1', [guardado.user_id])
  if (!u.rows[0]) return erroAuth(res, 404, 'user_not_found', 'User not found')
  await ctx.db.query('update auth.refresh_tokens set revoked = true where token_hash = $1', [
    guardado.token_hash,
  ])
  const entrou = guardado.entrou_em ? new Date(guardado.entrou_em).toISOString() : undefined
  const sessao = await abrirSessao(ctx, u.rows[0], 'token', guardado.session_id, entrou)
  responderJson(res, 200, sessao)
}

/** Signs out: the caller's session (or, with scope global, every session) ends at once. */
export async function sair(ctx, req, res, escopo) {
  const sessao = await sessaoDoPedido(ctx, req)
  if (!sessao) return recusarToken(res, req, ctx)
  const { claims } = sessao
  if (escopo === 'global') {
    await ctx.db.query('delete from auth.refresh_tokens where user_id = $1', [claims.sub])
  } else {
    await ctx.db.query('delete from auth.refresh_tokens where session_id = $1', [claims.session_id])
  }
  res.writeHead(204).end()
}
