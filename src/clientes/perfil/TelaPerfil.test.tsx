// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { telasDoApp } from '../../App'
import { Casca } from '../../casca/nav/Casca'
import { useNav } from '../../casca/nav/ProvedorNav'
import { definirPlataforma } from '../../plataforma'
import type { Banco } from '../../registros/banco'
import { servicosPadrao } from '../../registros/catalogo'
import { montarCasca } from '../../testes/casca'
import { umAtendimento, umaCliente, umHorario, umItem } from '../../testes/fabricas'
import { servirFontes } from '../../testes/fontesPdf'

afterEach(() => definirPlataforma())

/**
 * No phone is set here, so the number expected by the WhatsApp test comes from the defaults of
 * umaCliente.
 */
const ANA = umaCliente({ id: 'ana', nome: 'Ana Souza', alergias: 'Látex' })

async function abrirPerfil(
  preparar: (b: Banco) => Promise<void> = async () => {},
  opcoes: { nativo?: boolean } = {},
) {
  const montado = await montarCasca({
    ...opcoes,
    // The services and Ana are stored before the test's own preparation runs. A test can therefore
    // attach records to "ana" or overwrite her row.
    preparar: async (b) => {
      await b.procedimentos.bulkAdd(servicosPadrao('2026-01-01T00:00:00.000Z'))
      await b.clientes.add(ANA)
      await preparar(b)
    },
  })
  // Reaches the profile as a user would, through the tab and the list. The row is matched by the
  // start of its name because more text may follow it. Waiting for the heading lets the tests use
  // immediate queries afterwards.
  fireEvent.click(screen.getByRole('button', { name: 'Clientes' }))
  fireEvent.click(await screen.findByRole('button', { name: /^Ana Souza/ }))
  await screen.findByRole('heading', { level: 1, name: 'Ana Souza' })
  return montado
}

/**
 * The options sheet is titled with the client's name, so searching within that dialog keeps the
 * lookup away from the buttons of the profile itself.
 */
const opcao = (rotulo: string) => {
  fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }))
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Ana Souza' })).getByRole('button', { name: rotulo }),
  )
}

