// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { telasDoApp } from '../App'
import { Casca } from '../casca/nav/Casca'
import type { Banco } from '../registros/banco'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { umaCliente } from '../testes/fabricas'
import { type PedidoChamada, useChamar } from './ProvedorChamada'

/**
 * These tests drive the call flow by clicking a small button that calls `useChamar`, placed beside
 * the real shell. Most of them check three places in turn: what the fake platform recorded as
 * opened or copied, which sheet is on screen, and which rows reached the `chamadas` table. Browser
 * and native shell are tested apart, because the "Marcou?" question appears at once in the first
 * and only on coming back in the second. The last test renders the button without a provider.
 */
const ANA = umaCliente({ id: 'ana', nome: 'Ana Souza', telefoneE164: '+5511987654321' })
const TEXTO = 'Oi, Ana! Sua manutenção de Volume russo está chegando?'

/**
 * The defaults make a return call with a line. `campos` is spread last, so an explicit `linha:
 * undefined` replaces 'cilios' instead of leaving the default in place.
 */
function pedido(campos: Partial<PedidoChamada> = {}): PedidoChamada {
  return {
    clienteId: 'ana',
    telefone: '+5511987654321',
    texto: TEXTO,
    motivo: 'retorno',
    linha: 'cilios',
    procedimentoId: 'volume-russo',
    ...campos,
  }
}

function Chamar(props: { pedido: PedidoChamada }) {
  const chamar = useChamar()
  return (
    <button type="button" onClick={() => void chamar(props.pedido)}>
      Chamar teste
    </button>
  )
}

/**
 * The test button sits next to `Casca` rather than inside a screen, so it does not depend on which
 * screen is open. `nativo` picks the platform the flow sees.
 */
async function montar(p: PedidoChamada, nativo = false) {
  const montado = await montarCasca({
    nativo,
    preparar: async (banco) => void (await banco.clientes.put(ANA)),
    conteudo: (
      <>
        <Casca telas={telasDoApp} />
        <Chamar pedido={p} />
      </>
    ),
  })
  return { ...montado, usuario: userEvent.setup() }
}

/**
 * Reads the table again on each call, so it can be polled inside `waitFor`.
 */
const chamadas = (banco: Banco) => banco.chamadas.toArray()

describe('the call flow on the web', () => {
  it('opens the link, asks "Marcou?" and logs the return call on "Ainda não"', async () => {
    const { plataforma, banco, usuario } = await montar(pedido())
    await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
    // The plus sign of the stored number is gone from the path, and the text is percent-encoded as
    // UTF-8: the comma becomes %2C, "ç" becomes %C3%A7, and "!" stays as it is.
    expect(plataforma.conversa.abertos).toEqual([
      'https://wa.me/5511987654321?text=Oi%2C%20Ana!%20Sua%20manuten%C3%A7%C3%A3o%20de%20Volume%20russo%20est%C3%A1%20chegando%3F',
    ])
    await screen.findByRole('dialog', { name: 'Marcou?' })
    // Opening the conversation only keeps the request in state; the row is written by the answer
    // to the question.
    expect(await chamadas(banco)).toEqual([])
    await usuario.click(screen.getByRole('button', { name: 'Ainda não' }))
    // The sheet closes before the write finishes and the click handler does not wait for it, so
    // the row has to be polled for.
    await waitFor(async () => expect(await chamadas(banco)).toHaveLength(1))
    const [chamada] = await chamadas(banco)
    expect(chamada).toMatchObject({ clienteId: 'ana', motivo: 'retorno', linha: 'cilios' })
    expect(chamada!.em).toBe(chamada!.criadoEm)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a call that could not be noted says so and is logged', async () => {
    const { controle, usuario } = await montar(pedido())
    const carga = controle.fotografia().carga
    if (carga.tipo !== 'pronto') throw new Error('sem dados')
    // The spy must sit on the database instance the app itself uses, which is why it is taken from
    // the loaded snapshot. Only the first `add` fails, and the error log still works because it
    // goes to another table.
    vi.spyOn(carga.banco.chamadas, 'add').mockRejectedValueOnce(new Error('disco cheio'))
    await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
    await usuario.click(await screen.findByRole('button', { name: 'Ainda não' }))
    await screen.findByText('Não consegui anotar a chamada.')
    const [erro] = await ultimosErros(carga.banco)
    // The first value is the label the provider passes to `registrarErro`, the second the message
    // of the rejected error.
    expect([erro?.modulo, erro?.mensagem]).toEqual(['chamada.registrar', 'disco cheio'])
  })

  it('"Anotar horário" logs the call and opens the appointment form; dismissing logs nothing', async () => {
    const { banco, usuario } = await montar(pedido({ motivo: 'sumida' }))
    await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
    await screen.findByRole('dialog', { name: 'Marcou?' })
    // Escape closes the sheet through `aoFechar`, which clears the question without registering
    // anything.
    await usuario.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(await chamadas(banco)).toEqual([])

    await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
    await usuario.click(await screen.findByRole('button', { name: 'Anotar horário' }))
    const form = (await screen.findByRole('heading', { name: 'Novo horário' })).closest('main')!
    // `textContent` joins the client's name and the "Trocar" label with no space between them.
    expect(form.querySelector('.form-horario-cliente')?.textContent).toBe('Ana SouzaTrocar')
    // `toMatchObject` also compares array lengths, so this proves there is exactly one row and
    // that the dismissed question left none.
    expect(await chamadas(banco)).toMatchObject([{ motivo: 'sumida', linha: 'cilios' }])
  })

  // Each case gives its title, the fields that differ from the default request, and the rows
  // expected. A missing line is expected as null in the table.
  it.each<[string, Partial<PedidoChamada>, unknown[]]>([
    [
      'a confirmation is logged at once, without line',
      { motivo: 'confirmacao', linha: undefined },
      [{ motivo: 'confirmacao', linha: null }],
    ],
    [
      'a waitlist call is logged at once',
      { motivo: 'espera', linha: undefined },
      [{ motivo: 'espera', linha: null }],
    ],
    ['a plain chat is never logged', { motivo: null, linha: undefined }, []],
  ])('%s', async (_caso, campos, esperado) => {
    const { plataforma, banco, usuario } = await montar(pedido(campos))
    await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
    // The chat case expects an empty table, which is true before anything happens; waiting for the
    // opened conversation first makes sure the flow really started.
    await waitFor(() => expect(plataforma.conversa.abertos).toHaveLength(1))
    await waitFor(async () => expect(await chamadas(banco)).toMatchObject(esperado))
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a blocked pop-up shows the copy fallback, logs no call, and copying can fail then work', async () => {
    // A confirmation is logged as soon as WhatsApp opens, so the empty table at the end shows that
    // the fallback path leaves before logging.
    const { plataforma, banco, usuario } = await montar(pedido({ motivo: 'confirmacao' }))
    plataforma.conversa.bloqueada = true
    plataforma.conversa.falhaCopia = 'negado'
    await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
    const folha = await screen.findByRole('dialog', { name: 'WhatsApp não encontrado.' })
    expect(folha.textContent).toContain(TEXTO)
    await usuario.click(screen.getByRole('button', { name: 'Copiar mensagem' }))
    await screen.findByRole('alert')
    expect(screen.getByRole('alert').textContent).toBe(
      'Não consegui copiar. Toque e segure a mensagem acima para copiar.',
    )
    // The alert is set before the error is written, so the log row may arrive after the alert is
    // visible.
    await waitFor(async () =>
      expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['chamada.copiar']),
    )
    // With the failure lifted, the same open sheet is tried again: success swaps the button label
    // and removes the alert.
    plataforma.conversa.falhaCopia = null
    await usuario.click(screen.getByRole('button', { name: 'Copiar mensagem' }))
    await screen.findByRole('button', { name: 'Mensagem copiada' })
    expect(screen.queryByRole('alert')).toBeNull()
    expect(plataforma.conversa.copiados).toEqual([TEXTO])
    await usuario.keyboard('{Escape}')
    // A second blocked call starts with fresh flags, so the button reads "Copiar mensagem" again
    // and not "Mensagem copiada".
    await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
    await screen.findByRole('button', { name: 'Copiar mensagem' })
    expect(await chamadas(banco)).toEqual([])
  })
})

