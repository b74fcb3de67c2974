// The service record wizard, step by step, as the professional taps it.
import type { Page } from 'playwright-core'

/** Steps on the wizard `atendimento`. */
export function telaAtendimento(pagina: Page) {
  const titulo = (nome: string) => pagina.getByRole('heading', { name: nome, level: 1 })
  const botao = (nome: string | RegExp) => pagina.getByRole('button', { name: nome })
  const pad = pagina.getByRole('img', { name: 'Área de assinatura. Assine com o dedo.' })
  return {
    titulo,
    pad,
    /** Taps the floating "Atendimento" button of the tab on screen. */
    async abrirPeloBotao() {
      await botao('Atendimento').click()
      await titulo('Cliente').waitFor()
    },
    /** Step "cliente": types in the search and taps her row. */
    async escolherCliente(nome: string) {
      await pagina.getByRole('searchbox', { name: 'Buscar cliente' }).fill(nome)
      await pagina.locator('.escolha-cliente', { hasText: nome }).click()
      await titulo('Procedimentos').waitFor()
    },
    /** Step "procedimentos": ticks services, then the bottom button. */
    async marcarEContinuar(...servicos: string[]) {
      for (const s of servicos) await pagina.getByRole('checkbox', { name: s }).check()
      await botao(/^Continuar/).click()
    },
    /** Step "pin": the same four digits twice. */
    async criarPin(pin: string) {
      await pagina.getByRole('textbox', { name: 'Crie um PIN de 4 dígitos' }).fill(pin)
      await pagina.getByRole('textbox', { name: 'Repita o PIN' }).fill(pin)
    },
    /** Step "anamnese": consent ticked, every question "Não" but the allergy one "Sim". */
    async responderFicha(alergia: string) {
      await titulo('Ficha de saúde').waitFor()
      await pagina.getByRole('checkbox', { name: /^Autorizo .* guardar as respostas/ }).check()
      const grupos = pagina.locator('.ficha-pergunta')
      const n = await grupos.count()
      for (let i = 0; i < n; i++) {
        await grupos
          .nth(i)
          .getByRole('button', { name: i === 0 ? 'Sim' : 'Não' })
          .click()
      }
      await grupos.nth(0).getByRole('textbox').fill(alergia)
      await botao('Salvar ficha e continuar').click()
      await botao('Colocar nas alergias').click()
    },
    /** Step "entregar": "Abrir termo", then waits for the pad. */
    async abrirTermo() {
      await botao('Abrir termo').click()
      await pad.waitFor()
    },
    /** Two mouse strokes over the pad, then "Assinar"; waits for the signed view. */
    async assinar() {
      await pad.scrollIntoViewIfNeeded()
      const caixa = await pad.boundingBox()
      if (!caixa) throw new Error('pad sem tamanho')
      const tracar = async (x0: number, y0: number, x1: number, y1: number) => {
        await pagina.mouse.move(caixa.x + x0, caixa.y + y0)
        await pagina.mouse.down()
        for (let k = 1; k <= 8; k++) {
          await pagina.mouse.move(
            caixa.x + x0 + ((x1 - x0) * k) / 8,
            caixa.y + y0 + ((y1 - y0) * k) / 8,
          )
        }
        await pagina.mouse.up()
      }
      await tracar(30, 30, 200, 90)
      await tracar(40, 90, 220, 40)
      await botao('Assinar').click()
      await pagina.getByRole('heading', { name: /^Termo assinado às/ }).waitFor()
    },
    /** The signed view's "Continuar" (or "Próximo termo"). */
    async continuarAposTermo() {
      await botao(/^(Continuar|Próximo termo)$/).click()
    },
    /** Closing step: measures zone 1 of the common strip with a length. */
    async medirZona1(mm: number) {
      await titulo('Fechamento').waitFor()
      await pagina.getByRole('button', { name: /^Zona 1 \(interno\)/ }).click()
      await pagina
        .getByRole('group', { name: 'Régua em milímetros' })
        .getByRole('button', { name: String(mm), exact: true })
        .click()
      await botao('Pronto').click()
    },
    /** "Salvar atendimento", then a payment button or "Ainda não pagou". */
    async salvarCom(forma: string) {
      await botao('Salvar atendimento').click()
      await pagina.getByRole('dialog').getByRole('button', { name: forma, exact: true }).click()
    },
    /** "Ela faltou", an amount, "Registrar falta". */
    async elaFaltou(valor: string) {
      await botao('Ela faltou').click()
      await pagina.getByRole('textbox', { name: 'Valor recebido (opcional)' }).fill(valor)
      await botao('Registrar falta').click()
    },
    /** The snack's text. */
    async mensagem(): Promise<string> {
      const snack = pagina.getByRole('status').filter({ has: pagina.locator('.snack-texto') })
      return (await snack.locator('.snack-texto').innerText()).trim()
    },
  }
}
