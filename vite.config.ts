import { defineConfig } from 'vite'
import type { Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { CAMINHO_L } from './src/casca/abertura/simbolo'
import { copiarFontes } from './scripts/fontes'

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

export default defineConfig({
  plugins: [react(), paginaVelmora()],
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
