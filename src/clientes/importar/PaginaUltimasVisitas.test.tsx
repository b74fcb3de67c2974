// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { servicosPadrao } from '../../registros/catalogo'
import { montarCasca } from '../../testes/casca'
import { umaCliente } from '../../testes/fabricas'
import { CHAVE_SEM_ULTIMA_VISITA } from './puro/pendentes'

// The fake platform's clock is 2026-03-10, 12:00 in São Paulo.
async function comTresEsperando() {
  // Clients get their name as their id, so the assertions below can read ids as names. The seeding
  // runs through `preparar`, so services, clients and the waiting list are handed over along with
  // the mounting of the app.
  const montado = await montarCasca({
    preparar: async (b) => {
      await b.procedimentos.bulkPut(servicosPadrao('2026-01-01T12:00:00.000Z'))
      await b.clientes.bulkAdd(
        ['Ana', 'Bia', 'Cida'].map((nome) => umaCliente({ id: nome, nome, telefoneE164: null })),
      )
      // Writes the waiting list directly, in the shape an import leaves it: a plain array of
      // client ids. The Today tab's button takes its count, 3, from here.
      await b.config.put({ chave: CHAVE_SEM_ULTIMA_VISITA, valor: ['Ana', 'Bia', 'Cida'] })
    },
  })
  return { ...montado, usuario: userEvent.setup() }
}

/**
 * Rows repeat the same button labels, so a search for "3 sem" over the whole screen would match
 * several. Scoping by the group's name picks one client's row.
 */
const linhaDe = (nome: string) => screen.getByRole('group', { name: `Última visita de ${nome}` })

/** Taps a row's choice and waits until it is saved (the row is held while it saves). */
async function responder(
  usuario: ReturnType<typeof userEvent.setup>,
  nome: string,
  rotulo: string,
) {
  const botao = within(linhaDe(nome)).getByRole('button', { name: rotulo })
  // The click only starts the save. `aria-pressed` turns true after the write and the reload have
  // finished, so waiting for it lets a test go straight on to the database or to another answer.
  await usuario.click(botao)
  await waitFor(() => expect(botao.getAttribute('aria-pressed')).toBe('true'))
}

