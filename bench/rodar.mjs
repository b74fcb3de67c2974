// Runs every `bench/*.bench.ts` through Vite's module runner (so the benchmarks
// import the app's TypeScript as it is) and lets each print its own figures.
// A benchmark prints; it never fails the build. Words after the command keep only the
// benchmarks whose file name contains one of them (`npm run bench -- retornos copia`).
// The run ends with the table of the browser figures the benchmarks registered
// (`bench/tabela.ts`), a benchmark that failed among them.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

const pasta = dirname(fileURLToPath(import.meta.url))
const carregarModulo = async (nome) =>
  (await runnerImport(join(pasta, nome), { configFile: false, logLevel: 'error' })).module
const filtros = process.argv.slice(2)
const arquivos = readdirSync(pasta)
  .filter((n) => n.endsWith('.bench.ts'))
  .filter((n) => filtros.length === 0 || filtros.some((f) => n.includes(f)))
  .sort()

const tabela = await carregarModulo('tabela.ts')
for (const nome of arquivos) {
  console.log(`\n# ${nome}`)
  try {
    await (await carregarModulo(nome)).rodar()
  } catch (erro) {
    console.log(`[Velmora] benchmark ${nome} did not run:`, erro)
    tabela.naoRodou(nome, `failed (${String(erro?.message ?? erro).split('\n')[0]})`)
  }
}
const resumo = tabela.tabela()
if (resumo) console.log(`\n# browser figures and their goals\n${resumo}`)
