// The Today tab on a heavy studio whose past appointments were never marked: the
// "veio?" list keeps every one reachable while drawing only what shows, and the
// sections after it follow.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { estudioPesado } from '../bench/estudioPesado'
import { dataCivilDe, rotuloDia, somarDias } from '../src/registros/datas'
import type { Horario } from '../src/registros/tipos'
import { listasDeRetorno } from '../src/retornos/listasDeRetorno'
import { gravarRegistros } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { casca } from './paginas/casca'

const CELULAR = { width: 360, height: 800 }
/**
 * Also a prefix: joined with an aria-posinset attribute below, it picks one row by its place in
 * the full list.
 */
const linhas = '.tela-hoje .hoje-lista-janela > li'

let nav: Navegador
beforeAll(async () => {
  nav = await abrirNavegador({ viewport: CELULAR })
  // Signing in comes before the data is written, since the records go into the database of this
  // profile.
  await entrarComPerfil(nav.pagina, nav.url)
})
afterAll(async () => {
  await nav?.fechar()
})

/**
 * Waits until the body has lost "abrindo" and no animation is running, so that screenshots and
 * measured positions are not taken halfway through a transition. Paused and finished animations
 * don't hold it up.
 */
async function quieta() {
  await nav.pagina.waitForFunction(
    () =>
      !document.body.classList.contains('abrindo') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )
}

