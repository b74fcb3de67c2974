// @vitest-environment jsdom
import { ProvedorNav } from '../casca/nav/ProvedorNav'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { abrirBanco, type Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { TelaPerguntasAnamnese } from './TelaPerguntasAnamnese'
import type { MapaPerguntas } from './puro/perguntas'

let banco: Banco
let n = 0
beforeEach(async () => {
  banco = abrirBanco(`editor-perguntas-${++n}`)
  await banco.open()
})
afterEach(() => banco.close())

function abrir() {
  const aoFechar = vi.fn()
  render(<TelaPerguntasAnamnese db={banco} novoId={() => 'abcdef12-3456'} aoFechar={aoFechar} />, {
    wrapper: ProvedorNav,
  })
  return aoFechar
}

it('refuses a blank question and switches to its group; nothing is stored', async () => {
  const usuario = userEvent.setup()
  const aoFechar = abrir()
  await usuario.click(screen.getByRole('button', { name: 'Micro' }))
  await usuario.click(screen.getByRole('button', { name: '+ Pergunta' }))
  await usuario.click(screen.getByRole('button', { name: 'Cílios' }))
  await usuario.click(screen.getByRole('button', { name: 'Salvar' }))
  expect(screen.getByRole('alert').textContent).toBe('Tem pergunta em branco. Escreva ou tire.')
  expect(screen.getByRole('button', { name: 'Micro', pressed: true })).toBeTruthy()
  expect(screen.getByLabelText('Pergunta 10')).toHaveProperty('value', '')
  expect(aoFechar).not.toHaveBeenCalled()
  expect(await lerConfig(banco, 'perguntasAnamnese')).toBeUndefined()
})

it('stores every edited group with trimmed texts and closes', async () => {
  const usuario = userEvent.setup()
  const aoFechar = abrir()
  await usuario.click(screen.getByRole('button', { name: 'Tirar a pergunta Quimioterapia atual' }))
  await usuario.click(screen.getByRole('button', { name: 'Sobrancelha' }))
  await usuario.click(screen.getByRole('button', { name: '+ Pergunta' }))
  await usuario.type(screen.getByLabelText('Pergunta 5'), '  Usa minoxidil?  ')
  expect(screen.queryByRole('button', { name: /Tirar a pergunta Alergia/ })).toBeNull()
  await usuario.click(screen.getByRole('button', { name: 'Salvar' }))
  await waitFor(() => expect(aoFechar).toHaveBeenCalled())
  const mapa = (await lerConfig<MapaPerguntas>(banco, 'perguntasAnamnese'))!
  expect(mapa.cilios?.map((p) => p.id)).not.toContain('quimio')
  expect(mapa.sobrancelha?.at(-1)).toEqual({ id: 'p-abcdef12', texto: 'Usa minoxidil?' })
})
