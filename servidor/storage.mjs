// The file routes under /storage/v1: upload (raw bytes or a multipart form),
// download, list and remove. Who may touch which object is decided by the
// row-level security policies of `storage.objects`, run as the signed-in user;
// the bucket's size limit and content types are enforced here, as the hosted
// storage service does.
import { createHash } from 'node:crypto'
import { comoUsuario } from './banco.mjs'
import { CorpoGrandeDemais, decodificar, lerCorpo, lerJson, responderJson } from './http.mjs'

/**
 * Carries what the route's answer needs: `status` is the HTTP status and `erro` the short error
 * name. Throwing it anywhere below `rotaStorage` ends the request with that answer.
 */
class ErroArquivo extends Error {
  constructor(status, erro, mensagem) {
    super(mensagem)
    this.status = status
    this.erro = erro
  }
}

const rls = () => new ErroArquivo(403, 'Unauthorized', 'new row violates row-level security policy')

/** Whether a name segment holds a control character, a backslash or a slash. */
function temCaractereProibido(segmento) {
  // A slash can only be here after decoding, since the path was already split on slashes: `a%2Fb`
  // arrives as one segment and would otherwise add a folder level.
  return [...segmento].some(
    (c) => c.charCodeAt(0) < 32 || c === '\u007f' || c === '\\' || c === '/',
  )
}

/** The object name from the path, refused when it could escape or confuse a folder. */
function nomeDoObjeto(partes) {
  const segmentos = partes.map(decodificar)
  // The null test must come first: a segment that cannot be decoded is null, and spreading it in
  // `temCaractereProibido` would throw a TypeError instead of giving a 400.
  const valido =
    segmentos.every((s) => s !== null) &&
    segmentos.length > 0 &&
    segmentos.every((s) => s !== '' && s !== '.' && s !== '..' && !temCaractereProibido(s))
  const nome = valido ? segmentos.join('/') : ''
  if (!valido || nome.length > 1024) throw new ErroArquivo(400, 'InvalidKey', 'Invalid key')
  return nome
}

/** The bucket named by a path segment; a broken or odd name is no bucket. */
function nomeDoBalde(segmento) {
  const nome = decodificar(segmento ?? '')
  if (nome === null || nome === '' || temCaractereProibido(nome)) {
    throw new ErroArquivo(400, 'InvalidBucketName', 'The bucket name is invalid')
  }
  return nome
}

/** A cache lifetime in seconds: digits only, as anything else would break the download's header. */
function segundosDeCache(valor) {
  // Takes both forms clients send: `max-age=600` and `600` give `600`, a missing value gives
  // `3600`, and `no-cache` is refused. The `max-age=` is put back when the metadata is built.
  const texto = String(valor ?? '3600').replace(/^max-age=/, '')
  if (!/^\d{1,10}$/.test(texto)) {
    throw new ErroArquivo(400, 'InvalidRequest', 'cacheControl must be a number of seconds')
  }
  return texto
}

async function lerBalde(ctx, id) {
  const r = await ctx.db.query('select * from storage.buckets where id = $1', [id])
  if (!r.rows[0]) throw new ErroArquivo(404, 'Bucket not found', 'Bucket not found')
  return r.rows[0]
}