describe('the call flow in the native shell', () => {
  it('asks "Marcou?" only when the app comes back from WhatsApp', async () => {
    const { plataforma, banco, usuario } = await montar(pedido(), true)
    plataforma.respostasNativas.abrirWhatsApp = () => ({ aberto: true })
    await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
    // Without this wait, the check for no dialog could pass simply because the call had not
    // reached the native side yet.
    await waitFor(() =>
      expect(plataforma.chamadasNativas.map((c) => c.operacao)).toContain('abrirWhatsApp'),
    )
    expect(screen.queryByRole('dialog')).toBeNull()
    // The return to the app reaches the provider outside a React event, so `act` is needed to
    // flush the state change.
    act(() => plataforma.voltarAoApp())
    await screen.findByRole('dialog', { name: 'Marcou?' })
    await usuario.click(screen.getByRole('button', { name: 'Ainda não' }))
    await waitFor(async () => expect(await chamadas(banco)).toHaveLength(1))
    // shown once: the next return to the app asks nothing
    act(() => plataforma.voltarAoApp())
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it.each([
    ['answers not opened', () => ({ aberto: false })],
    [
      'fails',
      () => {
        throw new Error('sem app')
      },
    ],
  ])(
    'when the native operation %s, the message is offered for copying',
    async (_caso, resposta) => {
      // 'espera' would be logged at once if WhatsApp opened, so the empty table at the end proves
      // both answers count as not opened.
      const { plataforma, banco, usuario } = await montar(pedido({ motivo: 'espera' }), true)
      plataforma.respostasNativas.abrirWhatsApp = resposta
      await usuario.click(screen.getByRole('button', { name: 'Chamar teste' }))
      await screen.findByRole('dialog', { name: 'WhatsApp não encontrado.' })
      await usuario.click(screen.getByRole('button', { name: 'Copiar mensagem' }))
      await screen.findByRole('button', { name: 'Mensagem copiada' })
      // In the native shell copying goes through the native operation, so the text is checked in
      // its argument.
      const copia = plataforma.chamadasNativas.find((c) => c.operacao === 'copiarTexto')
      expect(copia?.argumento).toEqual({ texto: TEXTO })
      expect(await chamadas(banco)).toEqual([])
    },
  )
})

it('useChamar outside the provider stops with its message', () => {
  // React reports errors thrown while rendering to `console.error`; silencing it keeps the
  // expected failure out of the test output.
  const erro = vi.spyOn(console, 'error').mockImplementation(() => {})
  expect(() => render(<Chamar pedido={pedido()} />)).toThrow('useChamar fora do ProvedorChamada')
  erro.mockRestore()
})
