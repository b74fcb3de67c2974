// `npm start`: builds the app and serves the production build on this machine
// (127.0.0.1), printing the address to open. PORT chooses the port (default 4173;
// the next free one is taken when it is busy).
import { build, preview } from 'vite'

const porta = Number(process.env.PORT ?? 4173)

await build({ logLevel: 'warn' })
const servidor = await preview({ preview: { host: '127.0.0.1', port: porta, strictPort: false } })
const endereco = servidor.resolvedUrls?.local[0] ?? `http://127.0.0.1:${porta}/`
console.log(`\nVelmora: open ${endereco} (Ctrl+C stops)\n`)

function parar() {
  setTimeout(() => process.exit(0), 2000).unref()
  servidor.close().finally(() => process.exit(0))
}
process.on('SIGINT', parar)
process.on('SIGTERM', parar)
