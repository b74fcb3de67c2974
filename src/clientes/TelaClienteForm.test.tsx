// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { definirPlataforma } from '../plataforma'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { umaCliente } from '../testes/fabricas'
import { type Quebra, quebravel } from '../testes/quebrar'
import { MENSAGEM_APAGADA } from './TelaClienteForm'

afterEach(() => definirPlataforma())

/**
 * The label wraps its input in the form, so the label text leads straight to the input. A missing
 * or repeated label throws here, and the cast opens `.value` to the tests.
 */
const campo = (rotulo: string) => screen.getByLabelText(rotulo) as HTMLInputElement
/**
 * Replaces the whole value with one change event instead of typing key by key, so a second call on
 * the same field overwrites the first.
 */
const digitar = (rotulo: string, valor: string) =>
  fireEvent.change(campo(rotulo), { target: { value: valor } })
/**
 * Returns null when there is no button, where a `getByRole` would throw. That lets a test assert
 * that "Salvar" is gone; the places that click it cast the null away.
 */
const salvar = () => screen.queryByRole('button', { name: 'Salvar' })

/**
 * Walks from the Clients tab through the sheet to an empty form, the way a user gets there, and
 * returns the mounted shell with its database and the switch that makes writes to `clientes` fail.
 */
async function abrirFormNovo() {
  let quebra: Quebra | undefined
  const montado = await montarCasca({
    // The database exists only once the shell has made its control, so the switch is attached in
    // this callback. `void` drops the assigned value, leaving the callback with nothing to return.
    aoCriarControle: (c) => void (quebra = quebravel(c.bancoReal, 'clientes')),
  })
  fireEvent.click(
    within(screen.getByRole('navigation', { name: 'Navegação principal' })).getByRole('button', {
      name: 'Clientes',
    }),
  )
  fireEvent.click(screen.getByRole('button', { name: 'Adicionar ou importar' }))
  const folha = screen.getByRole('dialog', { name: 'Nova cliente' })
  fireEvent.click(within(folha).getByRole('button', { name: 'Cadastrar uma' }))
  // The sheet just used is a dialog also named "Nova cliente", so the wait is for the level 1
  // heading, which belongs to the form's screen.
  await screen.findByRole('heading', { level: 1, name: 'Nova cliente' })
  return { ...montado, banco: montado.controle.bancoReal, quebra: quebra as Quebra }
}