describe('the page of last visits', () => {
  it('is reached from the Today tab until every client has an answer, keeping each one as it is given', async () => {
    const { banco, usuario } = await comTresEsperando()
    await usuario.click(await screen.findByRole('button', { name: /3 clientes sem última visita/ }))
    await screen.findByRole('heading', { name: 'Última visita' })
    // No service chosen yet: only "Não sei" can be answered.
    expect(within(linhaDe('Ana')).getByRole('button', { name: '3 sem' })).toHaveProperty(
      'disabled',
      true,
    )
    // The service applies to the answers given after it; without one the dated options stay
    // disabled.
    await usuario.click(screen.getByRole('button', { name: 'Fio a fio' }))
    await responder(usuario, 'Ana', '3 sem')
    await responder(usuario, 'Bia', 'Não sei')
    await waitFor(async () =>
      expect((await banco.config.get(CHAVE_SEM_ULTIMA_VISITA))?.valor).toEqual(['Cida']),
    )
    // "3 sem" is 21 days: 2026-03-10 minus 21 is 2026-02-17, and a return 21 days later falls on
    // today. The exact one-item array also proves that Bia's "Não sei" wrote no visit.
    expect(await banco.atendimentos.toArray()).toEqual([
      expect.objectContaining({
        clienteId: 'Ana',
        data: '2026-02-17',
        estimada: true,
        itens: [expect.objectContaining({ procedimentoId: 'fio-a-fio', retornoEm: '2026-03-10' })],
      }),
    ])

    // She leaves; the Today tab still counts the one left, and the page shows only her.
    await usuario.click(screen.getByRole('button', { name: 'Terminar depois' }))
    await usuario.click(await screen.findByRole('button', { name: /1 cliente sem última visita/ }))
    await screen.findByRole('heading', { name: 'Última visita' })
    // Ana was answered before this opening, so her id had already left the waiting list from which
    // the reopened page takes its rows.
    expect(screen.queryByRole('group', { name: 'Última visita de Ana' })).toBeNull()
    await usuario.click(screen.getByRole('button', { name: 'Volume russo' }))
    await responder(usuario, 'Cida', '3+ meses')
    // The button reads "Pronto" only when no row is open, so finding it also shows that Cida was
    // the last one.
    await usuario.click(await screen.findByRole('button', { name: 'Pronto' }))
    await screen.findByRole('heading', { name: 'Hoje' })
    expect(screen.queryByRole('button', { name: /sem última visita/ })).toBeNull()
    const cida = (await banco.atendimentos.toArray()).find((a) => a.clienteId === 'Cida')
    // "3+ meses" counts as 100 days: 10 back to 28 February, 28 to 31 January, 31 to 31 December
    // and 31 to 30 November.
    expect(cida).toMatchObject({ data: '2025-11-30', estimada: true })
  })

  it('"todas as que faltam" answers the open rows in one write; a changed answer replaces its visit', async () => {
    const { banco, usuario } = await comTresEsperando()
    await usuario.click(await screen.findByRole('button', { name: /3 clientes sem última visita/ }))
    await usuario.click(await screen.findByRole('button', { name: 'Design' }))
    await responder(usuario, 'Ana', '1 sem')
    // The second answer reuses the id of the first visit, so the write replaces it. Ana ends with
    // the date 14 days back, 2026-02-24, and no second visit beside it.
    await responder(usuario, 'Ana', '2 sem')
    // Only Bia and Cida are open here, so the shared answer must leave Ana's date alone. The
    // button is drawn only while more than one row is open.
    await usuario.click(
      screen.getByRole('button', { name: 'Todas as que faltam: há mais de 3 meses' }),
    )
    await screen.findByRole('button', { name: 'Pronto' })
    // A visit taken back stays in the table with `apagadoEm` set, so living visits have to be
    // filtered out of the full read.
    const visitas = (await banco.atendimentos.toArray()).filter((a) => a.apagadoEm === null)
    expect(visitas.map((a) => [a.clienteId, a.data]).sort()).toEqual([
      ['Ana', '2026-02-24'],
      ['Bia', '2025-11-30'],
      ['Cida', '2025-11-30'],
    ])
    expect((await banco.config.get(CHAVE_SEM_ULTIMA_VISITA))?.valor).toEqual([])
    // "Não sei" after an answer takes its visit back to none.
    await responder(usuario, 'Ana', 'Não sei')
    await waitFor(async () =>
      expect(
        (await banco.atendimentos.toArray()).find((a) => a.clienteId === 'Ana')?.apagadoEm,
      ).not.toBeNull(),
    )
  })

  it('a failed save says why, logs it and writes nothing: the visit and the waiting list stay together', async () => {
    const { banco, controle, usuario } = await comTresEsperando()
    // The spy goes in after the seeding and makes just the visit write fail. The error is thrown
    // before the waiting list is rewritten, within the same transaction.
    vi.spyOn(controle.bancoReal.atendimentos, 'put').mockRejectedValue(new Error('disco cheio'))
    await usuario.click(await screen.findByRole('button', { name: /3 clientes sem última visita/ }))
    await usuario.click(await screen.findByRole('button', { name: 'Fio a fio' }))
    // Clicked without `responder`, which would wait for a pressed state that a failed save does
    // not bring.
    await usuario.click(within(linhaDe('Ana')).getByRole('button', { name: '4+ sem' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui salvar. (disco cheio)',
    )
    expect(within(linhaDe('Ana')).getByRole('button', { name: '4+ sem' })).toHaveProperty(
      'ariaPressed',
      'false',
    )
    expect(await banco.atendimentos.count()).toBe(0)
    expect((await banco.config.get(CHAVE_SEM_ULTIMA_VISITA))?.valor).toEqual(['Ana', 'Bia', 'Cida'])
    // The page shows the alert before it writes the log entry, so the entry may still be on its
    // way when the alert is found.
    await waitFor(async () =>
      expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['importar.estimada']),
    )
  })
})