describe('TelaPerfil', () => {
  it('shows three records, then all of them and "Mostrar menos"', async () => {
    await abrirPerfil(async (b) => {
      // Four records are one more than the collapsed list shows, the smallest number that brings
      // up the "Ver tudo" button.
      await b.atendimentos.bulkAdd(
        ['2026-01-05', '2026-01-20', '2026-02-03', '2026-02-24'].map((data) =>
          umAtendimento({ clienteId: 'ana', data, itens: [umItem('design', null)] }),
        ),
      )
    })
    const historico = screen.getByRole('region', { name: 'Histórico' })
    expect(within(historico).getAllByRole('listitem')).toHaveLength(3)
    fireEvent.click(within(historico).getByRole('button', { name: 'Ver tudo (4)' }))
    expect(within(historico).getAllByRole('listitem')).toHaveLength(4)
    expect(within(historico).getByRole('button', { name: 'Mostrar menos' })).toBeTruthy()
  })

  it('greets her on WhatsApp by her first name, logging no call', async () => {
    const { banco, plataforma } = await abrirPerfil()
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }))
    // The call is asynchronous, so the link is waited for. It carries the number's digits without
    // the plus sign and "Oi, Ana!" encoded: the comma becomes %2C and the space %20.
    await waitFor(() =>
      expect(plataforma.conversa.abertos).toEqual([
        'https://wa.me/5519991234567?text=Oi%2C%20Ana!',
      ]),
    )
    // The profile passes a null motivo for a greeting, and this holds that such a message leaves
    // no row in chamadas.
    expect(await banco.chamadas.count()).toBe(0)
  })

  it('deletes her only with her name typed, and closes on her absence from the list', async () => {
    const { banco } = await abrirPerfil(async (b) => {
      // An appointment is stored so the test can see the deletion reach her related records too.
      await b.horarios.add(umHorario({ clienteId: 'ana', data: '2026-03-20' }))
    })
    opcao('Apagar cliente')
    const folha = screen.getByRole('dialog', { name: 'Apagar Ana Souza?' })
    const campo = within(folha).getByRole('textbox', { name: 'Para confirmar, digite o nome dela' })
    const apagar = within(folha).getByRole('button', { name: 'Apagar' }) as HTMLButtonElement
    expect(apagar.disabled).toBe(true)
    // One wrong letter, "Sousa" for "Souza", must keep the button disabled.
    fireEvent.change(campo, { target: { value: 'Ana Sousa' } })
    expect(apagar.disabled).toBe(true)
    // Letter case and outer spaces do not count in the comparison.
    fireEvent.change(campo, { target: { value: '  ANA souza ' } })
    expect(apagar.disabled).toBe(false)
    fireEvent.click(apagar)
    // The profile closes only after the data has been reloaded, so once the list's heading is
    // there her row can be checked without another wait.
    await screen.findByRole('heading', { level: 1, name: 'Clientes' })
    expect(screen.queryByRole('button', { name: /^Ana Souza/ })).toBeNull()
    const [cliente, horario] = [
      await banco.clientes.get('ana'),
      (await banco.horarios.toArray())[0],
    ]
    // Deletion keeps the row and stamps apagadoEm. Checking for a string first matters, since the
    // equality below would also hold if both values were undefined.
    expect(cliente?.apagadoEm).toEqual(expect.any(String))
    expect(horario?.apagadoEm).toBe(cliente?.apagadoEm)
  })

  it('exports the record: a PDF under her name in a browser, or the logged failure', async () => {
    const { banco, plataforma } = await abrirPerfil()
    // The fonts have not been served yet, so this first export fails and shows the error.
    opcao('Exportar ficha (PDF)')
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui gerar a ficha. Tente de novo.',
    )
    expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['ficha.exportar'])

    // With the fonts in place the same screen exports again, which also shows that the failed run
    // released its lock.
    await servirFontes(plataforma)
    opcao('Exportar ficha (PDF)')
    // The PDF is really generated here, which can take longer than waitFor's default of one
    // second.
    await waitFor(() => expect(plataforma.envio.arquivosAbertos).toHaveLength(1), {
      timeout: 10000,
    })
    const [aberto] = plataforma.envio.arquivosAbertos
    expect(aberto?.nome).toBe('Ficha - Ana Souza - 10-03-2026.pdf')
    // A PDF begins with the bytes "%PDF-", so five bytes are enough to tell that a real document
    // was handed over.
    expect(new TextDecoder().decode(aberto?.bytes.subarray(0, 5))).toBe('%PDF-')
    expect(screen.queryByRole('alert')).toBeNull()
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('closes quietly when the share sheet of the export is dismissed on the phone', async () => {
    const { banco, plataforma } = await abrirPerfil(async () => {}, { nativo: true })
    await servirFontes(plataforma)
    // The simulated share failure carries a message that the export must recognise as the user's
    // own cancellation.
    plataforma.envio.falha = 'Share canceled'
    opcao('Exportar ficha (PDF)')
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 10000 })
    plataforma.envio.falha = null
    // A tap while an export runs is ignored, so this one shares only once the first is over.
    await waitFor(
      () => {
        // waitFor runs this callback repeatedly. The length check stops it from asking for another
        // export once one has been shared, which would push the count past one.
        if (plataforma.envio.compartilhados.length === 0) opcao('Exportar ficha (PDF)')
        expect(plataforma.envio.compartilhados).toHaveLength(1)
      },
      { timeout: 10000 },
    )
    expect(screen.queryByRole('alert')).toBeNull()
    // A dismissed share sheet is not an error, so nothing may be logged for it.
    expect(await banco.erros.count()).toBe(0)
    expect(plataforma.envio.compartilhados[0]).toMatchObject({
      titulo: 'Ficha: Ana Souza',
      dialogo: 'Enviar ou salvar a ficha',
    })
  })

  it('marks a number that could not be read for checking', async () => {
    await abrirPerfil(async (b) => {
      // put replaces the row already stored under the same id, where add would reject the
      // duplicate key.
      await b.clientes.put({
        ...ANA,
        telefoneE164: null,
        telefoneConferir: true,
        telefoneDigitado: '19 9912-34',
      })
    })
    expect(screen.getByText('· telefone a conferir')).toBeTruthy()
    expect(screen.getByText('19 9912-34')).toBeTruthy()
    // The typed text is only displayed; without a parsed number the shortcut stays disabled.
    expect((screen.getByRole('button', { name: 'WhatsApp' }) as HTMLButtonElement).disabled).toBe(
      true,
    )
  })

  it('says so when the client is not there', async () => {
    function Atalho() {
      const { abrir } = useNav()
      return (
        <button type="button" onClick={() => abrir({ tela: 'perfil', clienteId: 'ninguem' })}>
          abrir
        </button>
      )
    }
    // The extra button sits beside the shell and uses the same navigation, because no row of the
    // client list could open an id that does not exist.
    await montarCasca({
      conteudo: (
        <>
          <Casca telas={telasDoApp} />
          <Atalho />
        </>
      ),
    })
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }))
    await screen.findByText('Esta cliente não existe mais.')
    expect(screen.getByRole('heading', { level: 1, name: 'Cliente' })).toBeTruthy()
  })
})
