// The data routes under /rest/v1: a read of a public table with column list,
// comparison filters, order, limit and offset, and calls of public functions.
// Names come from the request only after they are found in the catalogue; every
// value travels as a query parameter. The SQL runs as the signed-in user.
import { comoUsuario } from './banco.mjs'
import { CorpoGrandeDemais, decodificar, lerJson, responderJson } from './http.mjs'

/**
 * Turns one request under /rest/v1 into a single SQL statement and sends back the JSON text that
 * Postgres produces. rotaRest chooses the path: a GET or HEAD on a table goes to ler, which
 * fetches the table's columns and has montarLeitura build the select, while a POST under /rpc/
 * goes to chamar, which finds a function by its argument names. Catalogue lookups run on ctx.db
 * itself; the final statement runs through comoUsuario with the caller's claims. Failures are
 * thrown, and responderErro turns them into answers in one place.
 */
const IDENTIFICADOR = /^[A-Za-z_][A-Za-z0-9_]{0,62}$/
const OPERADORES = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' }
const MAX_LINHAS = 1000

class ErroRest extends Error {
  constructor(status, codigo, mensagem) {
    super(mensagem)
    this.status = status
    this.codigo = codigo
  }
}

/**
 * Does not double inner quotes, so a name must contain none: names from the request pass
 * IDENTIFICADOR first, the others are read from the catalogue.
 */
const aspas = (nome) => `"${nome}"`

/** Maps a database failure to the status PostgREST would answer. */
function statusDoErro(codigo) {
  if (codigo === '42501') return 403
  // Must stay above the class test below, which also matches 23: a duplicate key (23505) answers
  // 409, while a not-null violation (23502) falls through to 400.
  if (codigo === '23505' || codigo === '23503') return 409
  if (codigo === '42883' || codigo === '42P01') return 404
  // a row the account's own checks refuse (class VR) is bad data, as any raised error
  if (/^(22|23|P0|VR)/.test(codigo)) return 400
  return 500
}

function responderErro(ctx, res, erro) {
  if (erro instanceof CorpoGrandeDemais) {
    return responderJson(res, 413, {
      code: 'PGRST413',
      message: 'Payload Too Large',
      details: null,
      hint: null,
    })
  }
  if (erro instanceof ErroRest) {
    return responderJson(res, erro.status, {
      code: erro.codigo,
      message: erro.message,
      details: null,
      hint: null,
    })
  }
  const codigo = typeof erro?.code === 'string' ? erro.code : ''
  const status = statusDoErro(codigo)
  // An unrecognised failure is logged in full but answered with a fixed text; the recognised ones
  // pass the database's own message, detail and hint to the client.
  if (status === 500) {
    ctx.avisar('erro interno em /rest', erro)
    return responderJson(res, 500, {
      code: 'XX000',
      message: 'internal error',
      details: null,
      hint: null,
    })
  }
  responderJson(res, status, {
    code: codigo,
    message: erro.message,
    details: erro.detail ?? null,
    hint: erro.hint ?? null,
  })
}

/**
 * An empty result means that the table is not in `public` or that `authenticated` may not select
 * from it; ler answers both with the same 404.
 */
async function colunasDaTabela(ctx, tabela) {
  const r = await ctx.db.query(
    `select c.column_name from information_schema.columns c
     where c.table_schema = 'public' and c.table_name = $1
       and has_table_privilege('authenticated', format('public.%I', c.table_name), 'select')
     order by c.ordinal_position`,
    [tabela],
  )
  return r.rows.map((l) => l.column_name)
}

function conferirColuna(colunas, nome) {
  if (!IDENTIFICADOR.test(nome) || !colunas.includes(nome)) {
    throw new ErroRest(400, '42703', `column ${nome} does not exist`)
  }
  return aspas(nome)
}

/** Builds the read of `tabela` from the query string. */
function montarLeitura(tabela, colunas, busca) {
  const valores = []
  const selecao = (busca.get('select') ?? '*').split(',').map((c) => c.trim())
  // A `*` anywhere wins: `select=id,*` returns all the columns, and the names beside it are not
  // checked.
  const lista = selecao.includes('*')
    ? colunas.map(aspas)
    : selecao.map((c) => conferirColuna(colunas, c))
  const condicoes = []
  for (const [chave, valor] of busca) {
    if (['select', 'order', 'limit', 'offset'].includes(chave)) continue
    const coluna = conferirColuna(colunas, chave)
    // Splits at the first dot only, so `eq.a.b` compares with `a.b`. A value with no dot, or
    // starting with one, leaves `op` empty and ends in the 400 below.
    const ponto = valor.indexOf('.')
    const op = ponto > 0 ? valor.slice(0, ponto) : ''
    const alvo = valor.slice(ponto + 1)
    // SQL wants a keyword after `is`, not a parameter, so the word is written into the text; the
    // fixed list keeps anything else out.
    if (op === 'is' && ['null', 'true', 'false'].includes(alvo)) {
      condicoes.push(`${coluna} is ${alvo}`)
    } else if (OPERADORES[op]) {
      // Pushed before the placeholder is written, so the new length is its number: the first
      // filter gets $1. Repeated keys add conditions, so `dia=gte.1&dia=lte.5` makes a range.
      valores.push(alvo)
      condicoes.push(`${coluna} ${OPERADORES[op]} $${valores.length}`)
    } else {
      throw new ErroRest(400, 'PGRST100', `failed to parse filter (${valor})`)
    }
  }
  const ordem = (busca.get('order') ?? '')
    .split(',')
    .filter(Boolean)
    .map((parte) => {
      // Modifiers may come in either order: `nome.nullslast.desc` gives `"nome" desc nulls last`.
      // Without `desc` the order is ascending.
      const [nome, ...mods] = parte.split('.')
      const sentido = mods.includes('desc') ? 'desc' : 'asc'
      const nulos = mods.includes('nullsfirst')
        ? ' nulls first'
        : mods.includes('nullslast')
          ? ' nulls last'
          : ''
      return `${conferirColuna(colunas, nome)} ${sentido}${nulos}`
    })
  const inteiro = (nome, padrao) => {
    const texto = busca.get(nome)
    if (texto === null) return padrao
    // An empty, signed or fractional text becomes NaN and is refused; only a missing parameter
    // takes the default.
    const numero = /^\d+$/.test(texto) ? Number(texto) : NaN
    if (!Number.isSafeInteger(numero)) throw new ErroRest(400, 'PGRST100', `invalid ${nome}`)
    return numero
  }
  // A request may lower the ceiling but not raise it: 5000 becomes 1000, 20 stays 20. Both numbers
  // are checked integers, which is why they can be written into the SQL.
  const limite = Math.min(inteiro('limit', MAX_LINHAS), MAX_LINHAS)
  const deslocamento = inteiro('offset', 0)
  // Postgres renders the whole result as one JSON text. json_agg over no rows is null, hence the
  // coalesce to an empty array.
  const sql =
    `select coalesce(json_agg(t), '[]'::json)::text as j from (select ${lista.join(', ')} from public.${aspas(tabela)}` +
    (condicoes.length ? ` where ${condicoes.join(' and ')}` : '') +
    (ordem.length ? ` order by ${ordem.join(', ')}` : '') +
    ` limit ${limite} offset ${deslocamento}) t`
  return { sql, valores }
}

