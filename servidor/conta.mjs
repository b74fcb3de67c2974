// The account command of the stand-in: accounts are created here, never by the app.
//
//   npm run conta -- criar <email> [senha] [--dados <pasta>] [--porta <porta>]
//   (or SERVIDOR_DADOS=<pasta>, SERVIDOR_PORTA=<porta>)
//
// Without a password the account signs in the first time with an e-mail code
// ("Criar minha senha"). While the server runs, the account is created through
// its local route: the one of the data folder, or the one started with
// --memoria on the port. Only with no server running is it written straight
// in the data folder.
import path from 'node:path'
import { abrirBanco } from './banco.mjs'
import { criarConta } from './auth.mjs'
import { lerMarca, marcaEmMemoria } from './marcas.mjs'
import { lerSegredos } from './segredos.mjs'
import { PASTA_PADRAO } from './servidor.mjs'

/** Creates the account through the running server of the data folder, or answers null. */
async function pelaPasta(pasta, email, senha) {
  const marca = await lerMarca(path.join(pasta, 'servidor.json'))
  if (!marca) return null
  const { chaveServico } = await lerSegredos(pasta)
  return pelaRotaLocal(marca.porta, chaveServico, email, senha)
}

/** Creates the account through an in-memory server on `porta`, or answers null. */
async function pelaMemoria(porta, email, senha) {
  const marca = await lerMarca(marcaEmMemoria(porta).arquivo)
  if (!marca || typeof marca.chaveServico !== 'string') return null
  return pelaRotaLocal(marca.porta, marca.chaveServico, email, senha)
}

/** Whether anything answers HTTP on the port. */
async function algoEm(porta) {
  try {
    await fetch(`http://127.0.0.1:${porta}/auth/v1/health`)
    return true
  } catch {
    return false
  }
}

/** Creates the account through a server's local route; null when nothing answers there. */
async function pelaRotaLocal(porta, chaveServico, email, senha) {
  let resposta
  try {
    resposta = await fetch(`http://127.0.0.1:${porta}/__local/contas`, {
      method: 'POST',
      headers: { authorization: `Bearer ${chaveServico}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email, senha }),
    })
  } catch {
    return null
  }
  const corpo = await resposta.json()
  if (!resposta.ok) throw new Error(corpo.message)
  return corpo
}

async function direto(pasta, email, senha) {
  await lerSegredos(pasta)
  const db = await abrirBanco(pasta)
  try {
    return await criarConta(db, email, senha)
  } finally {
    await db.close()
  }
}

/** The options `--dados` and `--porta` taken out of the arguments. */
function lerOpcoes(argv) {
  const opcoes = { resto: [] }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--dados') opcoes.dados = argv[++i]
    else if (argv[i] === '--porta') opcoes.porta = argv[++i]
    else opcoes.resto.push(argv[i])
  }
  return opcoes
}

async function principal(argv) {
  const opcoes = lerOpcoes(argv)
  const pastaDada = opcoes.dados ?? process.env.SERVIDOR_DADOS
  const pasta = path.resolve(pastaDada ?? PASTA_PADRAO)
  const porta = Number(opcoes.porta ?? process.env.SERVIDOR_PORTA ?? 54321)
  const [comando, email, senha] = opcoes.resto
  if (comando !== 'criar' || !email) {
    console.error('uso: npm run conta -- criar <email> [senha] [--dados <pasta>] [--porta <porta>]')
    process.exit(2)
  }
  let conta = (await pelaPasta(pasta, email, senha)) ?? (await pelaMemoria(porta, email, senha))
  if (!conta && !pastaDada && (await algoEm(porta))) {
    throw new Error(
      `há um servidor em 127.0.0.1:${porta} que não é o da pasta ${pasta}: ` +
        'pare-o, ou passe --dados com a pasta dele',
    )
  }
  conta ??= await direto(pasta, email, senha)
  console.log(`conta criada: ${conta.email} (${conta.id})`)
  if (!senha)
    console.log('sem senha: no app, use "Criar minha senha" e o código impresso pelo servidor.')
}

principal(process.argv.slice(2)).catch((erro) => {
  console.error(erro.message)
  process.exit(1)
})
