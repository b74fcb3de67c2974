// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { Banco } from '../registros/banco'
import { servicosPadrao } from '../registros/catalogo'
import { somarDias } from '../registros/datas'
import { lerConfig } from '../registros/config'
import { montarCasca } from '../testes/casca'
import { umAtendimento, umaChamada, umaCliente, umItem } from '../testes/fabricas'

// The fake platform's clock: 2026-03-10, a Tuesday, 12:00 in São Paulo.
const HOJE = '2026-03-10'
/**
 * Counts whole days from HOJE: d(-5) is 2026-03-05 and d(3) is 2026-03-13, a Friday.
 */
const d = (n: number) => somarDias(HOJE, n)

/**
 * Seeds one client per case: three overdue by 5, 2 and 1 days, one due in 3 days, and one whose
 * return passed 45 days ago after a visit 70 days back. Changing an offset can move a client to
 * another segment or alter the counts and row texts the tests spell out.
 */
async function estudio(banco: Banco) {
  const tel = (n: number) => `+551198765432${n}`
  // A visit reaches its return line through its service, so the catalogue must be stored too:
  // `codigoDe` answers -1 for an unknown service, and an item with that code opens no return.
  await banco.procedimentos.bulkPut(servicosPadrao('2026-01-01T12:00:00.000Z'))
  await banco.clientes.bulkPut([
    umaCliente({ id: 'ana', nome: 'Ana Souza', telefoneE164: tel(1) }),
    umaCliente({ id: 'bia', nome: 'Bia Lima', telefoneE164: tel(2) }),
    umaCliente({ id: 'cris', nome: 'Cris Dias', telefoneE164: null }),
    umaCliente({ id: 'duda', nome: 'Duda Reis', telefoneE164: tel(4) }),
    umaCliente({ id: 'eva', nome: 'Eva Melo', telefoneE164: tel(5) }),
  ])
  // `retorno` counts from today, not from the visit: -5 with the default date gives a visit on
  // 2026-01-29 and a return on 2026-03-05.
  const visita = (clienteId: string, servico: string, retorno: number, data = d(-40)) =>
    umAtendimento({ clienteId, data, itens: [umItem(servico, d(retorno))] })
  await banco.atendimentos.bulkPut([
    visita('ana', 'volume-russo', -5),
    visita('bia', 'fio-a-fio', -2),
    visita('cris', 'henna', -1),
    visita('duda', 'design', 3),
    visita('eva', 'fio-a-fio', -45, d(-70)),
  ])
  // Ana called today, Bia yesterday for another line only
  await banco.chamadas.bulkPut([
    umaChamada({ clienteId: 'ana', linha: 'cilios', em: '2026-03-10T13:00:00.000Z' }),
    umaChamada({ clienteId: 'bia', linha: 'micro', em: '2026-03-09T13:00:00.000Z' }),
  ])
}

/**
 * Reads the open panel's rows in screen order. An element with children has their texts joined by
 * a space, since its own textContent would run them together. `getAllByRole` throws when there are
 * no rows, so this cannot check an empty list.
 */
const nomesNaLista = () =>
  within(screen.getByRole('tabpanel'))
    .getAllByRole('listitem')
    .map((li) =>
      [...li.querySelectorAll('.retorno-nome, .retorno-detalhe')]
        .map((e) =>
          e.children.length ? [...e.children].map((c) => c.textContent).join(' ') : e.textContent,
        )
        .join(' '),
    )

