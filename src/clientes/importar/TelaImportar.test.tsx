// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { servicosPadrao } from '../../registros/catalogo'
import { montarCasca } from '../../testes/casca'
import type { Cliente } from '../../registros/tipos'
import { umaCliente } from '../../testes/fabricas'

/**
 * Opens the import screen by one of two routes. With no clients the first screen offers the import
 * directly; with some, the way goes through the Clientes tab and its add button. It returns once
 * the screen's heading is there, so tests can start tapping at once. `nativo` decides whether the
 * phone's own contacts are available.
 */
async function abrirImportar(nativo: boolean, clientes: Cliente[] = []) {
  const montado = await montarCasca({
    nativo,
    preparar: async (b) => {
      await b.procedimentos.bulkPut(servicosPadrao('2026-01-01T12:00:00.000Z'))
      await b.clientes.bulkAdd(clientes)
    },
  })
  const usuario = userEvent.setup()
  if (clientes.length === 0) {
    await usuario.click(screen.getByRole('button', { name: 'Importar dos contatos' }))
  } else {
    await usuario.click(screen.getByRole('button', { name: 'Clientes' }))
    await usuario.click(await screen.findByRole('button', { name: 'Adicionar ou importar' }))
    await usuario.click(await screen.findByRole('button', { name: 'Puxar dos contatos' }))
  }
  await screen.findByRole('heading', { name: 'Trazer clientes' })
  return { ...montado, usuario }
}

