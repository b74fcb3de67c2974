// The account routes under /auth/v1: password sign-in, token refresh, e-mail
// one-time codes (never creating accounts), the signed-in user and her
// password. Error answers carry the codes and statuses the client library
// turns into `error.code` / `error.status`.
import { randomUUID } from 'node:crypto'
import {
  assinarJwt,
  conferirSenha,
  digesto,
  digestoCodigo,
  hashSenha,
  iguais,
  lerJwt,
  novoCodigo,
  tokenAleatorio,
} from './cripto.mjs'
import { CorpoGrandeDemais, lerJson, responderJson, tokenDoPedido } from './http.mjs'

/**
 * Needs a dot with text on both sides after the @, so "ana@estudio" fails. Callers normalise
 * first, because a surrounding space would fail the match.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** An auth error answer. */
function erroAuth(res, status, codigo, mensagem, extra = {}) {
  // The status goes out twice, as the HTTP status and as `code` in the body. `extra` adds fields
  // beside them, as gravarSenha does with weak_password.
  responderJson(res, status, { code: status, error_code: codigo, msg: mensagem, ...extra })
}

/**
 * Accounts are stored and looked up through this same form, so the SQL equality on the e-mail
 * holds whatever case was typed. A value that is not a string becomes '', which the callers refuse
 * as missing or malformed.
 */
function normalizarEmail(valor) {
  return typeof valor === 'string' ? valor.trim().toLowerCase() : ''
}

/** Why a password is too weak, or an empty list. */
export function fraquezasDaSenha(senha) {
  const motivos = []
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts as
  // one character. A value that is not a string gets 'length' alone.
  if (typeof senha !== 'string' || [...senha].length < 8) motivos.push('length')
  // Letters and digits of any script count. "abc123" passes here and fails on length; "abcdefghij"
  // is the reverse.
  if (typeof senha === 'string' && !(/\p{L}/u.test(senha) && /\p{N}/u.test(senha))) {
    motivos.push('characters')
  }
  return motivos
}

/**
 * Picks the fields one by one because buscarUsuario selects every column: passing the row through
 * would send senha_hash to the client. Dates that are unset go out as null.
 */
