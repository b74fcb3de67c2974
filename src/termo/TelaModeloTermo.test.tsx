// @vitest-environment jsdom
import { ProvedorNav } from '../casca/nav/ProvedorNav'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { abrirBanco, type Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { TelaModeloTermo } from './TelaModeloTermo'

/**
 * Checks that a failed read of an edited template cannot lead to that edit being overwritten. One
 * test follows the whole path: the read fails, the alert replaces the editor, a retry loads the
 * stored text, and saving writes the same text back. The counter gives each test a database name
 * of its own.
 */
let banco: Banco
let n = 0
beforeEach(async () => {
  banco = abrirBanco(`editor-modelo-${++n}`)
  await banco.open()
})
afterEach(() => banco.close())

it('after a failed read shows the failure, never the built-in text, and cannot save over the edit', async () => {
  const editado = { henna: '# Meu termo de henna, já completo.' }
  await gravarConfig(banco, 'modelosTermo', editado)
  // Bound before the spy replaces get, so the real read stays reachable for the retry.
  const ler = banco.config.get.bind(banco.config) as (chave: string) => Promise<unknown>
  const espiao = vi
    .spyOn(banco.config, 'get')
    .mockImplementationOnce((() => Promise.reject(new Error('leitura falhou'))) as never)
  const aoFechar = vi.fn()
  render(<TelaModeloTermo db={banco} modeloId="henna" aoFechar={aoFechar} />, {
    wrapper: ProvedorNav,
  })
  expect((await screen.findByRole('alert')).textContent).toBe(
    'Não consegui ler o modelo guardado. Nada foi mudado.',
  )
  expect(screen.queryByLabelText('Texto do modelo')).toBeNull()
  // The save button is present but disabled, since there is no loaded text to write.
  expect(screen.getByRole('button', { name: 'Salvar modelo' })).toHaveProperty('disabled', true)
  expect((await ultimosErros(banco))[0]).toMatchObject({ modulo: 'modelo.salvar' })

  // From here on reads reach the real table again.
  espiao.mockImplementation(((chave: string) => ler(chave)) as never)
  const usuario = userEvent.setup()
  await usuario.click(screen.getByRole('button', { name: 'Tentar de novo' }))
  expect(await screen.findByLabelText('Texto do modelo')).toHaveProperty('value', editado.henna)
  await usuario.click(screen.getByRole('button', { name: 'Salvar modelo' }))
  await waitFor(() => expect(aoFechar).toHaveBeenCalled())
  expect(await lerConfig(banco, 'modelosTermo')).toEqual(editado)
})
