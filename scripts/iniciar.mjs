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

const filhos = new Set()

function rodar(args, env) {
  const filho = spawn(process.execPath, [vite, ...args], { cwd: raiz, env, stdio: 'inherit' })
  filhos.add(filho)
  filho.on('exit', () => filhos.delete(filho))
  return filho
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

/** Ends the children (the build or the app) and the stand-in, then this process. */
let parando = false
async function parar(codigo = 0) {
  if (parando) return
  parando = true
  const saidas = [...filhos].map((f) => new Promise((ok) => f.once('exit', ok)))
  for (const filho of filhos) filho.kill('SIGTERM')
  const teimosos = setTimeout(() => filhos.forEach((f) => f.kill('SIGKILL')), 5000)
  await Promise.all(saidas)
  clearTimeout(teimosos)
  await servidor?.fechar()
  process.exit(codigo)
}
for (const sinal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sinal, () => parar(0))
// `npm start` ends on a SIGTERM without passing it on to this script: once the
// process that started this one is gone, stop as if signalled.
const pai = process.ppid
setInterval(() => {
  if (process.ppid !== pai) void parar(0)
}, 500).unref()

await copiarFontesPdf()
if (!dev) {
  const construcao = rodar(['build'], env)
  const saida = await new Promise((ok) => construcao.on('exit', ok))
  if (saida !== 0 && !parando) {
    console.error('[Velmora] a construção do app falhou')
    await parar(1)
  }
}

/** Starts the app's server and says where everything is. */
function abrirApp() {
  const enderecoApp = ['--host', '127.0.0.1', '--port', String(portaApp), '--strictPort']
  const previa = rodar(dev ? enderecoApp : ['preview', ...enderecoApp], env)
  previa.on('exit', (codigo) => {
    if (codigo !== null && codigo !== 0 && !parando) void parar(codigo)
  })
  console.log(`
[Velmora] app:      http://127.0.0.1:${portaApp}/
[Velmora] servidor: ${servidor?.url ?? env.VITE_SUPABASE_URL}
[Velmora] criar uma conta (em outro terminal): npm run conta -- criar <email> [senha]
[Velmora] os códigos de e-mail aparecem aqui, nas linhas "[servidor] código para …"
`)
}

// stopped while building: nothing more starts
if (!parando) abrirApp()