function usuarioPublico(u) {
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

async function buscarUsuario(ctx, campo, valor) {
  // A column name cannot be a bound parameter, so it is chosen from two fixed words; whatever
  // `campo` holds, no caller text enters the SQL. The value itself is bound as $1.
  const coluna = campo === 'id' ? 'id' : 'email'
  const r = await ctx.db.query(`select * from auth.users where ${coluna} = $1`, [valor])
  return r.rows[0] ?? null
}

/** Issues a new session (access and refresh token) for the user. */
async function abrirSessao(ctx, usuario, metodo, sessaoId = randomUUID()) {
  // The clock runs in milliseconds while JWT times are whole seconds, so 5999 ms becomes 5. `iat`,
  // `exp` and `expires_at` all derive from this one reading and therefore agree.
  const agoraS = Math.floor(ctx.agora() / 1000)
  const duracao = ctx.limites.duracaoTokenS
  const access = assinarJwt(ctx.segredos.chaveJwt, {
    aud: 'authenticated',
    iss: `${ctx.url()}/auth/v1`,
    sub: usuario.id,
    email: usuario.email,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: metodo, timestamp: agoraS }],
    session_id: sessaoId,
    is_anonymous: false,
    iat: agoraS,
    exp: agoraS + duracao,
  })
  const refresh = tokenAleatorio(32)
  // The table keeps the digest and the answer carries the token itself, so renovar must digest
  // what it receives to find the row. session_id ties together the successive tokens of one
  // sign-in.
  await ctx.db.query(
    `insert into auth.refresh_tokens (token_hash, user_id, session_id, created_at)
     values ($1, $2, $3, $4)`,
    [digesto(refresh), usuario.id, sessaoId, new Date(ctx.agora()).toISOString()],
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

/** Counts one attempt in a sliding window; true when the limit is already reached. */
function excedeu(mapa, chave, limite, janelaMs, agora) {
  // Times that have left the window are dropped first. With a limit of 3 in 60 s and attempts at
  // 0, 10 and 20 s, one at 30 s is refused; at 60 s the first has aged out and the attempt passes.
  const vezes = (mapa.get(chave) ?? []).filter((t) => agora - t < janelaMs)
  const cheio = vezes.length >= limite
  // A refused attempt is not recorded, so someone who keeps trying while blocked does not prolong
  // the block.
  if (!cheio) vezes.push(agora)
  mapa.set(chave, vezes)
  return cheio
}

async function entrarComSenha(ctx, req, corpo, res) {
  const email = normalizarEmail(corpo.email)
  const senha = typeof corpo.password === 'string' ? corpo.password : ''
  if (!email || !senha) return erroAuth(res, 400, 'validation_failed', 'Missing email or password')
  const { tentativasSenha, janelaSenhaS } = ctx.limites
  // Keyed by the e-mail and the client's address together: wrong passwords sent
  // from elsewhere must not lock the owner out of her own account.
  const chave = `${email} ${req.socket.remoteAddress ?? ''}`
  // Counted before the password is checked, so once the window is full even the right password
  // gets a 429.
  if (excedeu(ctx.tentativas, chave, tentativasSenha, janelaSenhaS * 1000, ctx.agora())) {
    return erroAuth(res, 429, 'over_request_rate_limit', 'Request rate limit reached')
  }
  const usuario = await buscarUsuario(ctx, 'email', email)
  // Runs for an unknown e-mail too, with a null hash. An unknown address, an account without a
  // password and a wrong password then share one answer, which does not tell them apart.
  const confere = await conferirSenha(senha, usuario?.senha_hash ?? null)
  if (!usuario || !confere)
    return erroAuth(res, 400, 'invalid_credentials', 'Invalid login credentials')
  // A successful sign-in clears the count, so earlier typing mistakes do not add up with later
  // ones.
  ctx.tentativas.delete(chave)
  await ctx.db.query('update auth.users set last_sign_in_at = $2 where id = $1', [
    usuario.id,
    new Date(ctx.agora()).toISOString(),
  ])
  responderJson(res, 200, await abrirSessao(ctx, usuario, 'password'))
}

async function renovar(ctx, corpo, res) {
  const token = typeof corpo.refresh_token === 'string' ? corpo.refresh_token : ''
  const r = await ctx.db.query('select * from auth.refresh_tokens where token_hash = $1', [
    digesto(token),
  ])
  const guardado = r.rows[0]
  if (!guardado) {
    return erroAuth(
      res,
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    )
  }
  // Spent rows stay in the table so that a second use is recognised here. Deleting by session also
  // removes the newest token, so whoever holds that one must sign in again.
  if (guardado.revoked) {
    // A spent token used again: end that whole session.
    await ctx.db.query('delete from auth.refresh_tokens where session_id = $1', [
      guardado.session_id,
    ])
    return erroAuth(res, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used')
  }
  // Measures the age of this token, not of the session. Each renewal inserts a row with a new
  // created_at, so a session in regular use does not reach the limit.
  const idade = ctx.agora() - new Date(guardado.created_at).getTime()
  if (idade > ctx.limites.duracaoRefreshS * 1000) {
    // unused for too long: the session ends and the person signs in again
    await ctx.db.query('delete from auth.refresh_tokens where session_id = $1', [
      guardado.session_id,
    ])
    return erroAuth(res, 403, 'session_expired', 'Session Expired')
  }
  const usuario = await buscarUsuario(ctx, 'id', guardado.user_id)
  if (!usuario) return erroAuth(res, 404, 'user_not_found', 'User not found')
  // Marked rather than deleted: without the row, a reused token would look merely unknown and the
  // session would not be ended.
  await ctx.db.query('update auth.refresh_tokens set revoked = true where token_hash = $1', [
    guardado.token_hash,
  ])
  // Passing the stored session id keeps the new token in the same session; the default would start
  // another, beyond the reach of the reuse check and of a sign-out.
  responderJson(res, 200, await abrirSessao(ctx, usuario, 'token', guardado.session_id))
}

async function pedirCodigo(ctx, corpo, res) {
  const email = normalizarEmail(corpo.email)
  if (!EMAIL.test(email))
    return erroAuth(
      res,
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    )
  // The flag must be exactly false; leaving it out counts as asking for an account.
  if (corpo.create_user !== false) {
    // Accounts are created only by the account command.
    return erroAuth(res, 422, 'signup_disabled', 'Signups not allowed for this instance')
  }
  // Read once, so that the rate windows, the waiting time and the expiry all refer to the same
  // instant.
  const agora = ctx.agora()
  const { codigosPorMinuto, intervaloCodigoS, codigosPorHora, validadeCodigoS } = ctx.limites
  const usuario = await buscarUsuario(ctx, 'email', email)
  // Made-up addresses are counted apart, so that a flood of them cannot use up
  // the minute's codes of the real accounts.
  const balde = usuario ? '*' : '?'
  // The buckets share ctx.envios with the per-address lists below. '*' and '?' cannot clash with
  // an address, because EMAIL demands an @.
  if (excedeu(ctx.envios, balde, codigosPorMinuto, 60000, agora)) {
    return erroAuth(res, 429, 'over_email_send_rate_limit', 'Email rate limit exceeded')
  }
  // This answer tells an unknown address apart, on purpose: the entry's "Não
  // achei sua conta" step relies on it, and a hosted backend with sign-ups off
  // answers the same for an address it does not know.
  if (!usuario) return erroAuth(res, 422, 'otp_disabled', 'Signups not allowed for otp')
  const anteriores = (ctx.envios.get(email) ?? []).filter((t) => agora - t < 3600000)
  const ultimo = anteriores.at(-1)
  if (ultimo !== undefined && agora - ultimo < intervaloCodigoS * 1000) {
    // Rounded up so that waiting the announced time is enough. With a 60 s interval and the last
    // code 12.5 s ago, 47.5 s remain and the message says 48.
    const espera = Math.ceil((intervaloCodigoS * 1000 - (agora - ultimo)) / 1000)
    return erroAuth(
      res,
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${espera} seconds.`,
    )
  }
  if (anteriores.length >= codigosPorHora) {
    return erroAuth(res, 429, 'over_email_send_rate_limit', 'Email rate limit exceeded')
  }
  // Reached once every limit has passed, so refused requests do not push back the next allowed
  // one. Storing the filtered list also drops times older than an hour.
  ctx.envios.set(email, [...anteriores, agora])
  const codigo = novoCodigo()
  // One row per e-mail: a new request overwrites the previous code, which stops working at once,
  // and sets the wrong guesses back to zero.
  await ctx.db.query(
    `insert into auth.codigos (email, codigo_hash, expira_em, tentativas) values ($1, $2, $3, 0)
     on conflict (email) do update set codigo_hash = excluded.codigo_hash,
       expira_em = excluded.expira_em, tentativas = 0`,
    [
      email,
      digestoCodigo(ctx.segredos.chaveJwt, email, codigo),
      new Date(agora + validadeCodigoS * 1000).toISOString(),
    ],
  )
  // Sent after the row is written, so a code that arrives can already be checked.
  ctx.enviarCodigo(email, codigo)
  responderJson(res, 200, {})
}

async function conferirCodigo(ctx, corpo, res) {
  const email = normalizarEmail(corpo.email)
  const token = typeof corpo.token === 'string' ? corpo.token.trim() : ''
  // One answer for an unknown address, a malformed, wrong, expired or used-up code, so the caller
  // does not learn which it was.
  const vencido = () => erroAuth(res, 403, 'otp_expired', 'Token has expired or is invalid')
  if (corpo.type !== 'email' && corpo.type !== 'magiclink') {
    return erroAuth(res, 400, 'validation_failed', 'Verify requires a verification type')
  }
  // A malformed code is turned away before the lookup and does not count as a guess.
  if (!email || !/^\d{6}$/.test(token)) return vencido()
  const r = await ctx.db.query('select * from auth.codigos where email = $1', [email])
  const guardado = r.rows[0]
  if (!guardado) return vencido()
  const expirado = new Date(guardado.expira_em).getTime() <= ctx.agora()
  // The count is checked before the code. With a limit of 5, the sixth try is refused and the row
  // deleted even if that try is right.
  if (expirado || guardado.tentativas >= ctx.limites.tentativasCodigo) {
    await ctx.db.query('delete from auth.codigos where email = $1', [email])
    return vencido()
  }
  if (!iguais(guardado.codigo_hash, digestoCodigo(ctx.segredos.chaveJwt, email, token))) {
    // Incremented inside the database, not from the value read above, so two wrong guesses
    // arriving together both count.
    await ctx.db.query('update auth.codigos set tentativas = tentativas + 1 where email = $1', [
      email,
    ])
    return vencido()
  }
  // Removed before the session is opened: a code works once, and sending it again finds no row.
  await ctx.db.query('delete from auth.codigos where email = $1', [email])
  const usuario = await buscarUsuario(ctx, 'email', email)
  if (!usuario) return vencido()
  responderJson(res, 200, await abrirSessao(ctx, usuario, 'otp'))
}

/** The claims of the request's access token, or null. */
export function claimsDoPedido(ctx, req) {
  const token = tokenDoPedido(req)
  if (!token) return null
  const claims = lerJwt(ctx.segredos.chaveJwt, token, Math.floor(ctx.agora() / 1000))
  // Requires the role and a string `sub`, because callers use `sub` directly as a user id in their
  // queries.
  if (!claims || claims.role !== 'authenticated' || typeof claims.sub !== 'string') return null
  return claims
}

/**
 * On failure this has already sent the 401 or 404, so a caller that gets null must return without
 * answering again. The lookup also rejects a valid token whose account no longer exists.
 */
async function usuarioDoPedido(ctx, req, res) {
  const claims = claimsDoPedido(ctx, req)
  if (!claims) {
    erroAuth(res, 401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature')
    return null
  }
  const usuario = await buscarUsuario(ctx, 'id', claims.sub)
  if (!usuario) erroAuth(res, 404, 'user_not_found', 'User from sub claim in JWT does not exist')
  return usuario
}

async function gravarSenha(ctx, req, corpo, res) {
  const usuario = await usuarioDoPedido(ctx, req, res)
  if (!usuario) return
  // Null when the token names no session. `is distinct from` in the delete below treats null as an
  // ordinary value and then matches every session id, where `<>` would match none.
  const sessao = claimsDoPedido(ctx, req)?.session_id ?? null
  // A request without a password changes nothing and returns the user as she is.
  if (corpo.password === undefined) return responderJson(res, 200, usuarioPublico(usuario))
  const motivos = fraquezasDaSenha(corpo.password)
  if (motivos.length > 0) {
    return erroAuth(
      res,
      422,
      'weak_password',
      'Password should be at least 8 characters and contain letters and digits.',
      {
        weak_password: { reasons: motivos },
      },
    )
  }
  // An account without a password yet has nothing to compare with, so its first password skips
  // this check.
  if (usuario.senha_hash && (await conferirSenha(corpo.password, usuario.senha_hash))) {
    return erroAuth(
      res,
      422,
      'same_password',
      'New password should be different from the old password.',
    )
  }
  // `returning *` supplies the row for the answer, since `usuario` still holds the old updated_at.
  const r = await ctx.db.query(
    'update auth.users set senha_hash = $2, updated_at = $3 where id = $1 returning *',
    [usuario.id, await hashSenha(corpo.password), new Date(ctx.agora()).toISOString()],
  )
  // A new password (a change, or a reset by code) ends every other session: a
  // phone or browser signed in with the old password can no longer renew.
  await ctx.db.query(
    'delete from auth.refresh_tokens where user_id = $1 and session_id is distinct from $2',
    [usuario.id, sessao],
  )
  responderJson(res, 200, usuarioPublico(r.rows[0]))
}

async function sair(ctx, req, res, escopo) {
  const claims = claimsDoPedido(ctx, req)
  // The claims are enough here; no user is loaded, so signing out does not depend on the account
  // still existing.
  if (!claims)
    return erroAuth(res, 401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature')
  // Without a scope, just the session named in the token ends.
  if (escopo === 'global') {
    await ctx.db.query('delete from auth.refresh_tokens where user_id = $1', [claims.sub])
  } else {
    await ctx.db.query('delete from auth.refresh_tokens where session_id = $1', [claims.session_id])
  }
  res.writeHead(204).end()
}

/** Answers one request under /auth/v1; `rota` is the path after it. */
export async function rotaAuth(ctx, req, res, rota, busca) {
  const metodo = req.method
  if (metodo === 'GET' && rota === '/user') {
    const usuario = await usuarioDoPedido(ctx, req, res)
    if (usuario) responderJson(res, 200, usuarioPublico(usuario))
    return
  }
  if (metodo === 'GET' && rota === '/settings') {
    return responderJson(res, 200, {
      external: { email: true },
      disable_signup: true,
      mailer_autoconfirm: false,
    })
  }
  let corpo
  try {
    corpo = metodo === 'GET' ? {} : await lerJson(req, 64 * 1024)
  } catch (erro) {
    // Just the size error becomes an answer; any other failure goes on to the caller of rotaAuth.
    if (!(erro instanceof CorpoGrandeDemais)) throw erro
    return erroAuth(res, 413, 'request_too_large', 'Request body too large')
  }
  // The handlers read `corpo.email` and the like without checks, so null, arrays and bare values
  // must stop here.
  if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) {
    return erroAuth(res, 400, 'bad_json', 'Could not parse request body as JSON')
  }
  // Passes on the field names, not the values, which may be passwords, codes or tokens.
  // `registrar` is optional.
  ctx.registrar?.(`auth ${metodo} ${rota}`, Object.keys(corpo))
  if (metodo === 'POST' && rota === '/token') {
    const tipo = busca.get('grant_type')
    if (tipo === 'password') return entrarComSenha(ctx, req, corpo, res)
    if (tipo === 'refresh_token') return renovar(ctx, corpo, res)
    return erroAuth(res, 400, 'validation_failed', 'unsupported_grant_type')
  }
  if (metodo === 'POST' && rota === '/otp') return pedirCodigo(ctx, corpo, res)
  if (metodo === 'POST' && rota === '/verify') return conferirCodigo(ctx, corpo, res)
  if (metodo === 'PUT' && rota === '/user') return gravarSenha(ctx, req, corpo, res)
  if (metodo === 'POST' && rota === '/logout') return sair(ctx, req, res, busca.get('scope'))
  erroAuth(res, 404, 'not_found', 'Not found')
}

/** Creates an account (for the account command); the password is optional. */
export async function criarConta(db, email, senha) {
  const limpo = normalizarEmail(email)
  if (!EMAIL.test(limpo)) throw new Error(`e-mail inválido: ${email}`)
  // undefined and null mean an account without a password, which signs in by code. An empty string
  // is not excused: it fails on length and throws.
  if (senha !== undefined && senha !== null && fraquezasDaSenha(senha).length > 0) {
    throw new Error('senha fraca: use pelo menos 8 caracteres, com letras e números')
  }
  const hash = senha ? await hashSenha(senha) : null
  const r = await db.query(
    `insert into auth.users (email, senha_hash) values ($1, $2)
     on conflict (email) do nothing returning id`,
    [limpo, hash],
  )
  // `do nothing` returns no row when the e-mail is taken, so the insert itself detects the
  // duplicate without a separate lookup beforehand.
  if (r.rows.length === 0) throw new Error(`já existe uma conta com ${limpo}`)
  return { id: r.rows[0].id, email: limpo }
}
