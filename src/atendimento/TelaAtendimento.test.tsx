// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { Banco } from '../registros/banco'
import { servicosPadrao } from '../registros/catalogo'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { umaCliente, umHorario } from '../testes/fabricas'
import { estadoInicial } from './puro/estado'
import { ABERTO_EM_OUTRA_ABA } from './useAtendimentoUnico'

/**
 * A filled-in template, used where a test needs a consent that can be signed; without it the
 * design service counts as having an incomplete one.
 */
const pronto = '# Termo\n\nEu, {cliente}, aceito {procedimento} com {profissional}.'

/**
 * Walks the real screens from the client list to the closing step with one client and the design
 * service, skipping form and consent. Tests begin at "Fechamento" and get the user, the mounted
 * app and its database.
 */
async function abrirAteFechamento(preparar?: (b: Banco) => Promise<void>, pin?: string) {
  const user = userEvent.setup()
  const montado = await montarCasca({
    preparar: async (b) => {
      await b.procedimentos.bulkAdd(servicosPadrao('2025-01-01T12:00:00.000Z'))
      await b.clientes.add(umaCliente({ id: 'c-1', nome: 'Ana Souza' }))
      // Runs after the services and client are stored, so a test can update `c-1` or add settings
      // on top of them.
      await preparar?.(b)
    },
  })
  await user.click(screen.getByRole('button', { name: 'Clientes' }))
  await user.click(screen.getByRole('button', { name: 'Atendimento' }))
  await user.click(await screen.findByRole('button', { name: /Ana Souza/ }))
  await user.click(screen.getByRole('checkbox', { name: 'Design de sobrancelha' }))
  await user.click(screen.getByRole('button', { name: /^Continuar/ }))
  // The PIN prompts are expected only when a PIN is passed. A test that stores a finished template
  // has to supply one, or this walk would stop before the skip button.
  if (pin) {
    await user.type(await screen.findByRole('textbox', { name: 'Crie um PIN de 4 dígitos' }), pin)
    await user.type(await screen.findByRole('textbox', { name: 'Repita o PIN' }), pin)
  }
  // Skipping here is what leaves the visit without a consent, which later tests see as "sem termo"
  // on screen and `semTermo: true` in the record.
  await user.click(await screen.findByRole('button', { name: 'Pular ficha e termo por agora' }))
  await screen.findByRole('heading', { name: 'Fechamento', level: 1 })
  const carga = montado.controle.fotografia().carga
  // Narrows the union so that `banco` can be read, and stops the test with a clear error if
  // loading did not finish.
  if (carga.tipo !== 'pronto') throw new Error('sem dados')
  return { user, ...montado, banco: carga.banco }
}

