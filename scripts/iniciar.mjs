// `npm start`: the local stand-in of the account backend plus the built app,
// both on 127.0.0.1. The build gets the backend's address and publishable key
// as deployment settings, exactly as a build for a hosted project would.
// `npm run dev` (`--dev`): the same stand-in with Vite's development server
// instead of the build; with VITE_SUPABASE_URL and VITE_SUPABASE_KEY already
// set, it talks to that backend and starts no stand-in.
//
// Settings: SERVIDOR_PORTA (54321), APP_PORTA (4173; 5173 with --dev),
// SERVIDOR_DADOS (.dados/servidor).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { iniciarServidor } from '../servidor/servidor.mjs'
import { copiarFontesPdf } from './fontesPdf.mjs'

const raiz = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
const dev = process.argv.includes('--dev')
const portaApp = Number(process.env.APP_PORTA ?? (dev ? 5173 : 4173))
const backendDado = Boolean(process.env.VITE_SUPABASE_URL && process.env.VITE_SUPABASE_KEY)

function rodar(args, env) {
  return spawn(process.execPath, [vite, ...args], { cwd: raiz, env, stdio: 'inherit' })
}

const servidor = backendDado
  ? null
  : await iniciarServidor({
      porta: Number(process.env.SERVIDOR_PORTA ?? 54321),
      pastaDados: process.env.SERVIDOR_DADOS,
    })
const env = servidor
  ? { ...process.env, VITE_SUPABASE_URL: servidor.url, VITE_SUPABASE_KEY: servidor.chavePublicavel }
  : process.env

let previa = null
async function parar(codigo = 0) {
  previa?.kill('SIGTERM')
  await servidor?.fechar()
  process.exit(codigo)
}
process.on('SIGINT', () => parar(0))
process.on('SIGTERM', () => parar(0))

await copiarFontesPdf()
if (!dev) {
  const construcao = rodar(['build'], env)
  const saida = await new Promise((ok) => construcao.on('exit', ok))
  if (saida !== 0) {
    console.error('[Velmora] a construção do app falhou')
    await parar(1)
  }
}

const enderecoApp = ['--host', '127.0.0.1', '--port', String(portaApp), '--strictPort']
previa = rodar(dev ? enderecoApp : ['preview', ...enderecoApp], env)
previa.on('exit', (codigo) => {
  if (codigo !== null && codigo !== 0) parar(codigo)
})

console.log(`
[Velmora] app:      http://127.0.0.1:${portaApp}/
[Velmora] servidor: ${servidor?.url ?? env.VITE_SUPABASE_URL}
[Velmora] criar uma conta (em outro terminal): npm run conta -- criar <email> [senha]
[Velmora] os códigos de e-mail aparecem aqui, nas linhas "[servidor] código para …"
`)
