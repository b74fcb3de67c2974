// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { servicosPadrao } from '../../registros/catalogo'
import { montarCasca } from '../../testes/casca'

/**
 * Mounts the app with the default services stored and opens the import screen, which the tests
 * then drive by its visible labels. They follow the contact picker, a failed save and a list with
 * a repeated number, checking both the screen and the database. The nativo flag chooses between
 * the phone app, where contacts are picked one at a time, and the browser, where the list is
 * pasted.
 */
async function abrirImportar(nativo: boolean) {
  const montado = await montarCasca({
    nativo,
    preparar: async (b) =>
      void (await b.procedimentos.bulkPut(servicosPadrao('2026-01-01T12:00:00.000Z'))),
  })
  const usuario = userEvent.setup()
  await usuario.click(screen.getByRole('button', { name: 'Importar dos contatos' }))
  await screen.findByRole('heading', { name: 'Trazer clientes' })
  return { ...montado, usuario }
}

describe('the import screen', () => {
  it('picks contacts in the phone: a cancel changes nothing, a failure says to paste, "Tirar" removes', async () => {
    const { plataforma, banco, usuario } = await abrirImportar(true)
    // Used in order, one per opening of the picker: Ana, a cancel, a failure, then Bia without a
    // phone.
    const respostas: (() => unknown)[] = [
      () => ({ cancelado: false, nome: 'Ana Souza', telefone: '(11) 98765-4321' }),
      () => ({ cancelado: true, nome: '' }),
      () => {
        throw new Error('sem acesso')
      },
      () => ({ cancelado: false, nome: 'Bia' }),
    ]
    // Each call takes the next answer off the queue, so the number of clicks below has to match
    // the list.
    plataforma.respostasNativas.escolherContato = () => respostas.shift()?.()
    await usuario.click(screen.getByRole('button', { name: 'Escolher dos contatos' }))
    screen.getByText(
      'O Velmora vai ler seus contatos só para você escolher quem importar. Nada sai do seu celular.',
    )
    await usuario.click(screen.getByRole('button', { name: 'Abrir contatos' }))
    await screen.findByText('Ana Souza')
    // This click gets the cancel and the next one the failure, so the single alert belongs to the
    // second.
    await usuario.click(screen.getByRole('button', { name: 'Escolher outro contato' }))
    await usuario.click(screen.getByRole('button', { name: 'Escolher outro contato' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui abrir os contatos. Use "Colar lista".',
    )
    await usuario.click(screen.getByRole('button', { name: 'Escolher outro contato' }))
    await screen.findByText('sem telefone')
    // Index 1 is Bia: neither the cancel nor the failure added a row, so only Ana comes before
    // her.
    await usuario.click(screen.getAllByRole('button', { name: 'Tirar' })[1]!)
    await usuario.click(screen.getByRole('button', { name: 'Importar 1' }))
    await screen.findByRole('heading', { name: 'Ana Souza' })
    // The list must hold Ana alone, with "(11) 98765-4321" stored as +5511987654321; Bia was
    // removed before the import and leaves no record.
    expect(await banco.clientes.toArray()).toEqual([
      expect.objectContaining({
        nome: 'Ana Souza',
        telefoneE164: '+5511987654321',
        origem: 'contatos',
      }),
    ])
    // One entry only: a cancel is a normal outcome and is not logged, a failure is.
    expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['importar.contato'])
  })

  it('keeps the pasted list and says why when the clients cannot be saved', async () => {
    const { banco, controle, usuario } = await abrirImportar(false)
    // The new clients are written with a single bulkAdd, so rejecting it makes the whole save
    // fail.
    vi.spyOn(controle.bancoReal.clientes, 'bulkAdd').mockRejectedValue(new Error('disco cheio'))
    await usuario.click(screen.getByRole('button', { name: 'Colar lista' }))
    const area = screen.getByLabelText('Uma por linha: nome;telefone')
    await usuario.type(area, 'Ana;11987654321')
    expect(screen.getByText('1 cliente')).toBeTruthy()
    await usuario.click(screen.getByRole('button', { name: 'Importar 1' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui salvar. (disco cheio)',
    )
    // The same textarea is still on the page with its text, so the user can try again without
    // pasting again.
    expect((area as HTMLTextAreaElement).value).toBe('Ana;11987654321')
    // The log entry is a separate write, so it is awaited rather than expected to be there with
    // the alert.
    await waitFor(async () =>
      expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['importar.salvar']),
    )
  })

  it('a repeated-only list finishes at once without a notice', async () => {
    const { usuario } = await abrirImportar(false)
    await usuario.click(screen.getByRole('button', { name: 'Colar lista' }))
    // Both lines carry the same number under different names; {enter} types the line break between
    // them.
    await usuario.type(
      screen.getByLabelText('Uma por linha: nome;telefone'),
      'Ana;11987654321{enter}Ana 2;11987654321',
    )
    // The button counts lines with a name, hence 2; the repeated number is dropped only after this
    // click.
    await usuario.click(screen.getByRole('button', { name: 'Importar 2' }))
    await screen.findByRole('heading', { name: 'Ana' })
    await usuario.click(screen.getByRole('button', { name: 'Terminar depois' }))
    // Only the first line became a client. Leaving at her page without an answer still keeps her,
    // and the message counts 1.
    await screen.findByText('1 cliente importada.')
  })
})