describe('the wizard screen', () => {
  it('while another tab has the wizard open, says so, writes nothing, and goes on once it closes', async () => {
    const user = userEvent.setup()
    let soltar = () => {}
    // Stored at the closing step on purpose: a wizard that wrote its fresh state would replace
    // `fechamento`, and the comparison below would notice.
    const guardado = { ...estadoInicial('c-1', ['design']), etapa: 'fechamento' as const }
    const { banco } = await montarCasca({
      preparar: async (b, p) => {
        await b.procedimentos.bulkAdd(servicosPadrao('2025-01-01T12:00:00.000Z'))
        await b.clientes.add(umaCliente({ id: 'c-1', nome: 'Ana Souza' }))
        await gravarConfig(b, 'rascunhoAtendimento', guardado)
        // Takes the lock under a name that includes the database name, standing in for the other
        // tab. It is held before the wizard is opened, and the returned function releases it
        // later.
        soltar = p.abas.tomar(`cendral:atendimento:${b.name}`, () => {})
      },
    })
    await user.click(screen.getByRole('button', { name: 'Clientes' }))
    await user.click(screen.getByRole('button', { name: 'Atendimento' }))
    expect((await screen.findByRole('status')).textContent).toBe(ABERTO_EM_OUTRA_ABA)
    // Waits in real time so that a delayed draft write would have had its chance before the stored
    // draft is compared.
    await act(() => new Promise((r) => setTimeout(r, 400)))
    expect(await lerConfig(banco, 'rascunhoAtendimento')).toEqual(guardado)
    // Releasing the lock lets the waiting screen continue without a reload. The draft changing to
    // `cliente` then proves that writing has resumed.
    act(() => soltar())
    await screen.findByRole('heading', { name: 'Cliente', level: 1 })
    await waitFor(async () =>
      expect(await lerConfig(banco, 'rascunhoAtendimento')).toMatchObject({ etapa: 'cliente' }),
    )
  })

  it('writes one record for a double tap on a payment button', async () => {
    const { user, banco } = await abrirAteFechamento()
    await user.click(screen.getByRole('button', { name: 'Salvar atendimento' }))
    const pix = within(screen.getByRole('dialog', { name: 'Quanto Ana pagou?' })).getByRole(
      'button',
      { name: 'Pix' },
    )
    // Both taps land before the sheet closes.
    act(() => {
      // Two native clicks in one synchronous callback; awaiting `user.click` twice would let the
      // screen update in between and hide a double save.
      pix.click()
      pix.click()
    })
    await screen.findByText(/^Atendimento salvo\. Retorno em/)
    // read once, inside act: the Today tab below reads again after the reload
    const todos = await act(() => banco.atendimentos.toArray())
    // The length check catches the duplicate, while the fields check that the surviving record
    // kept the skipped consent and the payment method.
    expect(todos).toHaveLength(1)
    expect(todos[0]).toMatchObject({ semTermo: true, formaPagamento: 'pix' })
  })

  it('shows a pending template as "sem termo" with "Completar modelo"', async () => {
    const { user } = await abrirAteFechamento()
    // The group starts open because a service lacks its consent, so the row and its button can be
    // found without a click.
    expect(screen.getByRole('button', { name: /^Termo/ }).getAttribute('aria-expanded')).toBe(
      'true',
    )
    screen.getByText('Design · sem termo')
    screen.getByRole('button', { name: 'Completar modelo' })
    screen.getByText('Falta completar o modelo em Ajustes > Modelos de termo.')
    await user.click(screen.getByRole('button', { name: /^Retorno sugerido/ }))
    const linha = screen.getByRole('button', { name: 'Mudar retorno de Design de sobrancelha' })
    expect(linha.textContent).toContain('em 20 dias')
  })

  it('offers "Assinar agora" for a skipped consent whose template is ready', async () => {
    // The template is stored under the service id `design`. That makes the row ready to sign, so
    // it offers "Assinar agora" where the previous test got "Completar modelo".
    const { user } = await abrirAteFechamento(
      (b) => gravarConfig(b, 'modelosTermo', { design: pronto }),
      '1357',
    )
    screen.getByText('Design · sem termo')
    await user.click(screen.getByRole('button', { name: 'Assinar agora' }))
    await screen.findByText('Entregue o celular para Ana ler e assinar.')
    screen.getByText('1 termo: Design.')
  })

  it('keeps everything on screen when saving fails, and logs it', async () => {
    const { user, banco } = await abrirAteFechamento()
    // Dexie runs this hook for each new row, and throwing in it makes the insert fail. It is
    // installed after the walk, so only the save meets the error.
    banco.atendimentos.hook('creating', () => {
      throw new Error('disco cheio')
    })
    await user.click(screen.getByRole('button', { name: 'Salvar atendimento' }))
    await user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Ainda não pagou' }),
    )
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui salvar. Seus dados digitados continuam aqui. (disco cheio)',
    )
    screen.getByRole('heading', { name: 'Fechamento', level: 1 })
    // Together with the heading above, this shows that the failed save left no row behind and did
    // not leave the closing step.
    expect(await banco.atendimentos.count()).toBe(0)
    // The log entry is polled for, since it may be written after the alert is already visible.
    await waitFor(async () =>
      expect((await ultimosErros(banco))[0]?.modulo).toBe('atendimento.salvar'),
    )
  })

  it('registers one no-show for a double tap', async () => {
    const { user, banco } = await abrirAteFechamento()
    await user.click(screen.getByRole('button', { name: 'Ela faltou' }))
    const registrar = within(screen.getByRole('dialog', { name: 'Ana faltou' })).getByRole(
      'button',
      {
        name: 'Registrar falta',
      },
    )
    // Same double tap as in the payment test, here against the no-show path, which writes to
    // `faltas` and needs its own guard against a second row.
    act(() => {
      registrar.click()
      registrar.click()
    })
    await screen.findByText('Falta registrada.')
    expect(await act(() => banco.faltas.count())).toBe(1)
  })

  it('logs and tells a picked image that fails while being encoded as JPEG', async () => {
    // Photo consent has to be in place before the wizard opens, or the group would offer only the
    // request for it. The trailing `then` discards the update count so that the callback resolves
    // to nothing, as its type asks.
    const { user, banco, plataforma } = await abrirAteFechamento((b) =>
      b.clientes
        .update('c-1', {
          consentimentoFoto: { registroTecnico: true, redesSociais: false, em: 'x' },
        })
        .then(() => {}),
    )
    // Swapped after mounting, so the failure hits the encoding of the picked image and nothing
    // earlier.
    plataforma.imagens.jpeg = () => Promise.reject(new Error('canvas sem memória'))
    await user.click(screen.getByRole('button', { name: /^Fotos/ }))
    // The input is `hidden` and therefore out of reach of role queries, so it is found by
    // selector.
    const seletor = document.querySelector<HTMLInputElement>('input[type="file"]')!
    await user.upload(seletor, new File(['imagem 4000x3000'], 'foto.jpg', { type: 'image/jpeg' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'A foto não foi salva. Tente de novo.',
    )
    // The user sees a general message while the log keeps the original cause, `canvas sem
    // memória`; both are checked so that neither replaces the other.
    await waitFor(async () =>
      expect((await ultimosErros(banco))[0]).toMatchObject({
        modulo: 'foto.salvar',
        mensagem: 'canvas sem memória',
      }),
    )
    // A failed encoding must not leave a stored file that no visit refers to.
    expect(await banco.arquivos.count()).toBe(0)
  })
})