describe('the Today tab on a heavy studio', () => {
  it('counts every past appointment still booked, draws a few, reaches the last and what follows', async () => {
    const p = nav.pagina
    // The real day, given both to the generator and to the expectations, so that "past" and
    // "tomorrow" mean the same in both.
    const hoje = dataCivilDe(Date.now())
    const pesado = estudioPesado(hoje, {
      clientes: 300,
      atendimentos: 600,
      horarios: 3000,
      anos: 2,
    })
    // The tables go straight into the database while the app is open; the reload further down is
    // what makes it read them.
    await gravarRegistros(p, 'cendral', 'procedimentos', pesado.procedimentos)
    await gravarRegistros(p, 'cendral', 'clientes', pesado.clientes)
    await gravarRegistros(p, 'cendral', 'atendimentos', pesado.atendimentos)
    await gravarRegistros(p, 'cendral', 'horarios', pesado.horarios)
    // Appointments of a deleted client are not expected in the lists, so each filter below asks
    // for a living one.
    const vivas = new Set(pesado.clientes.filter((c) => !c.apagadoEm).map((c) => c.id))
    // What the list should hold, worked out apart from the screen. ISO dates compare correctly as
    // text, so "<" means earlier and leaves today out. Joining date and time, as in "2026-06-09
    // 14:00", sorts the oldest first.
    const esperados = pesado.horarios
      .filter(
        (h) =>
          (h.status === 'marcado' || h.status === 'confirmado') &&
          h.data < hoje &&
          vivas.has(h.clienteId),
      )
      .sort((a, b) => `${a.data} ${a.hora}`.localeCompare(`${b.data} ${b.hora}`))
    // Guards the test data: with few rows, a list that drew every one of them would also stay
    // under the limit of 40 below.
    expect(esperados.length).toBeGreaterThan(1000)
    const amanha = somarDias(hoje, 1)
    // Those already confirmed are left out, as there is nothing more to ask them.
    const aConfirmar = pesado.horarios.filter(
      (h) => h.data === amanha && h.status === 'marcado' && vivas.has(h.clienteId),
    ).length
    // Uses the app's own rule for returns, so what is tested is that its result reaches the
    // screen, not the rule itself.
    const listas = listasDeRetorno(pesado, hoje)
    const aChamar = listas.vencidas.length + listas.semana.length
    // With zero in either list its section would have nothing to show, and the checks on order
    // below would have nothing to compare.
    expect(aConfirmar).toBeGreaterThan(0)
    expect(aChamar).toBeGreaterThan(0)
    const texto = (h: Horario) => `${rotuloDia(h.data, hoje)}, ${h.hora} · veio?`
    await p.reload()
    await casca(p).estaNaAba('Hoje')

    const veio = p.locator(linhas)
    await veio.first().waitFor()
    expect(await veio.count()).toBeLessThan(40)
    // Few rows exist in the page, but each still has to tell a screen reader the length of the
    // whole list.
    expect(await veio.first().getAttribute('aria-setsize')).toBe(String(esperados.length))
    await veio.first().getByText(texto(esperados[0]!)).waitFor()
    await quieta()
    await p.screenshot({ path: 'e2e/saida/hoje-estudio-pesado.png' })

    // Halfway down and at the end: the rows there, and the sections after the list.
    await p.evaluate(() => window.scrollTo(0, document.body.scrollHeight / 2))
    // This row exists only if the drawn rows followed the scroll. With 1500 appointments it would
    // be number 750.
    await p.locator(`${linhas}[aria-posinset="${Math.floor(esperados.length / 2)}"]`).waitFor()
    expect(await veio.count()).toBeLessThan(40)
    await p.screenshot({ path: 'e2e/saida/hoje-estudio-pesado-rolando.png' })
    await p.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // Positions count from 1, so the last one equals the length, while the array's last element
    // sits one index lower.
    const ultima = p.locator(`${linhas}[aria-posinset="${esperados.length}"]`)
    await ultima.getByText(texto(esperados.at(-1)!)).waitFor()
    // rows not drawn yet are estimated as tall as those drawn: the end stays the end
    const proximos = await p.getByRole('button', { name: /^Próximos horários/ }).boundingBox()
    // The box is measured from the top of the viewport, so a bottom edge within 800 means the
    // button is fully on screen after one scroll to the end.
    expect(proximos!.y + proximos!.height).toBeLessThanOrEqual(CELULAR.height)
    // after the list: tomorrow's appointments to confirm, then the returns to call
    const confirmar = p.getByRole('region', { name: 'Confirmar amanhã' })
    expect(await confirmar.getByRole('listitem').count()).toBe(aConfirmar)
    const voltar = p.getByRole('region', { name: 'Na hora de voltar' })
    await voltar.getByRole('button', { name: `Ver todas (${aChamar})` }).waitFor()
    // At most three are listed, and fewer when fewer are due.
    expect(await voltar.getByRole('listitem').count()).toBe(Math.min(3, aChamar))
    const topo = async (l: typeof voltar) => (await l.boundingBox())!.y
    // All three positions are read without scrolling in between; otherwise they could not be
    // compared.
    expect(await topo(confirmar)).toBeGreaterThan((await ultima.boundingBox())!.y)
    expect(await topo(voltar)).toBeGreaterThan(await topo(confirmar))
    await quieta()
    await p.screenshot({ path: 'e2e/saida/hoje-estudio-pesado-fim.png' })

    // Under the wizard the hidden tab keeps its few rows; back, the draft's card
    // above the list moves it and the last row is still where the page shows it.
    await ultima.getByRole('button', { name: 'Atendeu' }).click()
    await p.getByRole('heading', { name: 'Procedimentos' }).waitFor()
    // Nothing on screen tells that a hidden list has stayed small, so a fixed pause gives it time
    // to grow before the count.
    await p.evaluate(() => new Promise((feito) => setTimeout(feito, 300)))
    expect(await veio.count()).toBeLessThan(40)
    await casca(p).gestoVoltar()
    await p.getByRole('button', { name: 'Sair', exact: true }).click()
    await p.getByText(/^Você não terminou o atendimento de Cliente/).waitFor()
    await p.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await ultima.getByText(texto(esperados.at(-1)!)).waitFor()
    expect(await ultima.isVisible()).toBe(true)
    // An element can be visible and still lie outside the viewport, so both edges are checked: the
    // top not above 0 and the bottom not below 800.
    const caixa = await ultima.boundingBox()
    expect(caixa!.y).toBeGreaterThanOrEqual(0)
    expect(caixa!.y + caixa!.height).toBeLessThanOrEqual(CELULAR.height)
    expect(await veio.count()).toBeLessThan(40)
  })
})
