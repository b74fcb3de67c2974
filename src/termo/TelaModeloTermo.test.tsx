// @vitest-environment jsdom
import { ProvedorNav } from '../casca/nav/ProvedorNav'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { abrirBanco, type Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { TelaModeloTermo } from './TelaModeloTermo'

/**
 * Each test renders the template editor over its own freshly opened database, drives it by labels
 * and roles, then reads the stored config back. Seeding through `gravarConfig` before the render
 * decides whether the editor starts from an edited template or from the built-in text. The tests
 * wait for the `aoFechar` mock before looking at what was stored, because the editor calls it only
 * once its write has resolved.
 */
let banco: Banco
/**
 * Goes up before each test, giving names such as `editor-modelo-1` and `editor-modelo-2`, so
 * templates saved by one test do not show up in the next.
 */
let n = 0
beforeEach(async () => {
  banco = abrirBanco(`editor-modelo-${++n}`)
  await banco.open()
})
afterEach(() => banco.close())

it('after a failed read shows the failure, never the built-in text, and cannot save over the edit', async () => {
  const editado = { henna: '# Meu termo de henna, já completo.' }
  await gravarConfig(banco, 'modelosTermo', editado)
  // Bound before the spy is installed. Afterwards `banco.config.get` is the spy itself, and a mock
  // that called it would call itself without end.
  const ler = banco.config.get.bind(banco.config) as (chave: string) => Promise<unknown>
  // Only the first `get` rejects, which is the editor's read on mount. The seeding above has to
  // come before this, or it could use up the one failure.
  const espiao = vi
    .spyOn(banco.config, 'get')
    .mockImplementationOnce((() => Promise.reject(new Error('leitura falhou'))) as never)
  const aoFechar = vi.fn()
  render(<TelaModeloTermo db={banco} modeloId="henna" aoFechar={aoFechar} />, {
    wrapper: ProvedorNav,
  })
  // The alert appears only after the editor has logged the failure, so the error log can be read
  // further down without another wait.
  expect((await screen.findByRole('alert')).textContent).toBe(
    'Não consegui ler o modelo guardado. Nada foi mudado.',
  )
  // `queryBy` returns null where `getBy` would throw, which is what lets absence be asserted.
  expect(screen.queryByLabelText('Texto do modelo')).toBeNull()
  expect(screen.getByRole('button', { name: 'Salvar modelo' })).toHaveProperty('disabled', true)
  // A failed read is logged under the same module name as a failed save.
  expect((await ultimosErros(banco))[0]).toMatchObject({ modulo: 'modelo.salvar' })

  // From here reads reach the real table through the reference taken before the spy.
  espiao.mockImplementation(((chave: string) => ler(chave)) as never)
  const usuario = userEvent.setup()
  await usuario.click(screen.getByRole('button', { name: 'Tentar de novo' }))
  // The stored text has no bracketed slot, so the editor opens on the full text by itself and no
  // tab has to be clicked.
  expect(await screen.findByLabelText('Texto do modelo')).toHaveProperty('value', editado.henna)
  await usuario.click(screen.getByRole('button', { name: 'Salvar modelo' }))
  await waitFor(() => expect(aoFechar).toHaveBeenCalled())
  // Compares the whole map, so an extra key or a changed text would both fail.
  expect(await lerConfig(banco, 'modelosTermo')).toEqual(editado)
})

it('fills the slots in a form, the days from the service, and previews with a sample client', async () => {
  const aoFechar = vi.fn()
  render(
    <TelaModeloTermo db={banco} modeloId="fio-a-fio" aoFechar={aoFechar} diasDeRetorno={21} />,
    { wrapper: ProvedorNav },
  )
  const usuario = userEvent.setup()
  // Nothing was stored for this template, so the built-in text loads. It has slots, which keeps
  // the form tab selected.
  expect(await screen.findByRole('tab', { name: 'Preencher' })).toHaveProperty(
    'ariaSelected',
    'true',
  )
  // The number 21 arrives as the string '21', since slot values are held as text.
  expect(screen.getByLabelText('Manutenção a cada quantos dias')).toHaveProperty('value', '21')
  // `getByText` throws when nothing matches, so the bare call is the assertion. The days slot is
  // already filled and is not among the 4.
  screen.getByText('Faltam 4 campos entre colchetes.')
  const campos = [
    ['Os fios, a cola e a técnica que você usa', 'Fios de seda e cola de secagem rápida.'],
    ['Outros cuidados antes do procedimento', 'Não usar rímel no dia.'],
    ['Outras reações que você orienta', 'Olhos lacrimejando na primeira hora.'],
    ['Os cuidados depois do procedimento', 'Não molhar por 24 horas.'],
  ] as const
  // Typed values stay apart from the text until a tab changes, so the labels hold still during the
  // loop.
  for (const [rotulo, valor] of campos) await usuario.type(screen.getByLabelText(rotulo), valor)
  screen.getByText('Pronto para assinar.')
  await usuario.click(screen.getByRole('tab', { name: 'Ver como a cliente vê' }))
  // No `exemplo` prop is passed, so the name comes from the editor's own sample client.
  screen.getByText(/Eu, Maria Exemplo da Silva, declaro/)
  expect(screen.queryByText(/\{cliente\}/)).toBeNull()
  // The full text carries what the form filled.
  await usuario.click(screen.getByRole('tab', { name: 'Editar' }))
  expect((screen.getByLabelText('Texto do modelo') as HTMLTextAreaElement).value).toContain(
    '- Manutenção recomendada a cada 21 dias.',
  )
  await usuario.click(screen.getByRole('button', { name: 'Salvar modelo' }))
  await waitFor(() => expect(aoFechar).toHaveBeenCalled())
  const salvo = ((await lerConfig(banco, 'modelosTermo')) as Record<string, string>)['fio-a-fio']!
  expect(salvo).toContain('Fios de seda e cola de secagem rápida.')
  // Matches any non-empty bracket pair, so one slot left unfilled in the saved text fails the
  // test.
  expect(salvo).not.toMatch(/\[[^\]]+\]/)
})

it('"Voltar ao modelo original" asks before it discards her edits', async () => {
  // This differs from the built-in text, which is what makes the editor ask. An unedited template
  // would be restored at once.
  await gravarConfig(banco, 'modelosTermo', { henna: '# Meu termo' })
  const aoFechar = vi.fn()
  render(<TelaModeloTermo db={banco} modeloId="henna" aoFechar={aoFechar} />, {
    wrapper: ProvedorNav,
  })
  const usuario = userEvent.setup()
  await usuario.click(await screen.findByRole('button', { name: 'Voltar ao modelo original' }))
  const pergunta = screen.getByRole('group', { name: 'Voltar ao modelo original?' })
  await usuario.click(within(pergunta).getByRole('button', { name: 'Manter o meu' }))
  // Declining must leave the stored map as it was.
  expect(await lerConfig(banco, 'modelosTermo')).toEqual({ henna: '# Meu termo' })
  await usuario.click(screen.getByRole('button', { name: 'Voltar ao modelo original' }))
  await usuario.click(screen.getByRole('button', { name: 'Voltar ao original' }))
  await waitFor(() => expect(aoFechar).toHaveBeenCalled())
  // Restoring removes the template's key; it does not store a copy of the built-in text.
  expect(await lerConfig(banco, 'modelosTermo')).toEqual({})
})