/** The bytes, content type and cache setting of an upload in either form the client sends. */
async function lerEnvio(req, limite) {
  const tipo = req.headers['content-type'] ?? ''
  let corpo
  try {
    // The extra 256 KiB leaves room for the boundaries and fields of a multipart form. A raw body
    // slightly over the limit therefore passes here and is refused by the exact check in `enviar`.
    corpo = await lerCorpo(req, limite + 256 * 1024)
  } catch (erro) {
    if (erro instanceof CorpoGrandeDemais) {
      throw new ErroArquivo(
        413,
        'Payload too large',
        'The object exceeded the maximum allowed size',
      )
    }
    throw erro
  }
  if (/^multipart\/form-data/i.test(tipo)) {
    let formulario
    try {
      // Lets the platform's own parser read the form. The address is never contacted; it only has
      // to be a valid URL, and the content type must be passed on because it carries the boundary.
      formulario = await new Request('http://local/', {
        method: 'POST',
        headers: { 'content-type': tipo },
        body: corpo,
      }).formData()
    } catch {
      throw new ErroArquivo(400, 'InvalidRequest', 'Malformed multipart form')
    }
    // Text fields come out as strings and files as objects, so the first object is the file,
    // whatever its field is called.
    const arquivo = [...formulario.values()].find((v) => typeof v === 'object')
    if (!arquivo) throw new ErroArquivo(400, 'InvalidRequest', 'No file in the form')
    return {
      bytes: Buffer.from(await arquivo.arrayBuffer()),
      tipo: arquivo.type,
      cache: segundosDeCache(formulario.get('cacheControl')),
    }
  }
  return {
    bytes: corpo,
    tipo,
    cache: segundosDeCache(req.headers['cache-control']),
  }
}

