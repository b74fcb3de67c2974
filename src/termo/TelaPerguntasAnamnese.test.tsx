// @vitest-environment jsdom
import { ProvedorNav } from '../casca/nav/ProvedorNav'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { abrirBanco, type Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { TelaPerguntasAnamnese } from './TelaPerguntasAnamnese'
import type { MapaPerguntas } from './puro/perguntas'

let banco: Banco
/**
 * Gives each test a database name of its own, such as `editor-perguntas-1` and then
 * `editor-perguntas-2`, so lists stored by one test are not read by the next.
 */
let n = 0
beforeEach(async () => {
  banco = abrirBanco(`editor-perguntas-${++n}`)
  await banco.open()
})
afterEach(() => banco.close())

function montar() {
  const aoFechar = vi.fn()
  // The id source is fixed so that an added question gets a known id, checked below as
  // `p-abcdef12`. The wrapper supplies the navigation context.
  render(<TelaPerguntasAnamnese db={banco} novoId={() => 'abcdef12-3456'} aoFechar={aoFechar} />, {
    wrapper: ProvedorNav,
  })
  return aoFechar
}

// The editor shows its lists once the stored ones are read.
async function abrir() {
  const aoFechar = montar()
  // The group chips are rendered only once the read has succeeded, so finding them means the lists
  // can be edited.
  await screen.findByRole('group', { name: 'Grupo de perguntas' })
  return aoFechar
}

it('refuses a blank question and switches to its group; nothing is stored', async () => {
  const usuario = userEvent.setup()
  const aoFechar = await abrir()
  await usuario.click(screen.getByRole('button', { name: 'Micro' }))
  await usuario.click(screen.getByRole('button', { name: '+ Pergunta' }))
  // Leaves the group that holds the blank question, so the refusal has to come from the whole
  // working map and not just from the list on screen.
  await usuario.click(screen.getByRole('button', { name: 'Cílios' }))
  await usuario.click(screen.getByRole('button', { name: 'Salvar' }))
  expect(screen.getByRole('alert').textContent).toBe('Tem pergunta em branco. Escreva ou tire.')
  expect(screen.getByRole('button', { name: 'Micro', pressed: true })).toBeTruthy()
  // Labels count positions from 1: the default Micro list has nine questions, so the added one is
  // the tenth.
  expect(screen.getByLabelText('Pergunta 10')).toHaveProperty('value', '')
  expect(aoFechar).not.toHaveBeenCalled()
  // Undefined, not an empty map: a refused save must not create the config row at all.
  expect(await lerConfig(banco, 'perguntasAnamnese')).toBeUndefined()
})

it('stores every edited group with trimmed texts and closes', async () => {
  const usuario = userEvent.setup()
  const aoFechar = await abrir()
  // This edit is made in Cílios and the next in Sobrancelha; both have to survive the switch of
  // group and reach the store in one save.
  await usuario.click(screen.getByRole('button', { name: 'Tirar a pergunta Quimioterapia atual' }))
  await usuario.click(screen.getByRole('button', { name: 'Sobrancelha' }))
  await usuario.click(screen.getByRole('button', { name: '+ Pergunta' }))
  // The spaces at both ends are typed on purpose, to show that the stored text is trimmed. Four
  // default questions make the new one number 5.
  await usuario.type(screen.getByLabelText('Pergunta 5'), '  Usa minoxidil?  ')
  // The allergy question is listed but offers no remove button.
  expect(screen.queryByRole('button', { name: /Tirar a pergunta Alergia/ })).toBeNull()
  await usuario.click(screen.getByRole('button', { name: 'Salvar' }))
  // Closing comes after the write has finished, so the stored map can be read straight after this
  // wait.
  await waitFor(() => expect(aoFechar).toHaveBeenCalled())
  const mapa = (await lerConfig<MapaPerguntas>(banco, 'perguntasAnamnese'))!
  expect(mapa.cilios?.map((p) => p.id)).not.toContain('quimio')
  expect(mapa.sobrancelha?.at(-1)).toEqual({ id: 'p-abcdef12', texto: 'Usa minoxidil?' })
})

it('edits nothing before the stored lists are read, and never writes defaults over them', async () => {
  const guardado = { sobrancelha: [{ id: 'alergia-henna', texto: 'Alergia?', alergia: true }] }
  await gravarConfig(banco, 'perguntasAnamnese', guardado)
  // Bound before the spy is installed, so the mock can still reach the real read.
  const ler = banco.config.get.bind(banco.config) as (chave: string) => Promise<unknown>
  let soltar = () => {}
  // A promise the test resolves itself through `soltar`, which holds the screen in its reading
  // state for as long as the checks need.
  const segura = new Promise<void>((r) => (soltar = r))
  // Only the first read is held back; later calls go to the real table again.
  vi.spyOn(banco.config, 'get').mockImplementationOnce(((chave: string) =>
    segura.then(() => ler(chave))) as never)
  montar()
  // With the read pending there must be neither a save button nor a text field, or the default
  // lists could be edited and written over the stored one.
  expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull()
  expect(screen.queryByRole('textbox')).toBeNull()
  soltar()
  const usuario = userEvent.setup()
  await usuario.click(await screen.findByRole('button', { name: 'Sobrancelha' }))
  // The text comes from the stored list, which shows that the defaults used as initial state did
  // not stay.
  expect(screen.getByLabelText('Pergunta de alergia')).toHaveProperty('value', 'Alergia?')
})

it('shows a failed read, keeps "Salvar" disabled, and reads again on "Tentar de novo"', async () => {
  const guardado = { cilios: [{ id: 'alergia', texto: 'Minha pergunta', alergia: true }] }
  await gravarConfig(banco, 'perguntasAnamnese', guardado)
  const ler = banco.config.get.bind(banco.config) as (chave: string) => Promise<unknown>
  // The first read rejects, which drives the screen into its failure view.
  const espiao = vi
    .spyOn(banco.config, 'get')
    .mockImplementationOnce((() => Promise.reject(new Error('leitura falhou'))) as never)
  const aoFechar = montar()
  expect((await screen.findByRole('alert')).textContent).toBe(
    'Não consegui ler as perguntas guardadas. Nada foi mudado.',
  )
  expect(screen.getByRole('button', { name: 'Salvar' })).toHaveProperty('disabled', true)
  // The screen logs the error before it shows the alert, so the entry is already there once the
  // alert has been found.
  expect((await ultimosErros(banco))[0]).toMatchObject({ modulo: 'anamnese.perguntas' })
  // Restores real reads before the retry button is pressed.
  espiao.mockImplementation(((chave: string) => ler(chave)) as never)
  const usuario = userEvent.setup()
  await usuario.click(screen.getByRole('button', { name: 'Tentar de novo' }))
  expect(await screen.findByLabelText('Pergunta de alergia')).toHaveProperty(
    'value',
    'Minha pergunta',
  )
  await usuario.click(screen.getByRole('button', { name: 'Salvar' }))
  await waitFor(() => expect(aoFechar).toHaveBeenCalled())
  // Saving without an edit has to write the stored question back unchanged, not the default text
  // for that group.
  expect(await lerConfig(banco, 'perguntasAnamnese')).toMatchObject(guardado)
})
