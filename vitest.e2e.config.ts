import { defineConfig } from 'vitest/config'

// Browser tests: `npm run test:e2e` (through e2e/rodar.mjs, which finds Chromium).
// One backend stand-in and one preview server of the app built against it serve
// every test file; each file starts its own Chromium on an empty profile.
export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/apoio/servidor.ts'],
    setupFiles: ['e2e/apoio/preparar.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    maxWorkers: 2,
  },
})