async function ler(ctx, res, claims, tabela, busca) {
  const colunas = IDENTIFICADOR.test(tabela) ? await colunasDaTabela(ctx, tabela) : []
  if (colunas.length === 0) {
    throw new ErroRest(
      404,
      'PGRST205',
      `Could not find the table 'public.${tabela}' in the schema cache`,
    )
  }
  const { sql, valores } = montarLeitura(tabela, colunas, busca)
  const r = await comoUsuario(ctx.db, claims, (tx) => tx.query(sql, valores))
  const texto = r.rows[0].j
  const n = JSON.parse(texto).length
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-range': n > 0 ? `0-${n - 1}/*` : '*/0',
    'content-length': Buffer.byteLength(texto),
  })
  // Node sends no body in answer to a HEAD request, so both methods share this code.
  res.end(texto)
}

async function chamar(ctx, req, res, claims, nome) {
  const corpo = await lerJson(req)
  if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) {
    throw new ErroRest(400, 'PGRST102', 'Empty or invalid json')
  }
  const nomes = Object.keys(corpo).sort()
  const r = IDENTIFICADOR.test(nome)
    ? await ctx.db.query(
        `select coalesce(p.proargnames, '{}') as args,
                array(select format_type(t, null) from unnest(p.proargtypes) t) as tipos,
                format_type(p.prorettype, null) as retorno
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
         where n.nspname = 'public' and p.proname = $1 and not p.proretset`,
        [nome],
      )
    : { rows: [] }
  // Both sides are sorted, so the order of keys in the body does not matter, and overloads are
  // told apart by their argument names. An argument with a default must still be sent, or nothing
  // matches.
  const funcao = r.rows.find((f) => [...f.args].sort().join(',') === nomes.join(','))
  if (!funcao) {
    throw new ErroRest(
      404,
      'PGRST202',
      `Could not find the function public.${nome}(${nomes.join(', ')}) in the schema cache`,
    )
  }
  const valores = []
  const argumentos = funcao.args.map((arg, i) => {
    const tipo = funcao.tipos[i]
    const valor = corpo[arg]
    // Values travel as text and are cast to the declared type: 5 becomes '5'::integer. For a jsonb
    // argument the string a must become "a" with its quotes, or the cast would fail.
    valores.push(
      tipo === 'json' || tipo === 'jsonb' || typeof valor === 'object'
        ? JSON.stringify(valor)
        : String(valor),
    )
    return `${aspas(arg)} => $${i + 1}::${tipo}`
  })
  const chamada = `public.${aspas(nome)}(${argumentos.join(', ')})`
  const vazio = funcao.retorno === 'void'
  const sql = vazio ? `select ${chamada}` : `select to_json(${chamada})::text as j`
  const resposta = await comoUsuario(ctx.db, claims, (tx) => tx.query(sql, valores))
  if (vazio) return res.writeHead(204).end()
  // to_json of an SQL null is itself null, so the JSON word is supplied to keep the body valid.
  const texto = resposta.rows[0].j ?? 'null'
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(texto),
  })
  res.end(texto)
}

/** Answers one request under /rest/v1 for the signed-in user of `claims`. */
export async function rotaRest(ctx, req, res, rota, busca, claims) {
  try {
    const nome = (achado) => {
      const texto = decodificar(achado[1])
      if (texto === null)
        throw new ErroRest(400, 'PGRST125', 'Invalid path specified in request URL')
      return texto
    }
    const rpc = /^\/rpc\/([^/]+)$/.exec(rota)
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch.
    if (rpc && req.method === 'POST') return await chamar(ctx, req, res, claims, nome(rpc))
    const tabela = /^\/([^/]+)$/.exec(rota)
    if (tabela && (req.method === 'GET' || req.method === 'HEAD')) {
      return await ler(ctx, res, claims, nome(tabela), busca)
    }
    // Other methods on a table path are refused without looking the table up. A GET on /rpc/x has
    // two segments, matches neither pattern and gets the 404.
    if (tabela) throw new ErroRest(403, '42501', 'permission denied')
    throw new ErroRest(404, 'PGRST125', 'Invalid path specified in request URL')
  } catch (erro) {
    responderErro(ctx, res, erro)
  }
}
