// The account routes under /auth/v1: password sign-in, token refresh, e-mail
// one-time codes (never creating accounts), the signed-in user and her
// password. Error answers carry the codes and statuses the client library
// turns into `error.code` / `error.status`.
import { conferirSenha, hashSenha } from './cripto.mjs'
import { CorpoGrandeDemais, lerJson, origemDo, responderJson } from './http.mjs'
import { EMAIL, confiar, conferirCodigo, normalizarEmail, pedirCodigo } from './codigos.mjs'
import {
  abrirSessao,
  erroAuth,
  recusarToken,
  renovar,
  sair,
  sessaoDoPedido,
  usuarioPublico,
} from './sessoes.mjs'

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

async function buscarUsuario(ctx, campo, valor) {
  // A column name cannot be a bound parameter, so it is chosen from two fixed words; whatever
  // `campo` holds, no caller text enters the SQL. The value itself is bound as $1.
  const coluna = campo === 'id' ? 'id' : 'email'
  const r = await ctx.db.query(`select * from auth.users where ${coluna} = $1`, [valor])
  return r.rows[0] ?? null
}

const muitasTentativas = (res) =>
  erroAuth(res, 429, 'over_request_rate_limit', 'Request rate limit reached')

/**
 * Takes the right to check one password of `email` from `origem`, or answers
 * null. On top of the per-address limit, an account with many recent failures
 * is guarded as a whole: only addresses it signed in from before, and a few
 * clean addresses a minute, are still heard; an address that already failed
 * waits. The try counts as a failure at once, before the slow check, so a burst
 * sent in parallel cannot slip past the limits; a right password takes it back.
 */
function reservarTentativa(ctx, email, origem) {
  const j = ctx.janelas
  const agora = ctx.agora()
  const { tentativasSenha, tentativasSenhaConta, novasOrigensPorMinuto } = ctx.limites
  const aqui = `${email} ${origem}`
  const falhasAqui = j.errosSenha.contar(aqui, agora)
  if (falhasAqui >= tentativasSenha) return null
  if (j.errosSenhaConta.contar(email, agora) >= tentativasSenhaConta) {
    const conhecida = ctx.confiaveis.get(email)?.has(origem)
    if (!conhecida) {
      if (falhasAqui > 0 || j.novasOrigens.contar(email, agora) >= novasOrigensPorMinuto)
        return null
      j.novasOrigens.marcar(email, agora)
    }
  }
  j.errosSenha.marcar(aqui, agora)
  j.errosSenhaConta.marcar(email, agora)
  return { email, aqui, agora }
}

/** Checks a password of `usuario` (or of nobody) under a reserved try. */
async function senhaConfere(ctx, tentativa, senha, usuario) {
  const confere = await conferirSenha(senha, usuario?.senha_hash ?? null)
  if (!usuario || !confere) return false
  ctx.janelas.errosSenha.esquecer(tentativa.aqui)
  ctx.janelas.errosSenhaConta.desmarcar(tentativa.email, tentativa.agora)
  return true
}

async function entrarComSenha(ctx, req, corpo, res) {
  const email = normalizarEmail(corpo.email)
  const senha = typeof corpo.password === 'string' ? corpo.password : ''
  if (!email || !senha) return erroAuth(res, 400, 'validation_failed', 'Missing email or password')
  const origem = origemDo(req)
  const tentativa = reservarTentativa(ctx, email, origem)
  if (!tentativa) return muitasTentativas(res)
  const usuario = await buscarUsuario(ctx, 'email', email)
  if (!(await senhaConfere(ctx, tentativa, senha, usuario)))
    return erroAuth(res, 400, 'invalid_credentials', 'Invalid login credentials')
  confiar(ctx, email, origem)
  await ctx.db.query('update auth.users set last_sign_in_at = $2 where id = $1', [
    usuario.id,
    new Date(ctx.agora()).toISOString(),
  ])
  responderJson(res, 200, await abrirSessao(ctx, usuario, 'password'))
}

/** The caller's session and user, or null once the refusal is answered. */
async function usuarioDoPedido(ctx, req, res) {
  const sessao = await sessaoDoPedido(ctx, req)
  if (!sessao) {
    recusarToken(res, req, ctx)
    return null
  }
  const usuario = await buscarUsuario(ctx, 'id', sessao.claims.sub)
  if (!usuario) {
    erroAuth(res, 404, 'user_not_found', 'User from sub claim in JWT does not exist')
    return null
  }
  return { sessao, usuario }
}

