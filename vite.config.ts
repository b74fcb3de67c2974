import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import type { Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import { CAMINHO_L } from './src/ui/simbolo.ts'
import { copiarFontes } from './scripts/fontes.ts'

/** The start-up page's own needs: the fonts in public/ and the mark's outline in the page. */
function paginaVelmora(): Plugin {
  return {
    name: 'velmora-pagina',
    buildStart() {
      copiarFontes()
    },
    transformIndexHtml(html) {
      return html.replaceAll('%CAMINHO_L%', CAMINHO_L)
    },
  }
}

/**
 * The service worker (sw.js) that keeps the built app on the device: the page,
 * code, styles, icons, page fonts and PDF fonts are precached, and any address
 * of the app opens the page. It never skips waiting nor claims open windows, so
 * a new version takes over on the next start. The hand-written manifest in
 * public/ stays as it is, and the app registers the worker itself.
 */
function trabalhadorOffline() {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}', '{fonts,fonts-pdf}/*.{woff2,ttf}'],
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: 'index.html',
      // the download page and the Android package are the site's, not the app's
      navigateFallbackDenylist: [/^\/baixar/, /^\/download\//],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  })
}

// The PDF writer's optional HTML and SVG renderers: the app's PDFs are drawn
// directly, so the build replaces them with an empty module.
const semOpcionaisDoPdf = ['html2canvas', 'canvg', 'dompurify'].map((nome) => ({
  find: new RegExp(`^${nome}$`),
  replacement: fileURLToPath(new URL('./scripts/vazio.js', import.meta.url)),
}))

// Node's Buffer, imported by the Pix library's dynamic-payload reader only.
const semBuffer = {
  find: /^buffer$/,
  replacement: fileURLToPath(new URL('./scripts/semBuffer.js', import.meta.url)),
}

export default defineConfig({
  plugins: [react(), paginaVelmora(), trabalhadorOffline()],
  resolve: { alias: [...semOpcionaisDoPdf, semBuffer] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first page's size has its own budget (180 KB gzip, `npm run bench`); the
    // generic 500 KB minified warning would only repeat it in every build.
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
