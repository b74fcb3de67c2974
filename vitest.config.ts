import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

// Storage and logic run in node over fake-indexeddb; components opt into jsdom
// with a `// @vitest-environment jsdom` line at the top of the test file.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'servidor/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/testes/preparar.ts'],
    globalSetup: ['scripts/fontesPdf.mjs'],
    testTimeout: 30000,
    // a hook that boots the stand-in's in-memory database (WebAssembly) can take
    // half a minute on a loaded machine; the bound only catches a hook that hangs
    hookTimeout: 90000,
  },
})