/**
 * Whether this session may set a new password: it signed in moments ago (by
 * password or code), or the request proves the current one.
 */
async function podeTrocarSenha(ctx, req, res, sessao, usuario, corpo) {
  const recente = ctx.agora() - sessao.entrouEmMs <= ctx.limites.reautenticacaoS * 1000
  if (recente) return true
  const atual = typeof corpo.current_password === 'string' ? corpo.current_password : ''
  if (!atual) {
    erroAuth(res, 400, 'reauthentication_needed', 'Password update requires reauthentication')
    return false
  }
  const tentativa = reservarTentativa(ctx, usuario.email, origemDo(req))
  if (!tentativa) {
    muitasTentativas(res)
    return false
  }
  if (await senhaConfere(ctx, tentativa, atual, usuario)) return true
  erroAuth(res, 400, 'current_password_mismatch', 'Current password is incorrect')
  return false
}

async function gravarSenha(ctx, req, corpo, res) {
  const achado = await usuarioDoPedido(ctx, req, res)
  if (!achado) return
  const { sessao, usuario } = achado
  if (corpo.password === undefined) return responderJson(res, 200, usuarioPublico(usuario))
  const motivos = fraquezasDaSenha(corpo.password)
  if (motivos.length > 0) {
    return erroAuth(
      res,
      422,
      'weak_password',
      'Password should be at least 8 characters and contain letters and digits.',
      { weak_password: { reasons: motivos } },
    )
  }
  if (!(await podeTrocarSenha(ctx, req, res, sessao, usuario, corpo))) return
  if (usuario.senha_hash && (await conferirSenha(corpo.password, usuario.senha_hash))) {
    return erroAuth(
      res,
      422,
      'same_password',
      'New password should be different from the old password.',
    )
  }
  const r = await ctx.db.query(
    'update auth.users set senha_hash = $2, updated_at = $3 where id = $1 returning *',
    [usuario.id, await hashSenha(corpo.password), new Date(ctx.agora()).toISOString()],
  )
  // A new password (a change, or a reset by code) ends every other session at
  // once: a phone or browser signed in with the old password is refused.
  await ctx.db.query(
    'delete from auth.refresh_tokens where user_id = $1 and session_id <> $2::uuid',
    [usuario.id, sessao.claims.session_id],
  )
  responderJson(res, 200, usuarioPublico(r.rows[0]))
}

/** Reads the JSON body of an auth call; null once the refusal is answered. */
async function lerCorpoAuth(req, res) {
  let corpo
  try {
    corpo = req.method === 'GET' ? {} : await lerJson(req, 64 * 1024)
  } catch (erro) {
    if (!(erro instanceof CorpoGrandeDemais)) throw erro
    erroAuth(res, 413, 'request_too_large', 'Request body too large')
    return null
  }
  if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) {
    erroAuth(res, 400, 'bad_json', 'Could not parse request body as JSON')
    return null
  }
  return corpo
}

/** Answers one request under /auth/v1; `rota` is the path after it. */
export async function rotaAuth(ctx, req, res, rota, busca) {
  const metodo = req.method
  if (metodo === 'GET' && rota === '/health') return responderJson(res, 200, { ok: true })
  if (metodo === 'GET' && rota === '/user') {
    const achado = await usuarioDoPedido(ctx, req, res)
    if (achado) responderJson(res, 200, usuarioPublico(achado.usuario))
    return
  }
  if (metodo === 'GET' && rota === '/settings') {
    return responderJson(res, 200, {
      external: { email: true },
      disable_signup: true,
      mailer_autoconfirm: false,
    })
  }
  const corpo = await lerCorpoAuth(req, res)
  if (!corpo) return
  ctx.registrar?.(`auth ${metodo} ${rota}`, Object.keys(corpo))
  const origem = origemDo(req)
  if (metodo === 'POST' && rota === '/token') {
    const tipo = busca.get('grant_type')
    if (tipo === 'password') return entrarComSenha(ctx, req, corpo, res)
    if (tipo === 'refresh_token') return renovar(ctx, corpo, res)
    return erroAuth(res, 400, 'validation_failed', 'unsupported_grant_type')
  }
  if (metodo === 'POST' && rota === '/otp') return pedirCodigo(ctx, corpo, res, origem)
  if (metodo === 'POST' && rota === '/verify') return conferirCodigo(ctx, corpo, res, origem)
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