describe('the Returns tab', () => {
  it('shows the segments with counts, the called rows last, and the right texts', async () => {
    await montarCasca({ preparar: estudio })
    const usuario = userEvent.setup()
    await usuario.click(screen.getByRole('button', { name: 'Retornos' }))
    // The count is part of the tab's accessible name. The bare `getByRole` calls that follow are
    // checks as well, because they throw when nothing matches.
    expect(screen.getByRole('tab', { name: 'Vencidas 3', selected: true })).toBeTruthy()
    screen.getByRole('tab', { name: 'Nesta semana 1' })
    screen.getByRole('tab', { name: 'Sumidas 1' })
    // 3 overdue + 1 this week; Ana is called today
    expect(document.querySelector('.retornos-fila')?.textContent).toBe('3 para chamar · 1 hoje')
    // Ana's return is the oldest, 5 days overdue, yet she comes last because of today's call.
    // Bia's call was for another line, so her row keeps its place ahead of Cris.
    expect(nomesNaLista()).toEqual([
      'Bia Lima venceu há 2 dias · Fio a fio',
      'Cris Dias venceu ontem · Henna',
      'Ana Souza chamada hoje · Volume russo',
    ])
    // Cris was stored with a null phone, so her button is disabled and its name gives the reason.
    expect(screen.getByRole('button', { name: 'Cris Dias: sem WhatsApp' })).toHaveProperty(
      'disabled',
      true,
    )
    // A call made today lowers Ana's row but leaves her button usable.
    expect(screen.getByRole('button', { name: 'Chamar Ana Souza no WhatsApp' })).toHaveProperty(
      'disabled',
      false,
    )

    await usuario.click(screen.getByRole('tab', { name: 'Sumidas 1' }))
    // The 70 days run from Eva's visit, not from her return date 45 days ago.
    expect(nomesNaLista()).toEqual(['Eva Melo última visita há 70 dias · Fio a fio'])
    await usuario.click(screen.getByRole('tab', { name: 'Nesta semana 1' }))
    expect(nomesNaLista()).toEqual(['Duda Reis vence sexta · Design'])
  })

  it('a gone client is called with the gone message, and the row opens the profile', async () => {
    const { plataforma } = await montarCasca({ preparar: estudio })
    const usuario = userEvent.setup()
    await usuario.click(screen.getByRole('button', { name: 'Retornos' }))
    await usuario.click(screen.getByRole('tab', { name: 'Sumidas 1' }))
    await usuario.click(screen.getByRole('button', { name: 'Chamar Eva Melo no WhatsApp' }))
    // The message is read back from the first conversation opened: what follows `text=` is
    // percent-encoded and has to be decoded before comparing.
    expect(decodeURIComponent(plataforma.conversa.abertos[0]!.split('text=')[1]!)).toBe(
      'Oi, Eva! Faz um tempinho que você não vem. Quer que eu veja um horário para você?',
    )
    await usuario.click(await screen.findByRole('button', { name: 'Ainda não' }))
    // The anchor picks the row's own button; the WhatsApp button also contains the name but begins
    // with "Chamar".
    await usuario.click(screen.getByRole('button', { name: /^Eva Melo/ }))
    await screen.findByRole('heading', { name: 'Eva Melo' })
  })

  it('opens on "Nesta semana" with nothing overdue, and offers the import on an empty studio', async () => {
    await montarCasca()
    const usuario = userEvent.setup()
    await usuario.click(screen.getByRole('button', { name: 'Retornos' }))
    screen.getByRole('tab', { name: 'Nesta semana 0', selected: true })
    screen.getByText('Nenhum retorno vence nesta semana.')
    // With both lists empty there is no queue line at all, so neither of its two wordings may
    // appear.
    expect(screen.queryByText(/para chamar|Todas chamadas/)).toBeNull()
    await usuario.click(screen.getByRole('button', { name: 'Trazer minhas clientes' }))
    await screen.findByRole('heading', { name: 'Trazer clientes' })
  })
})

describe('the Monday offer', () => {
  // The last column is how many permission requests the answer must cause; the first only names
  // the case.
  it.each([
    ['"Agora não" only stores the answer', 'Agora não', 0],
    ['"Quero" asks the permission and schedules', 'Quero', 1],
  ])('%s', async (_caso, botao, pedidos) => {
    const { plataforma, banco } = await montarCasca({ nativo: true, preparar: estudio })
    // Set before the tab is opened, so the offer finds notifications off when it decides whether
    // to show.
    plataforma.avisos.permissao = false
    const usuario = userEvent.setup()
    await usuario.click(screen.getByRole('button', { name: 'Retornos' }))
    await screen.findByText('Receber toda segunda, às 9h, a lista de quem vence na semana?')
    await usuario.click(screen.getByRole('button', { name: botao }))
    expect(screen.queryByText(/Receber toda segunda/)).toBeNull()
    // The offer disappears at once, while the answer reaches the database later, hence the polling
    // here and for the schedule below.
    await waitFor(async () => expect(await lerConfig(banco, 'avisoPerguntado')).toBe(true))
    expect(plataforma.avisos.pedidos).toBe(pedidos)
    if (pedidos) await waitFor(() => expect(plataforma.avisos.agendados.size).toBeGreaterThan(0))
    // never again, even with notifications still off
    await usuario.click(screen.getByRole('button', { name: 'Hoje' }))
    await usuario.click(screen.getByRole('button', { name: 'Retornos' }))
    // Proves the tab is back on screen, so the missing offer is not just a missing page.
    screen.getByRole('tab', { name: 'Vencidas 3' })
    expect(screen.queryByText(/Receber toda segunda/)).toBeNull()
  })

  it('is not shown in the browser, where notifications count as allowed', async () => {
    await montarCasca({ preparar: estudio })
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retornos' }))
    // Gives promises already pending a turn, so a late offer would have a chance to show before
    // its absence is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(screen.queryByText(/Receber toda segunda/)).toBeNull()
  })
})
