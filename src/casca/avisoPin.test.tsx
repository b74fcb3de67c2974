// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react'
import { definirPlataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { montarCasca } from '../testes/casca'
import { umaCliente } from '../testes/fabricas'
import { salvarPin } from './pin'

afterEach(() => definirPlataforma())

const TEXTO = 'Proteja com PIN: a ficha tem dados de saúde.'
/**
 * Builds a preparation step for `montarCasca`; a deleted client keeps its record and differs by
 * having `apagadoEm` set.
 */
const clientes =
  (vivas: number, apagadas = 0) =>
  async (b: Banco) => {
    for (let i = 0; i < vivas; i++) await b.clientes.add(umaCliente())
    for (let i = 0; i < apagadas; i++)
      await b.clientes.add(umaCliente({ apagadoEm: '2025-03-02T12:00:00.000Z' }))
  }
/**
 * An empty async `act` lets pending effects and promises run, so that a missing suggestion is not
 * just one that has yet to come.
 */
const assentar = () => act(async () => {})

describe('the PIN suggestion', () => {
  it('shows once at five live clients, and "Criar PIN" opens the PIN settings', async () => {
    // Five is exactly the threshold, so this also shows that the limit is inclusive.
    const { banco } = await montarCasca({ preparar: clientes(5) })
    expect(await screen.findByText(TEXTO)).toBeTruthy()
    // The flag is written before the suggestion is shown, so once the text is found it must
    // already be stored.
    expect(await lerConfig(banco, 'avisoPinMostrado')).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: 'Criar PIN' }))
    expect(screen.getByRole('heading', { level: 1, name: 'Bloqueio por PIN' })).toBeTruthy()
  })

  it.each([
    ['four live clients and deleted ones', clientes(4, 3)],
    [
      'it was shown before',
      async (b: Banco) => {
        await clientes(6)(b)
        await gravarConfig(b, 'avisoPinMostrado', true)
      },
    ],
    [
      'a PIN exists',
      async (b: Banco) => {
        await clientes(6)(b)
        await salvarPin(b, '1234')
      },
    ],
  ])('is not shown when %s', async (_caso, preparar) => {
    const { banco } = await montarCasca({ preparar })
    await assentar()
    expect(screen.queryByText(TEXTO)).toBeNull()
    expect(await lerConfig(banco, 'avisoPinMostrado')).not.toBe(false)
  })

  it('is never shown in demo mode', async () => {
    const { controle } = await montarCasca({ modo: 'demo' })
    const foto = controle.fotografia()
    if (foto.carga.tipo !== 'pronto') throw new Error('demo not loaded')
    // Six live clients pass the threshold, which leaves demo mode as the only reason for silence.
    await clientes(6)(foto.carga.banco)
    await act(() => controle.recarregar())
    await assentar()
    expect(screen.queryByText(TEXTO)).toBeNull()
    // Demo mode stops before the database is consulted, so not even the flag is written.
    expect(await lerConfig(foto.carga.banco, 'avisoPinMostrado')).toBeUndefined()
  })

  it('comes when the fifth client arrives', async () => {
    const { banco, controle } = await montarCasca({ preparar: clientes(4) })
    await assentar()
    expect(screen.queryByText(TEXTO)).toBeNull()
    await banco.clientes.add(umaCliente())
    // Reloading takes a new snapshot with five live clients; the condition turns true and the
    // effect runs again.
    await act(() => controle.recarregar())
    expect(await screen.findByText(TEXTO)).toBeTruthy()
  })
})
