// The consent signing screen the client holds, and the signed view after it.
import type { Page } from 'playwright-core'

/** Steps on the signing screen and the signed view. */
export function telaAssinar(pagina: Page) {
  const pad = pagina.getByRole('img', { name: 'Área de assinatura. Assine com o dedo.' })
  return {
    pad,
    assinar: pagina.getByRole('button', { name: 'Assinar' }),
    devolver: pagina.getByRole('button', { name: 'Devolver para a profissional' }),
    campoPin: pagina.getByRole('textbox', { name: 'PIN da profissional' }),
    gerarDeNovo: pagina.getByRole('button', { name: 'Gerar de novo' }),
    faixaPdf: pagina
      .getByRole('status')
      .filter({ hasText: 'O termo está salvo, mas o PDF não saiu. Tente gerar de novo.' }),
    enviar: pagina.getByRole('button', { name: 'Enviar PDF para a cliente' }),
    continuar: pagina.getByRole('button', { name: 'Continuar' }),
    /** Waits for the consent text and the pad. */
    async estaNaTela() {
      await pad.waitFor()
    },
    /** Draws strokes with the mouse; each stroke is a list of points relative to the pad. */
    async desenhar(tracos: [number, number][][]) {
      await pad.scrollIntoViewIfNeeded()
      const caixa = await pad.boundingBox()
      if (!caixa) throw new Error('the signature pad is not on screen')
      for (const traco of tracos) {
        const [primeiro, ...resto] = traco
        if (!primeiro) continue
        await pagina.mouse.move(caixa.x + primeiro[0], caixa.y + primeiro[1])
        await pagina.mouse.down()
        for (const [x, y] of resto) await pagina.mouse.move(caixa.x + x, caixa.y + y, { steps: 8 })
        await pagina.mouse.up()
      }
    },
    /** Waits for the signed view's title. */
    async esperarAssinado() {
      await pagina.getByRole('heading', { name: /^Termo assinado às \d\d:\d\d$/ }).waitFor()
    },
  }
}
