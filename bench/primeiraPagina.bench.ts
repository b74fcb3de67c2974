// What the first page downloads before it can paint: the page's module script
// and the modules it preloads, gzip-compressed, from a fresh production build.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { registrar } from './tabela'

const META_KB = 180

/** The scripts a page loads at once: its module scripts and module preloads. */
export function scriptsDaPagina(html: string): string[] {
  const enderecos = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1] ?? '')
  return [...new Set(enderecos)].filter(Boolean)
}

/** Builds the app into a temporary folder and prints the first page's script size. */
export function rodar(): void {
  const pasta = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  try {
    const vite = join(process.cwd(), 'node_modules/vite/bin/vite.js')
    execFileSync(process.execPath, [vite, 'build', '--outDir', pasta, '--emptyOutDir'], {
      stdio: 'ignore',
      env: { ...process.env, NODE_ENV: 'production' },
    })
    const html = readFileSync(join(pasta, 'index.html'), 'utf8')
    let total = 0
    for (const endereco of scriptsDaPagina(html)) {
      const tamanho = gzipSync(readFileSync(join(pasta, endereco))).length
      total += tamanho
      console.log(`  ${endereco}: ${(tamanho / 1024).toFixed(1)} KB gzip`)
    }
    const kb = total / 1024
    const situacao = kb <= META_KB ? 'met' : 'NOT met'
    console.log(`first page script: ${kb.toFixed(1)} KB gzip (goal ≤ ${META_KB} KB: ${situacao})`)
    registrar(
      'first page script, gzip',
      `≤ ${META_KB} KB`,
      `${kb.toFixed(1)} KB (one build)`,
      kb <= META_KB,
    )
  } finally {
    rmSync(pasta, { recursive: true, force: true })
  }
}