describe('the import screen', () => {
  it('picks contacts in the phone: a cancel changes nothing, a failure says to paste, "Tirar" removes', async () => {
    const { plataforma, banco, usuario } = await abrirImportar(true)
    // One reply for each opening of the picker, in this order: a contact, a cancel, a failure and
    // a contact with no phone. They are functions so that the third can throw at the moment it is
    // called, not while the list is built.
    const respostas: (() => unknown)[] = [
      () => ({ cancelado: false, nome: 'Ana Souza', telefone: '(11) 98765-4321' }),
      () => ({ cancelado: true, nome: '' }),
      () => {
        throw new Error('sem acesso')
      },
      () => ({ cancelado: false, nome: 'Bia' }),
    ]
    // Each call takes the next reply off the queue, so the number of taps below has to match the
    // order above.
    plataforma.respostasNativas.escolherContato = () => respostas.shift()?.()
    await usuario.click(screen.getByRole('button', { name: 'Escolher dos contatos' }))
    screen.getByText(
      'O Velmora vai ler seus contatos só para você escolher quem importar. Nada sai do seu celular.',
    )
    await usuario.click(screen.getByRole('button', { name: 'Abrir contatos' }))
    await screen.findByText('Ana Souza')
    // This tap gets the cancel and the next one the failure. Only the failure brings an alert, and
    // Ana stays on the list through both.
    await usuario.click(screen.getByRole('button', { name: 'Escolher outro contato' }))
    await usuario.click(screen.getByRole('button', { name: 'Escolher outro contato' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui abrir os contatos. Use "Colar lista".',
    )
    // The picker can be opened again after a failure. Bia comes without a `telefone`, which the
    // row shows as "sem telefone".
    await usuario.click(screen.getByRole('button', { name: 'Escolher outro contato' }))
    await screen.findByText('sem telefone')
    // The buttons follow the order of picking, so index 1 is Bia's, and Ana is the one left.
    await usuario.click(screen.getAllByRole('button', { name: 'Tirar' })[1]!)
    await usuario.click(screen.getByRole('button', { name: 'Importar 1' }))
    // The picked contacts are shown as a list to tick, like a file's.
    await screen.findByRole('heading', { name: 'Quem importar' })
    // The same label as on the step before, but this is the tap that saves.
    await usuario.click(screen.getByRole('button', { name: 'Importar 1' }))
    await screen.findByRole('heading', { name: 'Última visita' })
    // The exact array shows that the removed Bia was not stored. The phone is kept in its
    // international form: (11) 98765-4321 becomes +5511987654321.
    expect(await banco.clientes.toArray()).toEqual([
      expect.objectContaining({
        nome: 'Ana Souza',
        telefoneE164: '+5511987654321',
        origem: 'contatos',
      }),
    ])
    // One entry for the picker that threw; the cancel is not logged as an error.
    expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['importar.contato'])
  })

  it('keeps the pasted list and says why when the clients cannot be saved', async () => {
    const { banco, controle, usuario } = await abrirImportar(false)
    // Set after the screen is open, because the seeding uses `bulkAdd` on the clients too and
    // would fail with it.
    vi.spyOn(controle.bancoReal.clientes, 'bulkAdd').mockRejectedValue(new Error('disco cheio'))
    await usuario.click(screen.getByRole('button', { name: 'Colar lista' }))
    const area = screen.getByLabelText('Uma por linha: nome;telefone')
    await usuario.type(area, 'Ana;11987654321')
    expect(screen.getByText('1 cliente')).toBeTruthy()
    await usuario.click(screen.getByRole('button', { name: 'Importar 1' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui salvar. (disco cheio)',
    )
    // The step and its text survive the failure, so the user can try again without pasting the
    // list a second time.
    expect((area as HTMLTextAreaElement).value).toBe('Ana;11987654321')
    // The log is read with a wait because it is written on its own, apart from the alert.
    await waitFor(async () =>
      expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['importar.salvar']),
    )
  })

  it('a repeated-only list finishes at once without a notice', async () => {
    const { usuario } = await abrirImportar(false)
    await usuario.click(screen.getByRole('button', { name: 'Colar lista' }))
    // `{enter}` is user-event's way of pressing Enter, which puts a line break in the text area.
    // Both lines carry the same number under different names.
    await usuario.type(
      screen.getByLabelText('Uma por linha: nome;telefone'),
      'Ana;11987654321{enter}Ana 2;11987654321',
    )
    // The button counts the lines read, 2, not the clients to be created. The repeat is found only
    // afterwards, so one client is saved and the other line becomes the notice on the next page.
    await usuario.click(screen.getByRole('button', { name: 'Importar 2' }))
    await screen.findByRole('heading', { name: 'Última visita' })
    screen.getByText('1 contato já estava na lista')
    await usuario.click(screen.getByRole('button', { name: 'Terminar depois' }))
    // The count covers clients created, not answers given: leaving with the last visit still open
    // reports one import all the same.
    await screen.findByText('1 cliente importada.')
  })

  it('a contacts file: the list with its marks, only the ticked imported, marked as waiting', async () => {
    // The existing client has no phone, so the file's "Mãe" can only be recognised by name.
    const { banco, usuario } = await abrirImportar(false, [
      umaCliente({ id: 'mae', nome: 'Mãe', telefoneE164: null }),
    ])
    // Builds one vCard with CRLF line ends. Without a phone the TEL line is left out entirely,
    // instead of being written empty.
    const cartao = (nome: string, tel = '') =>
      `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${nome}\r\n${tel ? `TEL:${tel}\r\n` : ''}END:VCARD`
    const vcf = [
      cartao('Mãe'),
      cartao('Ana Souza', '(11) 98765-4321'),
      cartao('Oficina', '0800 123'),
      cartao('Bia Lima', '11 91234-5678'),
    ].join('\r\n')
    await usuario.upload(
      screen.getByLabelText('Abrir arquivo de contatos'),
      new File([vcf], 'contatos.vcf', { type: 'text/vcard' }),
    )
    await screen.findByRole('heading', { name: 'Quem importar' })
    const mae = screen.getByRole('checkbox', { name: /Mãe/ })
    // Someone already on the list is shown but can be neither ticked nor imported.
    expect(mae).toHaveProperty('disabled', true)
    expect(mae).toHaveProperty('checked', false)
    screen.getByText('já está na lista')
    screen.getByText('a conferir')
    // Mãe is the one left out. Oficina's number, 0800 123, is marked to be checked, yet that does
    // not untick it.
    screen.getByText('3 de 4 marcados')
    await usuario.type(screen.getByLabelText('Buscar contato'), 'ofi')
    // Unticked while the search hides the other rows. Ana and Bia keep their ticks out of sight,
    // so the count goes from 3 to 2 and not to 0.
    await usuario.click(screen.getByRole('checkbox', { name: /Oficina/ }))
    await usuario.clear(screen.getByLabelText('Buscar contato'))
    await usuario.click(screen.getByRole('button', { name: 'Importar 2' }))
    await screen.findByRole('heading', { name: 'Última visita' })
    const novas = (await banco.clientes.toArray()).filter((c) => c.id !== 'mae')
    expect(novas.map((c) => c.nome).sort()).toEqual(['Ana Souza', 'Bia Lima'])
    // Compares the ids without regard to order: both new clients must be waiting for a last visit.
    expect((await banco.config.get('importar.semUltimaVisita'))?.valor).toEqual(
      expect.arrayContaining(novas.map((c) => c.id)),
    )
  })

  it('"Desmarcar todas" then "Marcar todas"; nothing ticked cannot be imported', async () => {
    const { usuario } = await abrirImportar(false)
    // Two minimal cards with only a name: a missing phone or VERSION line does not keep a contact
    // off the list.
    const vcf = 'BEGIN:VCARD\r\nFN:Ana\r\nEND:VCARD\r\nBEGIN:VCARD\r\nFN:Bia\r\nEND:VCARD'
    await usuario.upload(
      screen.getByLabelText('Abrir arquivo de contatos'),
      new File([vcf], 'c.vcf', { type: 'text/vcard' }),
    )
    await usuario.click(await screen.findByRole('button', { name: 'Desmarcar todas' }))
    // With nothing ticked the button turns into an instruction and is disabled.
    expect(screen.getByRole('button', { name: 'Marque pelo menos um' })).toHaveProperty(
      'disabled',
      true,
    )
    // Ticking both again brings back the count and the import.
    await usuario.click(screen.getByRole('button', { name: 'Marcar todas' }))
    screen.getByRole('button', { name: 'Importar 2' })
  })
})