describe('the client form', () => {
  it('opens focused on the name and refuses a blank one, writing nothing', async () => {
    const { banco } = await abrirFormNovo()
    expect(document.activeElement).toBe(campo('Nome'))
    // Three spaces are a non-empty string, so this passes only if the name is judged blank by its
    // content and not by its length.
    digitar('Nome', '   ')
    fireEvent.click(salvar() as HTMLElement)
    await screen.findByText('O nome é obrigatório.')
    expect(await banco.clientes.count()).toBe(0)
  })

  it('hides "Salvar" while asking about the 9, and any phone change brings it back', async () => {
    await abrirFormNovo()
    digitar('Nome', 'Ana')
    // Area code 11 and eight digits, one short of a mobile number. The question offers the same
    // number with a 9 put in front: 8765-4321 becomes 98765-4321.
    digitar('WhatsApp (opcional)', '(11) 8765-4321')
    fireEvent.click(salvar() as HTMLElement)
    await screen.findByText('Parece celular sem o 9 na frente. Usar (11) 98765-4321?')
    expect(salvar()).toBeNull()
    // One digit fewer, so this is still no full number. The question goes because the phone
    // changed at all, not because it became valid.
    digitar('WhatsApp (opcional)', '(11) 8765-432')
    expect(screen.queryByText(/Parece celular/)).toBeNull()
    expect(salvar()).not.toBeNull()
  })

  // Each row holds the text for `%s`, a factory for the error and the message expected. Both
  // errors carry "disco ocupado", so one check of the log serves both rows, while the
  // `QuotaExceededError` name is what calls for the text about space.
  it.each([
    [
      'any failure',
      () => new Error('disco ocupado'),
      'Não salvou. O que você digitou continua aqui.',
    ],
    [
      'a full device',
      () => new DOMException('disco ocupado', 'QuotaExceededError'),
      'Sem espaço no celular. Libere espaço no aparelho, ou faça uma cópia e apague fotos, e tente de novo. O que você digitou continua aqui.',
    ],
  ])('keeps what was typed and logs %s when the write fails', async (_nome, falha, mensagem) => {
    const { banco, quebra } = await abrirFormNovo()
    // Broken after the form is open, so the failure meets the save and not the mounting.
    quebra.quebrar(falha)
    digitar('Nome', 'Bia Lima')
    digitar('WhatsApp (opcional)', '11 98765-4321')
    digitar('Alergias (opcional)', 'látex')
    fireEvent.click(salvar() as HTMLElement)
    // The form awaits the error log before it shows this message, so once the text is on screen
    // the entry can be read without another wait.
    await screen.findByText(mensagem)
    expect(campo('Nome').value).toBe('Bia Lima')
    // The phone stays exactly as typed, with its own spacing, not rewritten into the stored or the
    // displayed format.
    expect(campo('WhatsApp (opcional)').value).toBe('11 98765-4321')
    expect(campo('Alergias (opcional)').value).toBe('látex')
    const [registrado] = await ultimosErros(banco)
    expect(registrado).toMatchObject({
      modulo: 'cliente.salvar',
      mensagem: expect.stringContaining('disco ocupado'),
    })
  })

  it('edits a stored client: title, initial fields, and the list shows the change', async () => {
    const ana = umaCliente({ id: 'ana', nome: 'Ana Souza', telefoneE164: '+5519991234567' })
    const { banco } = await montarCasca({ preparar: (b) => b.clientes.put(ana).then(() => {}) })
    fireEvent.click(
      within(screen.getByRole('navigation', { name: 'Navegação principal' })).getByRole('button', {
        name: 'Clientes',
      }),
    )
    // Anchored at the start only, so whatever else the row's accessible name says after her name
    // does not matter.
    fireEvent.click(screen.getByRole('button', { name: /^Ana Souza/ }))
    fireEvent.click(await screen.findByRole('button', { name: 'Mais opções' }))
    fireEvent.click(screen.getByRole('button', { name: 'Editar dados' }))
    await screen.findByRole('heading', { level: 1, name: 'Editar cliente' })
    // The stored +5519991234567 loses its country code and gains punctuation for editing.
    expect(campo('WhatsApp (opcional)').value).toBe('(19) 99123-4567')
    digitar('WhatsApp (opcional)', '')
    fireEvent.click(salvar() as HTMLElement)
    // An emptied phone is stored as null, not as an empty string. The click does not wait for the
    // write, hence the polling.
    await waitFor(async () => expect((await banco.clientes.get('ana'))?.telefoneE164).toBeNull())
  })

  it('refuses to bring back a client deleted while her form was open, and says so', async () => {
    const ana = umaCliente({ id: 'ana', nome: 'Ana Souza' })
    const { banco } = await montarCasca({ preparar: (b) => b.clientes.put(ana).then(() => {}) })
    fireEvent.click(
      within(screen.getByRole('navigation', { name: 'Navegação principal' })).getByRole('button', {
        name: 'Clientes',
      }),
    )
    fireEvent.click(screen.getByRole('button', { name: /^Ana Souza/ }))
    fireEvent.click(await screen.findByRole('button', { name: 'Mais opções' }))
    fireEvent.click(screen.getByRole('button', { name: 'Editar dados' }))
    await screen.findByRole('heading', { level: 1, name: 'Editar cliente' })
    const apagadaEm = '2026-03-10T14:00:00.000Z'
    // Written straight to the database behind the open form, which still holds the record it read
    // when it opened.
    await banco.clientes.update('ana', { apagadoEm: apagadaEm })
    digitar('Nome', 'Ana Souza Lima')
    fireEvent.click(salvar() as HTMLElement)
    await screen.findByText(MENSAGEM_APAGADA)
    // The refusal leaves the form open with the new name in it, while the stored record keeps both
    // its old name and its deletion stamp.
    expect(campo('Nome').value).toBe('Ana Souza Lima')
    expect(await banco.clientes.get('ana')).toMatchObject({
      nome: 'Ana Souza',
      apagadoEm: apagadaEm,
    })
  })

  it('keeps NUL, controls, direction overrides and half emoji out of what is typed and stored', async () => {
    const { banco } = await abrirFormNovo()
    // The flower takes two UTF-16 units, so the first one alone is a lone surrogate, which is no
    // valid character.
    const metadeDeEmoji = '🌸'.slice(0, 1)
    digitar('Nome', `Ana\u0000 Souza ${metadeDeEmoji}`)
    // U+202E turns the text after it right to left, and U+0007 is a control character. Neither
    // shows in the field, so the stored value is where their absence is proved.
    digitar('Alergias (opcional)', 'látex\u202e\u0007')
    digitar('Observação fixada (opcional)', 'prefere 🌸\u0000 manhã')
    // The field is cleaned but not trimmed: the space before the half emoji stays here and is gone
    // from the stored "Ana Souza". Trimming at each change would make it impossible to type a
    // space between two names.
    expect(campo('Nome').value).toBe('Ana Souza ')
    fireEvent.click(salvar() as HTMLElement)
    await waitFor(async () => expect(await banco.clientes.count()).toBe(1))
    const [cliente] = await banco.clientes.toArray()
    expect(cliente).toMatchObject({
      nome: 'Ana Souza',
      alergias: 'látex',
      observacaoFixada: 'prefere 🌸 manhã',
    })
  })
})
