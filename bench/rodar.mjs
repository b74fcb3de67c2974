// Runs the benchmarks (TypeScript, loaded through Vite's module runner). Prints; never fails the build.
import { runnerImport } from 'vite'

const { module } = await runnerImport(process.argv[2] ?? './bench/copia.ts', {
  configFile: false,
  logLevel: 'error',
})
await module.rodar()