async function enviar(ctx, req, res, claims, balde, nome) {
  const info = await lerBalde(ctx, balde)
  // A bucket without a limit of its own gets 50 MiB, which is 52,428,800 bytes.
  const limite = Number(info.file_size_limit ?? 50 * 1024 * 1024)
  const envio = await lerEnvio(req, limite)
  // Cut to the bare type before it is compared with the bucket's list: `Image/PNG; charset=x`
  // becomes `image/png`, and an empty type becomes `application/octet-stream`.
  const tipo = (envio.tipo || 'application/octet-stream').split(';')[0].trim().toLowerCase()
  if (envio.bytes.length > limite) {
    throw new ErroArquivo(413, 'Payload too large', 'The object exceeded the maximum allowed size')
  }
  if (info.allowed_mime_types && !info.allowed_mime_types.includes(tipo)) {
    throw new ErroArquivo(415, 'invalid_mime_type', `mime type ${tipo} is not supported`)
  }
  const substituir = String(req.headers['x-upsert'] ?? 'false').toLowerCase() === 'true'
  const agora = new Date(ctx.agora()).toISOString()
  // `eTag` and `cacheControl` are written in exactly the shapes `baixar` tests before sending them
  // as headers; change both places together.
  const metadados = {
    eTag: `"${createHash('md5').update(envio.bytes).digest('hex')}"`,
    size: envio.bytes.length,
    mimetype: tipo,
    cacheControl: `max-age=${envio.cache}`,
    lastModified: agora,
    contentLength: envio.bytes.length,
    httpStatusCode: 200,
  }
  const id = await comoUsuario(ctx.db, claims, async (tx) => {
    // Asked before anything is written. The status is the same as for a file over the bucket's
    // limit, so the message `conta_cheia` is what tells a full account apart.
    const cabe = await tx.query('select public.arquivos_cabem($1) as sim', [envio.bytes.length])
    if (!cabe.rows[0].sim) throw new ErroArquivo(413, 'Payload too large', 'conta_cheia')
    // Without `x-upsert`, a name already taken breaks the unique key and ends as a 409. With it,
    // the existing row keeps its id and owner and gets new metadata.
    const sql =
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
       values ($1, $2, $3::uuid, $3::text, $4::jsonb)` +
      (substituir
        ? ` on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()`
        : '') +
      ` returning id`
    const r = await tx.query(sql, [balde, nome, claims.sub, JSON.stringify(metadados)])
    // The insert above ran as the user, so the policies have already accepted the object. The
    // bytes live in a table of the server's own, written after leaving the user's role.
    await tx.exec('reset role')
    await tx.query(
      `insert into local_servidor.conteudos (objeto_id, bytes) values ($1, $2)
       on conflict (objeto_id) do update set bytes = excluded.bytes`,
      [r.rows[0].id, envio.bytes],
    )
    return r.rows[0].id
  })
  responderJson(res, 200, { Key: `${balde}/${nome}`, Id: id })
}

/** A stored header value, or `padrao` when an older upload left something unsafe there. */
function cabecalhoSeguro(valor, forma, padrao) {
  // `forma` has to be anchored at both ends, as the value goes into a header whole: `max-age=3600`
  // passes, while `max-age=3600, x` falls back to `padrao`.
  return typeof valor === 'string' && forma.test(valor) ? valor : padrao
}

async function baixar(ctx, res, claims, balde, nome) {
  await lerBalde(ctx, balde)
  const achado = await comoUsuario(ctx.db, claims, async (tx) => {
    const r = await tx.query(
      'select id, metadata from storage.objects where bucket_id = $1 and name = $2',
      [balde, nome],
    )
    // An object that does not exist and one the policies hide look the same here, and both answer
    // 404.
    if (!r.rows[0]) return null
    // The order is the access check: only once the user's own query has found the row are the
    // bytes read outside the user's role.
    await tx.exec('reset role')
    const c = await tx.query('select bytes from local_servidor.conteudos where objeto_id = $1', [
      r.rows[0].id,
    ])
    // A row without stored bytes is answered as an empty file with length 0.
    return { metadados: r.rows[0].metadata ?? {}, bytes: Buffer.from(c.rows[0]?.bytes ?? []) }
  })
  if (!achado) throw new ErroArquivo(404, 'not_found', 'Object not found')
  res.writeHead(200, {
    'content-type': achado.metadados.mimetype ?? 'application/octet-stream',
    'content-length': achado.bytes.length,
    'cache-control': cabecalhoSeguro(
      achado.metadados.cacheControl,
      /^max-age=\d{1,10}$/,
      'no-cache',
    ),
    etag: cabecalhoSeguro(achado.metadados.eTag, /^"[0-9a-f]{32}"$/, ''),
  })
  res.end(achado.bytes)
}

async function listar(ctx, req, res, claims, balde) {
  await lerBalde(ctx, balde)
  const corpo = await lerJson(req, 64 * 1024)
  if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) {
    throw new ErroArquivo(400, 'InvalidRequest', 'Invalid JSON body')
  }
  const prefixo = String(corpo.prefix ?? '').replace(/^\/+|\/+$/g, '')
  if (temCaractereProibido(prefixo.replaceAll('/', ''))) {
    throw new ErroArquivo(400, 'InvalidKey', 'Invalid prefix')
  }
  // The closing slash keeps neighbours out: `/fotos/` becomes `fotos/`, which matches
  // `fotos/a.png` but not `fotos2/a.png`. An empty prefix lists from the top of the bucket.
  const base = prefixo ? `${prefixo}/` : ''
  // Missing, zero or non-numeric limits become 100, -5 becomes 1 and 5000 becomes 1000.
  const limite = Math.min(Math.max(Number(corpo.limit) || 100, 1), 1000)
  const deslocamento = Math.max(Number(corpo.offset) || 0, 0)
  const decrescente = corpo.sortBy?.order === 'desc'
  // names starting with `search`, in any letter case, as the hosted listing filters them
  const busca = typeof corpo.search === 'string' ? corpo.search.toLowerCase() : ''
  // Comparing with `left` takes `%` and `_` in a prefix literally, as `like` would not. There is
  // no SQL limit because files in subfolders still have to be merged into one folder entry each
  // before paging.
  const r = await comoUsuario(ctx.db, claims, (tx) =>
    tx.query(
      `select id, name, metadata, created_at, updated_at, last_accessed_at from storage.objects
       where bucket_id = $1 and left(name, length($2)) = $2`,
      [balde, base],
    ),
  )
  // Keyed by the name at this level, so a folder appears once: `a/1.pdf`, `a/2.pdf` and `b.pdf`
  // give `a`, with a null id, and `b.pdf`.
  const itens = new Map()
  for (const linha of r.rows) {
    const resto = linha.name.slice(base.length)
    const barra = resto.indexOf('/')
    if (barra >= 0) {
      const pasta = resto.slice(0, barra)
      itens.set(pasta, {
        name: pasta,
        id: null,
        updated_at: null,
        created_at: null,
        last_accessed_at: null,
        metadata: null,
      })
    } else {
      const iso = (v) => new Date(v).toISOString()
      itens.set(resto, {
        name: resto,
        id: linha.id,
        updated_at: iso(linha.updated_at),
        created_at: iso(linha.created_at),
        last_accessed_at: iso(linha.last_accessed_at),
        metadata: linha.metadata,
      })
    }
  }
  // Plain comparison puts capitals first, so `B` sorts before `a`. Reversing has to come before
  // the slice, so that a descending first page starts from the last name.
  const ordenados = [...itens.values()]
    .filter((i) => i.name.toLowerCase().startsWith(busca))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  if (decrescente) ordenados.reverse()
  responderJson(res, 200, ordenados.slice(deslocamento, deslocamento + limite))
}

async function remover(ctx, req, res, claims, balde) {
  await lerBalde(ctx, balde)
  const corpo = await lerJson(req, 1024 * 1024)
  const nomes = corpo?.prefixes
  if (!Array.isArray(nomes) || nomes.length > 1000 || !nomes.every((n) => typeof n === 'string')) {
    throw new ErroArquivo(400, 'InvalidRequest', 'prefixes must be a list of at most 1000 names')
  }
  // Despite the field's name, entries match whole object names: `a` does not remove `a/1.pdf`.
  // Names that are missing or that the policies hide are left out of the answer without an error.
  const r = await comoUsuario(ctx.db, claims, (tx) =>
    tx.query(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       returning id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at`,
      [balde, nomes],
    ),
  )
  responderJson(res, 200, r.rows)
}

