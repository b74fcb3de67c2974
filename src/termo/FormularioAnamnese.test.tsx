// @vitest-environment jsdom
import { ProvedorNav } from '../casca/nav/ProvedorNav'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { abrirBanco, type Banco } from '../registros/banco'
import { umaCliente } from '../testes/fabricas'
import { FormularioAnamnese } from './FormularioAnamnese'
import type { FichaPreenchida } from './puro/ficha'

let banco: Banco
/**
 * Numbers the database names (form-anamnese-1, form-anamnese-2), so each test starts empty even
 * though the databases are closed and not deleted. The error log check below counts on that.
 */
let n = 0
beforeEach(async () => {
  banco = abrirBanco(`form-anamnese-${++n}`)
  await banco.open()
})
afterEach(() => banco.close())

/**
 * Renders the form with a fixed group, studio name and day, and returns the callback so that a
 * test can inspect what the form handed over.
 */
function abrir(cliente = umaCliente(), aoTerminar = vi.fn(async (_f: FichaPreenchida) => {})) {
  render(
    <FormularioAnamnese
      db={banco}
      grupo="sobrancelha"
      cliente={cliente}
      nomeEstudio="Studio Aurora"
      hoje="2026-03-10"
      aoTerminar={aoTerminar}
    />,
    { wrapper: ProvedorNav },
  )
  return aoTerminar
}
const u = () => userEvent.setup()
/**
 * A question is recognised as a group that contains a "Sim" button, which leaves other groups out.
 * The consent must be ticked first, because the questions are not on screen without it.
 */
const responderTudo = async (usuario: ReturnType<typeof u>, resposta: 'Sim' | 'Não') => {
  for (const grupo of screen.getAllByRole('group').filter((g) => within(g).queryByText('Sim'))) {
    await usuario.click(within(grupo).getByRole('button', { name: resposta }))
  }
}

it('consent ticked with unanswered questions refuses with the count', async () => {
  const usuario = u()
  const aoTerminar = abrir()
  await usuario.click(screen.getByLabelText(/Autorizo Studio Aurora a guardar/))
  const grupos = screen.getAllByRole('group').filter((g) => within(g).queryByText('Sim'))
  // One of the four questions is answered, so the message has to say 3.
  await usuario.click(within(grupos[0]!).getByRole('button', { name: 'Não' }))
  await usuario.click(screen.getByRole('button', { name: 'Salvar ficha e continuar' }))
  expect(screen.getByRole('alert').textContent).toBe('Falta responder 3 perguntas.')
  expect(aoTerminar).not.toHaveBeenCalled()
})

it('recounts "Falta responder" as answers come in and clears it once all are answered', async () => {
  const usuario = u()
  abrir()
  await usuario.click(screen.getByLabelText(/Autorizo Studio Aurora a guardar/))
  // Saving with nothing answered brings up the alert with 4; from here on it must follow the
  // answers without another press of the button.
  await usuario.click(screen.getByRole('button', { name: 'Salvar ficha e continuar' }))
  expect(screen.getByRole('alert').textContent).toBe('Falta responder 4 perguntas.')
  const grupos = screen.getAllByRole('group').filter((g) => within(g).queryByText('Sim'))
  // The index picks the question to answer and the text is what remains afterwards: answering the
  // first leaves 3, the third leaves "1 pergunta", in the singular.
  for (const [i, resta] of ['3 perguntas', '2 perguntas', '1 pergunta'].entries()) {
    await usuario.click(within(grupos[i]!).getByRole('button', { name: 'Não' }))
    expect(screen.getByRole('alert').textContent).toBe(`Falta responder ${resta}.`)
  }
  await usuario.click(within(grupos[3]!).getByRole('button', { name: 'Não' }))
  expect(screen.queryByRole('alert')).toBeNull()
})

it('unticking after answering hides the questions, keeps no answers and hands back the photo ticks', async () => {
  const usuario = u()
  // The client starts with one photo consent on and the other off, so the result can show both a
  // value kept from the record and one changed on screen.
  const cliente = umaCliente({
    consentimentoFoto: { registroTecnico: true, redesSociais: false, em: 'x' },
  })
  const aoTerminar = abrir(cliente)
  const consentimento = screen.getByLabelText(/Autorizo Studio Aurora a guardar/)
  await usuario.click(consentimento)
  await responderTudo(usuario, 'Não')
  await usuario.click(screen.getByLabelText('Autorizo o uso das fotos em redes sociais.'))
  // The second click takes the consent back after four answers were given, so the null `respostas`
  // below means they were dropped and not that they never existed.
  await usuario.click(consentimento)
  expect(screen.queryByText('Perguntas')).toBeNull()
  expect(screen.getByText('Sem autorização, a ficha não fica guardada.')).toBeTruthy()
  await usuario.click(screen.getByRole('button', { name: 'Continuar sem ficha' }))
  // `fotoRegistro` comes from the client's record and `fotoRedes` from the click above; neither
  // depends on the health consent.
  expect(aoTerminar).toHaveBeenCalledWith(
    expect.objectContaining({
      respostas: null,
      consentimentoSaude: false,
      fotoRegistro: true,
      fotoRedes: true,
    }),
  )
})

