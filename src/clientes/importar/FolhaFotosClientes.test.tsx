// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { montarCasca } from '../../testes/casca'
import { umaCliente } from '../../testes/fabricas'

/**
 * Mounts the app with three clients, opens the photos sheet through the settings and hands back
 * the mounted pieces with the user. The tests then replace the fake platform's fotosDosContatos
 * answer before pressing the button, and check what the sheet says, what was asked of the phone
 * and what the database holds. The nativo flag decides whether the button is there at all.
 */
async function abrirFolha(nativo: boolean) {
  const montado = await montarCasca({
    nativo,
    // Cris has no number, so the sheet counts 2 clients, not 3.
    preparar: async (b) => {
      await b.clientes.bulkPut([
        umaCliente({ id: 'ana', nome: 'Ana', telefoneE164: '+5511911112222' }),
        umaCliente({ id: 'bia', nome: 'Bia', telefoneE164: '+5511933334444' }),
        umaCliente({ id: 'cris', nome: 'Cris', telefoneE164: null }),
      ])
    },
  })
  const usuario = userEvent.setup()
  await usuario.click(screen.getByRole('button', { name: /^Ajustes/ }))
  await usuario.click(screen.getByRole('button', { name: /^Fotos das clientes/ }))
  await screen.findByRole('dialog', { name: 'Fotos das clientes' })
  return { ...montado, usuario }
}

describe('the photos sheet', () => {
  it('pulls the photos of the clients with a number and counts them', async () => {
    const { plataforma, banco, usuario } = await abrirFolha(true)
    // The number sits in its own strong element, so the sentence is matched on the paragraph's
    // whole textContent.
    screen.getByText((_, e) => e?.textContent === '0 de 2 com foto')
    // Only Ana's number gets a photo; Bia is asked for but missing from the answer, and so must
    // not be stored.
    plataforma.respostasNativas.fotosDosContatos = () => ({
      fotos: { '+5511911112222': 'data:image/jpeg;base64,AAAA' },
    })
    await usuario.click(screen.getByRole('button', { name: 'Puxar fotos dos contatos' }))
    await screen.findByText('1 foto puxada.')
    // The request carries just the two known numbers, in client order, with no entry for Cris.
    expect(
      plataforma.chamadasNativas.find((c) => c.operacao === 'fotosDosContatos')?.argumento,
    ).toEqual({
      telefones: ['+5511911112222', '+5511933334444'],
    })
    expect(await banco.fotosContato.toArray()).toEqual([
      expect.objectContaining({ clienteId: 'ana', dataUrl: 'data:image/jpeg;base64,AAAA' }),
    ])
    // This count comes from the reloaded data, not from the result message, so it proves the
    // reload too.
    await waitFor(() => screen.getByText((_, e) => e?.textContent === '1 de 2 com foto'))
  })

  it.each([
    ['Permission denied', 'Sem permissão para ver os contatos.'],
    ['falhou', 'Não consegui ler as fotos. Tente de novo.'],
  ])('a failure "%s" shows its sentence and is logged', async (mensagem, texto) => {
    const { plataforma, banco, usuario } = await abrirFolha(true)
    // "Permission denied" matches the sheet's permission pattern and "falhou" does not, which
    // gives the two sentences.
    plataforma.respostasNativas.fotosDosContatos = () => {
      throw new Error(mensagem)
    }
    await usuario.click(screen.getByRole('button', { name: 'Puxar fotos dos contatos' }))
    expect((await screen.findByRole('alert')).textContent).toBe(texto)
    // The exact list also fails if the error is logged twice.
    await waitFor(async () =>
      expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['fotos.contatos']),
    )
  })

  it('works only in the phone app', async () => {
    await abrirFolha(false)
    screen.getByText('Funciona no app do celular.')
    expect(screen.queryByRole('button', { name: 'Puxar fotos dos contatos' })).toBeNull()
  })
})
