// After a failed browser test: a screenshot of each open page in e2e/saida/ and
// the page's console errors, so a CI failure can be read without rerunning it.
import { mkdir } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { afterEach } from 'vitest'
import { abertos } from './navegador'

const SAIDA = join(process.cwd(), 'e2e', 'saida')

afterEach(async ({ task }) => {
  if (task.result?.state !== 'fail') return
  await mkdir(SAIDA, { recursive: true })
  const nome = `${basename(task.file.name)}-${task.name}`.replace(/[^\w.-]+/g, '_')
  for (const nav of abertos) {
    const arquivo = join(SAIDA, `${nome}.png`)
    await nav.pagina.screenshot({ path: arquivo, fullPage: true }).catch(() => undefined)
    console.error(`[e2e] screenshot: ${arquivo}`)
    for (const linha of nav.errosDaPagina) console.error(`[e2e] ${linha}`)
  }
})