/** Answers one request under /storage/v1 for the signed-in user of `claims`. */
export async function rotaStorage(ctx, req, res, rota, claims) {
  try {
    // Drops only the empty piece before the leading slash: `/object/list/arquivos` gives `object`,
    // `list`, `arquivos`. Other empty pieces stay and are refused as invalid names.
    const partes = rota.split('/').filter((_, i) => i > 0)
    if (partes[0] !== 'object') throw new ErroArquivo(404, 'not_found', 'Route not found')
    const metodo = req.method
    // Tested before the upload, which would otherwise take this path as a file named `arquivos` in
    // a bucket called `list`. The `await` in each return keeps a rejection inside this `try`.
    if (partes[1] === 'list' && partes.length === 3 && metodo === 'POST') {
      return await listar(ctx, req, res, claims, nomeDoBalde(partes[2]))
    }
    if (partes.length === 2 && metodo === 'DELETE') {
      return await remover(ctx, req, res, claims, nomeDoBalde(partes[1]))
    }
    // Shifts the positions by one for the longer download path: in
    // `object/authenticated/arquivos/a.pdf` the bucket is piece 2 and the name starts at piece 3.
    // A POST to that form falls through to the 404.
    const autenticado = partes[1] === 'authenticated' ? 1 : 0
    const resto = partes.slice(2 + autenticado)
    if (!partes[1 + autenticado] || resto.length === 0)
      throw new ErroArquivo(404, 'not_found', 'Route not found')
    const balde = nomeDoBalde(partes[1 + autenticado])
    const nome = nomeDoObjeto(resto)
    if (metodo === 'POST' && !autenticado) return await enviar(ctx, req, res, claims, balde, nome)
    if (metodo === 'GET') return await baixar(ctx, res, claims, balde, nome)
    throw new ErroArquivo(404, 'not_found', 'Route not found')
  } catch (erro) {
    let falha = erro
    // PostgreSQL's own codes: 23505 is a unique key already taken, 42501 a missing privilege,
    // which is also how a row refused by a policy is reported.
    if (erro?.code === '23505')
      falha = new ErroArquivo(409, 'Duplicate', 'The resource already exists')
    else if (erro?.code === '42501') falha = rls()
    else if (erro instanceof CorpoGrandeDemais)
      falha = new ErroArquivo(413, 'Payload too large', 'The request body is too large')
    else if (!(erro instanceof ErroArquivo)) {
      // The details go to the server's own notice; the client gets only a general message.
      ctx.avisar('erro interno em /storage', erro)
      falha = new ErroArquivo(500, 'internal', 'Internal Server Error')
    }
    responderJson(res, falha.status, {
      statusCode: String(falha.status),
      error: falha.erro,
      message: falha.message,
    })
  }
}
