// Runs every `bench/*.bench.ts` through Vite's module runner (so the benchmarks
// import the app's TypeScript as it is) and lets each print its own figures.
// A benchmark prints; it never fails the build. Words after the command keep only the
// benchmarks whose file name contains one of them (`npm run bench -- retornos copia`).
// The run ends with the table of the browser figures the benchmarks registered
// (`bench/tabela.ts`), a benchmark that failed among them.
// The database library comes from node_modules, which every runner shares: it
// looks for IndexedDB once, when it first loads, so the in-memory one the Node
// benchmarks use is installed before any benchmark loads it.
import 'fake-indexeddb/auto'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

const pasta = dirname(fileURLToPath(import.meta.url))
// Style sheets a module pulls in (through a subsystem's public file) mean nothing
// here: each loads as an empty module.
const semEstilos = {
  name: 'sem-estilos',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0estilo-vazio' : null),
  load: (id) => (id === '\0estilo-vazio' ? 'export default ""' : null),
}
const carregarModulo = async (nome) =>
  (
    await runnerImport(join(pasta, nome), {
      configFile: false,
      logLevel: 'error',
      plugins: [semEstilos],
    })
  ).module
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
    const motivo = String(erro?.message ?? erro)
      .split('\n')[0]
      .slice(0, 60)
    tabela.naoRodou(nome, `failed (${motivo})`)
  }
}
const resumo = tabela.tabela()
if (resumo) console.log(`\n# browser figures and their goals\n${resumo}`)