it('a "sim" on the allergy question offers to add it to the note; the sheet closes back to the form', async () => {
  const usuario = u()
  const aoTerminar = abrir(umaCliente({ nome: 'Bia Lima', alergias: 'Látex' }))
  await usuario.click(screen.getByLabelText(/Autorizo Studio Aurora a guardar/))
  // Everything is answered "Não" first and one answer is then switched, so no question is missing
  // and the allergy is the single "sim".
  await responderTudo(usuario, 'Não')
  const alergia = screen.getByRole('group', { name: 'Alergia a henna ou tintura' })
  await usuario.click(within(alergia).getByRole('button', { name: 'Sim' }))
  // The spaces around the text are deliberate: the sheet, the allergy handed over and the saved
  // note must all show "henna preta" without them.
  await usuario.type(
    screen.getByLabelText('Observação: Alergia a henna ou tintura'),
    '  henna preta ',
  )
  await usuario.click(screen.getByRole('button', { name: 'Salvar ficha e continuar' }))
  const folha = screen.getByRole('dialog', { name: 'Colocar na ficha?' })
  expect(folha.textContent).toContain(
    'Guardar "henna preta" nas alergias da Bia? Aparece em vermelho em todo atendimento.',
  )
  // Escape dismisses the sheet without finishing the form, so saving has to be pressed again to
  // bring the offer back.
  await usuario.keyboard('{Escape}')
  expect(screen.queryByRole('dialog')).toBeNull()
  expect(aoTerminar).not.toHaveBeenCalled()
  await usuario.click(screen.getByRole('button', { name: 'Salvar ficha e continuar' }))
  await usuario.click(screen.getByRole('button', { name: 'Colocar nas alergias' }))
  // The callback had not run before the sheet was accepted, so its first call is the one that the
  // "Colocar nas alergias" button caused.
  const ficha = aoTerminar.mock.calls[0]![0]
  expect(ficha.alergiaParaFicha).toBe('henna preta')
  expect(ficha.respostas?.[0]).toMatchObject({
    perguntaId: 'alergia-henna',
    resposta: 'sim',
    observacao: 'henna preta',
  })
})

it('a failing save keeps the answers and shows the message', async () => {
  const usuario = u()
  abrir(
    umaCliente(),
    vi.fn(async () => Promise.reject(new Error('disco'))),
  )
  await usuario.click(screen.getByLabelText(/Autorizo Studio Aurora a guardar/))
  await responderTudo(usuario, 'Não')
  await usuario.click(screen.getByRole('button', { name: 'Salvar ficha e continuar' }))
  // The rejection is handled after the click, so the alert is awaited with `findByRole` instead of
  // being read at once.
  expect((await screen.findByRole('alert')).textContent).toBe(
    'Não consegui salvar a ficha. As respostas continuam na tela.',
  )
  // All four answers are still pressed after the failure, so she can try again without filling in
  // the form a second time.
  expect(screen.getAllByRole('button', { name: 'Não', pressed: true })).toHaveLength(4)
  // The failure must also be recorded in this test's own database, as a single entry under this
  // module name.
  expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['anamnese.salvar'])
})

it('a note typed after "Sim" is cleared on screen by "Não" and never saved', async () => {
  const usuario = u()
  const aoTerminar = abrir()
  await usuario.click(screen.getByLabelText(/Autorizo Studio Aurora a guardar/))
  await responderTudo(usuario, 'Não')
  // The second question is used, one that is not the allergy question, and its note field exists
  // only while "Sim" is chosen.
  const grupo = screen.getAllByRole('group').filter((g) => within(g).queryByText('Sim'))[1]!
  await usuario.click(within(grupo).getByRole('button', { name: 'Sim' }))
  await usuario.type(screen.getByPlaceholderText('Observação'), 'roacutan')
  await usuario.click(within(grupo).getByRole('button', { name: 'Não' }))
  expect(screen.queryByPlaceholderText('Observação')).toBeNull()
  // Going back to "Sim" tells a cleared note from a hidden one: "roacutan" would reappear here if
  // the field had merely been taken off the screen.
  await usuario.click(within(grupo).getByRole('button', { name: 'Sim' }))
  expect((screen.getByPlaceholderText('Observação') as HTMLInputElement).value).toBe('')
  await usuario.click(within(grupo).getByRole('button', { name: 'Não' }))
  await usuario.click(screen.getByRole('button', { name: 'Salvar ficha e continuar' }))
  const ficha = aoTerminar.mock.calls[0]![0]
  // The saved value is "nao", without the accent of the button's label, and the note is an empty
  // string for all four questions, the edited one included.
  expect(ficha.respostas?.map((r) => [r.resposta, r.observacao])).toEqual(
    Array.from({ length: 4 }, () => ['nao', '']),
  )
})