describe('after saving', () => {
  it('a failed "Desfazer" says so, is logged and keeps the visit', async () => {
    const { user, banco } = await abrirAteFechamento()
    await user.click(screen.getByRole('button', { name: 'Salvar atendimento' }))
    const folha = screen.getByRole('dialog', { name: 'Quanto Ana pagou?' })
    await user.click(within(folha).getByRole('button', { name: 'Pix' }))
    await screen.findByText(/^Atendimento salvo/)
    // Installed after the save succeeded and rejecting just once, so the undo is the write that
    // fails and later ones work again.
    vi.spyOn(banco.atendimentos, 'put').mockRejectedValueOnce(new Error('disco cheio'))
    await user.click(screen.getByRole('button', { name: 'Desfazer' }))
    await screen.findByText('Não consegui desfazer. O atendimento continua salvo.')
    const [erro] = await ultimosErros(banco)
    expect([erro?.modulo, erro?.mensagem]).toEqual(['atendimento.desfazer', 'disco cheio'])
    const [visita] = await act(() => banco.atendimentos.toArray())
    // Undoing marks a visit with `apagadoEm` instead of removing the row, so null here means that
    // the visit still counts as saved.
    expect(visita?.apagadoEm).toBeNull()
  })

  it('"Atendeu" on yesterday\'s appointment with a paid deposit: dated yesterday, the deposit not charged again', async () => {
    const user = userEvent.setup()
    const montado = await montarCasca({
      preparar: async (b) => {
        const servicos = servicosPadrao('2025-01-01T12:00:00.000Z')
        // Gives the design service a price of 8000 centavos, so that the deposit of 3000 leaves a
        // visible remainder of 5000.
        await b.procedimentos.bulkAdd(
          servicos.map((s) => (s.id === 'design' ? { ...s, precoSugeridoCentavos: 8000 } : s)),
        )
        await b.clientes.add(umaCliente({ id: 'c-1', nome: 'Ana Souza' }))
        await b.horarios.add(
          umHorario({
            id: 'h-ontem',
            clienteId: 'c-1',
            data: '2026-03-09',
            hora: '10:30',
            procedimentoIds: ['design'],
            sinal: { valorCentavos: 3000, pagoEm: '2026-03-05T12:00:00.000Z' },
          }),
        )
      },
    })
    // Starting from the appointment brings client and services along, so the walk goes straight to
    // "Continuar" without picking either.
    await user.click(await screen.findByRole('button', { name: 'Atendeu' }))
    await user.click(await screen.findByRole('button', { name: /^Continuar/ }))
    await user.click(await screen.findByRole('button', { name: 'Pular ficha e termo por agora' }))
    await screen.findByText('Atendimento de Segunda, 9 de março')
    await user.click(screen.getByRole('button', { name: 'Salvar atendimento' }))
    const folha = screen.getByRole('dialog', { name: 'Quanto Ana pagou?' })
    within(folha).getByText('Sinal pago: − R$ 30,00')
    // 8000 − 3000 = 5000 centavos, shown as `50,00`. A value of `80,00` would mean the deposit was
    // being charged twice.
    expect(within(folha).getByRole('textbox', { name: 'Valor pago' })).toHaveProperty(
      'value',
      '50,00',
    )
    await user.click(within(folha).getByRole('button', { name: 'Pix' }))
    await screen.findByText(/^Atendimento salvo/)
    const carga = montado.controle.fotografia().carga
    if (carga.tipo !== 'pronto') throw new Error('sem dados')
    const [visita] = await act(() => carga.banco.atendimentos.toArray())
    // Date and time come from the appointment, not from the moment of saving, and the stored total
    // is the 5000 paid now, without the deposit.
    expect(visita).toMatchObject({ data: '2026-03-09', hora: '10:30', valorTotalCentavos: 5000 })
    // The return counts from the visit's own date: 9 March plus the 20 days of the design service
    // is 29 March. Counting from the day of saving would give a later date.
    expect(visita?.itens[0]?.retornoEm).toBe('2026-03-29')
  })
})
