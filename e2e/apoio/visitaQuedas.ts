// The saves the crash suite interrupts, driven through the app as she taps them,
// and what it then reads back from the browser's own storage.
import { createHash } from 'node:crypto'
import type { Locator, Page } from 'playwright-core'
import { pngDe } from '../../src/testes/png'
import { lerTabela } from './indexedDB'

type Registro = Record<string, unknown>

export const PIN = '2468'
export const TERMO_PRONTO =
  '# Termo de ciência — {procedimento}\n\nEu, {cliente}, fui atendida por {profissional} em {cidade}, no dia {data}.\n\nAceito o procedimento.'

/** The stages of a visit at which a kill may come, right after the tap that saves. */
export const ETAPAS_DA_VISITA = ['ficha', 'termo', 'foto', 'pagamento'] as const
export type EtapaDaVisita = (typeof ETAPAS_DA_VISITA)[number]

/** What the professional saw before the kill, for one visit. */
export type Visita = { nome: string; fotoVista: boolean; salvaVista: boolean }

/**
 * Only the part after the first comma is decoded, because setInputFiles takes raw bytes. If pngDe
 * gave a text without a comma, this would be an empty buffer and not an error.
 */
const FOTO = Buffer.from(pngDe(320, 240, [40, 60]).split(',')[1] ?? '', 'base64')

/**
 * A null or undefined read becomes an empty list, so a caller cannot tell a missing table from one
 * without records.
 */
export const tabela = async (p: Page, t: string) =>
  ((await lerTabela(p, 'cendral', t)) ?? []) as Registro[]

/** Waits `ms` after a tap, noting whether `sinal` showed (or went) meanwhile; the kill comes next. */
export async function esperarVendo(
  sinal: Locator,
  ms: number,
  estado: 'visible' | 'hidden' = 'visible',
): Promise<boolean> {
  // The wait is deliberately not awaited, so the function lasts `ms` whether or not the signal
  // comes. Its timeout is 2 s longer than the delay, so it cannot give up early, and the catch
  // absorbs the rejection that comes when the signal never shows or the browser is killed
  // meanwhile.
  let visto = false
  void sinal
    .waitFor({ state: estado, timeout: ms + 2000 })
    .then(() => (visto = true))
    .catch(() => {})
  await new Promise((r) => setTimeout(r, ms))
  // Read once, at the end of the delay: with `ms` = 50 the wait runs for up to 2050 ms, but a
  // signal arriving at 60 ms still returns false.
  return visto
}

type Tela =
  | 'hoje'
  | 'cliente'
  | 'procedimentos'
  | 'pin'
  | 'ficha'
  | 'entregar'
  | 'pad'
  | 'assinado'
  | 'jaAssinado'
  | 'fechamento'

/**
 * The order is a priority, since telaAtual takes the first visible entry. When two markers show at
 * once the earlier one wins, and 'hoje' is reported only if none of the others is visible.
 */
function telas(p: Page): [Tela, Locator][] {
  const h1 = (nome: string | RegExp) => p.getByRole('heading', { name: nome, level: 1 })
  return [
    ['pad', p.getByRole('img', { name: 'Área de assinatura. Assine com o dedo.' })],
    ['assinado', h1(/^(Termo assinado às|Gerando o PDF do termo)/)],
    ['jaAssinado', h1(/já assinado$/)],
    ['entregar', p.getByRole('button', { name: 'Abrir termo' })],
    ['ficha', h1('Ficha de saúde')],
    ['pin', p.getByRole('textbox', { name: 'Crie um PIN de 4 dígitos' })],
    ['procedimentos', h1('Procedimentos')],
    ['cliente', h1('Cliente')],
    ['fechamento', h1('Fechamento')],
    ['hoje', p.getByRole('navigation', { name: 'Navegação principal' })],
  ]
}

