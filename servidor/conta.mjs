// The account command of the stand-in: accounts are created here, never by the app.
//
//   npm run conta -- criar <email> [senha] [--dados <pasta>]   (or SERVIDOR_DADOS=<pasta>)
//
// Without a password the account signs in the first time with an e-mail code
// ("Criar minha senha"). While the server runs, the account is created through
// its local route; otherwise straight in the data folder.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { abrirBanco } from './banco.mjs'
import { criarConta } from './auth.mjs'
import { lerSegredos } from './segredos.mjs'
import { PASTA_PADRAO } from './servidor.mjs'

async function pelaRotaLocal(pasta, email, senha) {
  let marca
  try {
    marca = JSON.parse(await readFile(path.join(pasta, 'servidor.json'), 'utf8'))
  } catch {
    return null
  }
  const { chaveServico } = await lerSegredos(pasta)
  let resposta
  try {
    resposta = await fetch(`http://127.0.0.1:${marca.porta}/__local/contas`, {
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

async function principal(argv) {
  const dados = argv.indexOf('--dados')
  const pasta = path.resolve(
    dados >= 0 ? argv[dados + 1] : (process.env.SERVIDOR_DADOS ?? PASTA_PADRAO),
  )
  const resto = dados >= 0 ? argv.filter((_, i) => i !== dados && i !== dados + 1) : argv
  const [comando, email, senha] = resto
  if (comando !== 'criar' || !email) {
    console.error('uso: npm run conta -- criar <email> [senha] [--dados <pasta>]')
    process.exit(2)
  }
  const conta = (await pelaRotaLocal(pasta, email, senha)) ?? (await direto(pasta, email, senha))
  console.log(`conta criada: ${conta.email} (${conta.id})`)
  if (!senha)
    console.log('sem senha: no app, use "Criar minha senha" e o código impresso pelo servidor.')
}

principal(process.argv.slice(2)).catch((erro) => {
  console.error(erro.message)
  process.exit(1)
})
