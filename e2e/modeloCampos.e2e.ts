// Finishing a consent template from the form of its slots, the maintenance days
// taken from the service, and the preview with a sample client.
import { mkdir } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servicosPadrao } from '../src/registros/catalogo'
import { fotografar } from './apoio/fotografar'
import { gravarRegistros, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { casca } from './paginas/casca'
import { telaModelosTermo } from './paginas/telaModelosTermo'

let nav: Navegador
beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
})
afterAll(async () => {
  // Nothing to close when the browser failed to open, hence the optional call.
  await nav?.fechar()
})

describe('a consent template from its form', () => {
  it('fills the five slots, previews as the client sees it, and the template is ready', async () => {
    const p = nav.pagina
    await entrarComPerfil(p, nav.url)
    // the reload that entered must have settled before the next one
    await casca(p).estaNaAba('Hoje')
    // Writes the service records that the template's maintenance days are read from, then reloads
    // so the app starts with them in place.
    await gravarRegistros(p, 'cendral', 'procedimentos', servicosPadrao('2026-01-01T12:00:00.000Z'))
    await p.reload()
    await casca(p).estaNaAba('Hoje')
    await p.getByRole('button', { name: /^Ajustes/ }).click()
    const modelos = telaModelosTermo(p)
    await modelos.abrirDosAjustes()
    await modelos.cartao('Fio a fio').click()
    const tela = p.locator('main:visible')
    await tela.getByRole('tab', { name: 'Preencher', selected: true }).waitFor()
    // This slot is never typed into: its 21 is already there when the form opens, and the four
    // steps below fill the other slots. inputValue gives text, so the comparison is with '21' and
    // not a number.
    expect(await tela.getByLabel('Manutenção a cada quantos dias').inputValue()).toBe('21')
    await modelos.preencher(
      'Os fios, a cola e a técnica que você usa',
      'Fios de seda 0,07 e cola de secagem rápida.',
    )
    await modelos.preencher('Outros cuidados antes do procedimento', 'Não usar rímel no dia.')
    await modelos.preencher(
      'Outras reações que você orienta',
      'Olhos lacrimejando na primeira hora.',
    )
    await modelos.preencher(
      'Os cuidados depois do procedimento',
      'Não molhar os cílios por 24 horas.',
    )
    // The status has to show before the picture is taken, so that the picture has the finished
    // form.
    await tela.getByRole('status').filter({ hasText: 'Pronto para assinar.' }).waitFor()
    await fotografar(p, 'modelo-preencher')
    await tela.getByRole('tab', { name: 'Ver como a cliente vê' }).click()
    await tela
      .getByText(/Eu, Maria Exemplo da Silva, declaro que fui atendida por Carla Dias/)
      .waitFor()
    // innerText reads the screen at once, so this check relies on the wait above for the preview.
    // It fails if the client slot is still shown raw.
    expect(await tela.innerText()).not.toContain('{cliente}')
    await fotografar(p, 'modelo-ver-como-a-cliente')
    await modelos.salvarModelo()
    // Seeing the card marked ready after saving comes before the database read below, which looks
    // only once.
    await modelos.cartao('Fio a fio').getByText('Pronto para assinar').waitFor()
    // Settings are rows found by their chave. A table that gives nothing counts as empty, and
    // config is then undefined.
    const [config] = ((await lerTabela(p, 'cendral', 'config')) ?? []).filter(
      (c) => c.chave === 'modelosTermo',
    )
    // Follows the 21 to the end: from the service, through the untouched slot, into the sentence
    // stored under 'fio-a-fio'.
    expect(String((config?.valor as Record<string, string>)['fio-a-fio'])).toContain(
      'Manutenção recomendada a cada 21 dias.',
    )
  })
})