/** The screen the app shows now, among the ones a visit passes through. */
async function telaAtual(p: Page): Promise<Tela> {
  // isVisible answers at once without waiting, so the loop does the waiting: 150 rounds with 100
  // ms pauses, at least 15 s. A check that throws counts as not visible.
  for (let i = 0; i < 150; i++) {
    for (const [nome, l] of telas(p)) if (await l.isVisible().catch(() => false)) return nome
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('nenhuma tela conhecida')
}

async function assinar(p: Page): Promise<void> {
  const pad = p.getByRole('img', { name: 'Área de assinatura. Assine com o dedo.' })
  // Scrolling comes before measuring because the mouse works in viewport coordinates; a box read
  // earlier would be out of date after the scroll.
  await pad.scrollIntoViewIfNeeded()
  const caixa = await pad.boundingBox()
  if (!caixa) throw new Error('pad sem tamanho')
  for (const [x0, y0, x1, y1] of [
    [30, 30, 200, 90],
    [40, 90, 220, 40],
  ] as const) {
    await p.mouse.move(caixa.x + x0, caixa.y + y0)
    await p.mouse.down()
    // Eight even steps make a drawn line instead of one jump. For the first stroke, k = 4 gives x
    // = 30 + 170 × 4 / 8 = 115 and y = 30 + 60 × 4 / 8 = 60 from the pad's corner; k = 8 lands on
    // the end point (200, 90).
    for (let k = 1; k <= 8; k++) {
      await p.mouse.move(caixa.x + x0 + ((x1 - x0) * k) / 8, caixa.y + y0 + ((y1 - y0) * k) / 8)
    }
    await p.mouse.up()
  }
}

async function responderFicha(p: Page): Promise<void> {
  await p.getByRole('checkbox', { name: /^Autorizo .* guardar as respostas/ }).check()
  await p.getByRole('checkbox', { name: /registro técnico/ }).check()
  const grupos = p.locator('.ficha-pergunta')
  // count does not wait for elements; the two checks above do, so the form is already on screen
  // here. The groups are then addressed by index, which needs their number to stay the same while
  // they are answered.
  const n = await grupos.count()
  for (let i = 0; i < n; i++) await grupos.nth(i).getByRole('button', { name: 'Não' }).click()
}

const tiraFoto = (p: Page) => p.getByRole('button', { name: 'Tirar esta foto do atendimento' })

async function abrirFotos(p: Page): Promise<void> {
  const grupo = p.getByRole('button', { name: /^Fotos/ })
  // Clicks only when the section reports itself collapsed, so calling this on an open section does
  // not close it.
  if ((await grupo.getAttribute('aria-expanded')) === 'false') await grupo.click()
}

/**
 * Takes the visit from wherever the app is (a fresh start, the rascunho card, a
 * resumed signature) to its saved record. With `matarEm`, the tap that saves that
 * stage is the last one: it returns after `atraso` ms, ready for the kill.
 */
export async function fazerVisita(
  p: Page,
  v: Visita,
  matarEm?: { etapa: EtapaDaVisita; atraso: number },
): Promise<'matar' | 'salva'> {
  // Always false without `matarEm`, which is why the branches it guards can use `matarEm!`.
  const corte = (etapa: EtapaDaVisita) => matarEm?.etapa === etapa
  // Each round looks at the screen afresh and does that screen's step, so no starting point is
  // assumed. The limit of 40 turns a visit that keeps circling into an error.
  for (let passos = 0; passos < 40; passos++) {
    const tela = await telaAtual(p)
    if (tela === 'hoje') {
      const continuar = p.getByRole('button', { name: 'Continuar', exact: true })
      if (await continuar.isVisible()) await continuar.click()
      else {
        await p
          .getByRole('navigation', { name: 'Navegação principal' })
          .getByRole('button', { name: 'Clientes' })
          .click()
        await p.getByRole('button', { name: 'Atendimento', exact: true }).click()
        // Without this wait the next round could still see the old screen and start the visit a
        // second time.
        await p.getByRole('heading', { name: 'Cliente', level: 1 }).waitFor()
      }
    } else if (tela === 'cliente') {
      await p.getByRole('searchbox', { name: 'Buscar cliente' }).fill(v.nome)
      await p.locator('.escolha-cliente', { hasText: v.nome }).click()
    } else if (tela === 'procedimentos') {
      await p.getByRole('checkbox', { name: 'Design de sobrancelha' }).check()
      await p.getByRole('button', { name: /^Continuar/ }).click()
    } else if (tela === 'pin') {
      await p.getByRole('textbox', { name: 'Crie um PIN de 4 dígitos' }).fill(PIN)
      await p.getByRole('textbox', { name: 'Repita o PIN' }).fill(PIN)
    } else if (tela === 'ficha') {
      await responderFicha(p)
      await p.getByRole('button', { name: 'Salvar ficha e continuar' }).click()
      // The cut returns before the normal wait below, so the kill can land while the save is still
      // running. What was seen is not recorded here; only the photo and payment stages update `v`.
      if (corte('ficha')) {
        await esperarVendo(p.getByRole('button', { name: 'Abrir termo' }), matarEm!.atraso)
        return 'matar'
      }
      await p.getByRole('button', { name: 'Abrir termo' }).waitFor()
    } else if (tela === 'entregar') {
      await p.getByRole('button', { name: 'Abrir termo' }).click()
    } else if (tela === 'pad') {
      await assinar(p)
      await p.getByRole('button', { name: 'Assinar' }).click()
      if (corte('termo')) {
        await esperarVendo(p.getByRole('heading', { name: /^Termo assinado às/ }), matarEm!.atraso)
        return 'matar'
      }
      await p.getByRole('heading', { name: /^(Termo assinado às|Gerando o PDF)/ }).waitFor()
    } else if (tela === 'assinado' || tela === 'jaAssinado') {
      // enabled only once the consent's PDF is written
      const seguir = p.getByRole('button', { name: /^(Continuar|Próximo termo)$/ })
      // The 20 s given here replaces the context's default timeout, which abrirMatavel sets to 15
      // s.
      await p.waitForFunction(
        () =>
          [...document.querySelectorAll('button')].some(
            (b) => /^(Continuar|Próximo termo)$/.test(b.textContent ?? '') && !b.disabled,
          ),
        undefined,
        { timeout: 20000 },
      )
      await seguir.click()
      await p.getByRole('heading', { name: 'Fechamento', level: 1 }).waitFor()
    } else if (tela === 'fechamento') {
      await abrirFotos(p)
      // A photo she saw before the kill must still be there after it. The flag lives in `v`, so
      // the caller has to pass the same object when it resumes the visit.
      if (v.fotoVista && (await tiraFoto(p).count()) === 0) {
        throw new Error(`foto perdida: ${v.nome} viu a foto adicionada e ela sumiu`)
      }
      // A photo stored but not yet seen when the kill came is also accepted: the button exists, so
      // no second photo is added.
      if (!v.fotoVista && (await tiraFoto(p).count()) === 0) {
        await p.locator('input[type="file"]').setInputFiles({
          name: 'foto.png',
          mimeType: 'image/png',
          buffer: FOTO,
        })
        if (corte('foto')) {
          v.fotoVista = await esperarVendo(tiraFoto(p).first(), matarEm!.atraso)
          return 'matar'
        }
        await tiraFoto(p).first().waitFor()
        v.fotoVista = true
      }
      await p.getByRole('button', { name: 'Salvar atendimento' }).click()
      // Choosing the payment in the dialog is the tap that saves, so the 'pagamento' cut comes
      // after it.
      await p.getByRole('dialog').getByRole('button', { name: 'Pix', exact: true }).click()
      const salvo = p.locator('.snack-texto', { hasText: 'Atendimento salvo' })
      if (corte('pagamento')) {
        // False means only that the message was not seen in time; the record may or may not have
        // been written.
        v.salvaVista = await esperarVendo(salvo, matarEm!.atraso)
        return 'matar'
      }
      await salvo.waitFor()
      v.salvaVista = true
      return 'salva'
    }
  }
  throw new Error(`a visita de ${v.nome} não terminou`)
}

/** The lower-case hex SHA-256 of a Base64 text's bytes. */
export function sha256DeBase64(base64: string): string {
  // The decoded bytes are hashed, not the text. Node's decoder does not throw on invalid
  // characters, so a damaged text gives some other hash instead of an error.
  return createHash('sha256').update(Buffer.from(base64, 'base64')).digest('hex')
}
