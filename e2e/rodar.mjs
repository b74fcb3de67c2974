// Runs the browser tests: finds Chromium, then hands over to vitest with the
// browser tests' configuration (its global setup starts the backend and builds
// the app against it).
// Outside CI a missing Chromium is reported in one line and the run ends well;
// under CI=true it is a failure, so the browser tests never skip there.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const raiz = fileURLToPath(new URL('..', import.meta.url))
const emCI = /^(1|true|yes)$/i.test(process.env.CI ?? '')
const NOMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function executavel(caminho) {
  try {
    accessSync(caminho, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function acharChromium() {
  const escolhido = process.env.CHROME_PATH
  if (escolhido) return executavel(escolhido) ? escolhido : null
  for (const pasta of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nome of NOMES) {
      const caminho = join(pasta, nome)
      if (executavel(caminho)) return caminho
    }
  }
  return null
}

const chromium = acharChromium()
if (!chromium) {
  const onde = process.env.CHROME_PATH
    ? `CHROME_PATH=${process.env.CHROME_PATH} is not an executable`
    : 'no chromium on PATH and CHROME_PATH is not set'
  if (emCI) {
    console.error(`!!! BROWSER TESTS FAILED: ${onde} (install it: apt-get install -y chromium)`)
    process.exit(1)
  }
  console.warn(`!!! BROWSER TESTS NOT RUN: ${onde} (install it: apt-get install -y chromium)`)
  process.exit(0)
}

const vitest = join(raiz, 'node_modules', 'vitest', 'vitest.mjs')
const resultado = spawnSync(
  process.execPath,
  [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: raiz, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } },
)
process.exit(resultado.status ?? 1)
