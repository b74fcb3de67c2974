// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { CampoDinheiro } from './CampoDinheiro'

/**
 * Keeps the amount in state as a screen would: the centavos sent through `aoMudar` come back as
 * `valor`, so each key edits the result of the key before it. With a fixed `valor`, typing 8000
 * would start over from the same amount at every digit.
 */
function Campo(props: { inicial: number; prefixo?: boolean }) {
  const [valor, setValor] = useState(props.inicial)
  return <CampoDinheiro rotulo="Valor" valor={valor} aoMudar={setValor} prefixo={props.prefixo} />
}

const campo = () => screen.getByRole('textbox', { name: 'Valor' }) as HTMLInputElement

type Passo = (user: ReturnType<typeof userEvent.setup>, el: HTMLInputElement) => Promise<void>
/**
 * The caret stands before the whole text, yet the digits must fill from the right: 0 becomes 8,
 * 80, 800 and then 8000 centavos.
 */
const noInicio: Passo = (user, el) =>
  user.type(el, '8000', { initialSelectionStart: 0, initialSelectionEnd: 0 })
/**
 * 800 centavos read "R$ 8,00", where offset 4 lies between the 8 and the comma. The typed 0 must
 * still go last, giving 8000.
 */
const noMeio: Passo = (user, el) =>
  user.type(el, '0', { initialSelectionStart: 4, initialSelectionEnd: 4 })

describe('the money field', () => {
  it.each<[string, number, Passo, string]>([
    ['caret at the start: 8 0 0 0 shows 80,00', 0, noInicio, 'R$ 80,00'],
    ['caret in the middle: a digit is still the last centavo', 800, noMeio, 'R$ 80,00'],
    [
      'a tap selects it, so typing replaces the amount',
      25000,
      async (u, el) => {
        // The click focuses the field and its focus handler selects the text, so the first 2
        // replaces 25000 and the other digits build 22000 from there.
        await u.click(el)
        await u.keyboard('22000')
      },
      'R$ 220,00',
    ],
    [
      'backspace removes the last digit',
      25000,
      async (u, el) => {
        // "R$ 250,00" has nine characters, so the caret stands at the end; 25000 loses its last
        // digit and becomes 2500.
        await u.type(el, '{Backspace}', { initialSelectionStart: 9, initialSelectionEnd: 9 })
      },
      'R$ 25,00',
    ],
    [
      'backspace at the start still removes the last digit',
      25000,
      async (u, el) => {
        // Delete at offset 0 takes away the "R", not a digit, and the amount must still drop from
        // 25000 to 2500.
        await u.type(el, '{Delete}', { initialSelectionStart: 0, initialSelectionEnd: 0 })
      },
      'R$ 25,00',
    ],
    [
      'a letter changes nothing, selected or not',
      25000,
      async (u, el) => {
        // `type` clicks first, so this letter arrives with the text selected; the next call skips
        // the click and types into whatever selection is left.
        await u.type(el, 'x')
        await u.type(el, 'x', { skipClick: true })
      },
      'R$ 250,00',
    ],
    ...(
      [
        ['R$ 1.234,56', 'R$ 1.234,56'],
        ['1234.56', 'R$ 1.234,56'],
        ['1.234', 'R$ 1.234,00'],
        ['80', 'R$ 80,00'],
      ] as const
    ).map(([colado, mostra]): [string, number, Passo, string] => [
      `a paste of "${colado}"`,
      500,
      async (u, el) => {
        // The paste handler passes on only the clipboard text, so the starting 500 plays no part
        // in the expected amount.
        await u.click(el)
        await u.paste(colado)
      },
      mostra,
    ]),
  ])('%s', async (_caso, inicial, passo, mostra) => {
    const user = userEvent.setup()
    render(<Campo inicial={inicial} />)
    await passo(user, campo())
    expect(campo().value).toBe(mostra)
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('opens the numeric keyboard', () => {
    render(<Campo inicial={0} />)
    expect(campo().inputMode).toBe('decimal')
  })

  it.each([
    [
      'a tenth digit',
      999999999,
      (u: ReturnType<typeof userEvent.setup>) =>
        u.type(campo(), '9', { initialSelectionStart: 15, initialSelectionEnd: 15 }),
    ],
    [
      'a paste too large',
      500,
      async (u: ReturnType<typeof userEvent.setup>) => {
        await u.click(campo())
        await u.paste('R$ 10.000.000,00')
      },
    ],
  ])('%s keeps the amount and says "Valor alto demais."', async (_caso, inicial, passo) => {
    const user = userEvent.setup()
    render(<Campo inicial={inicial} />)
    // For 999999999 this is "R$ 9.999.999,99", 15 characters long, which is why that case puts the
    // caret at 15.
    const antes = campo().value
    await passo(user)
    expect(campo().value).toBe(antes)
    expect(screen.getByRole('alert').textContent).toBe('Valor alto demais.')
    // Any accepted edit takes the notice away, because the field clears it before passing the new
    // amount on.
    await user.type(campo(), '{Backspace}')
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('with the "R$" beside it shows the amount alone and reads it the same', async () => {
    const user = userEvent.setup()
    render(<Campo inicial={0} prefixo />)
    await user.type(campo(), '8000', { initialSelectionStart: 0, initialSelectionEnd: 0 })
    expect(campo().value).toBe('80,00')
  })
})
