// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'

/**
 * Mounts the whole shell and reaches the screen through Ajustes, as a user would. The returned
 * `banco` comes from the loaded state, so a spy placed on it is hit by the screen's own save.
 */
async function abrirSinalPix() {
  const user = userEvent.setup()
  const montado = await montarCasca()
  await user.click(screen.getByRole('button', { name: /^Ajustes/ }))
  await user.click(await screen.findByRole('button', { name: /^Sinal e Pix/ }))
  await screen.findByRole('heading', { name: 'Sinal e Pix', level: 1 })
  // `banco` is read off `carga` only in its `pronto` state, so the check both narrows the type and
  // stops the test early.
  const carga = montado.controle.fotografia().carga
  if (carga.tipo !== 'pronto') throw new Error('sem dados')
  return { user, banco: carga.banco }
}

describe('"Sinal e Pix"', () => {
  it('reformats the key for a new type, tells what is wrong once the field is left, and checks the percentage', async () => {
    const { user } = await abrirSinalPix()
    const chave = screen.getByLabelText('Chave')
    await user.type(chave, '45999999999')
    // No type chip is pressed yet, so the save is refused before it reaches the database.
    await user.click(screen.getByRole('button', { name: 'Salvar' }))
    expect(screen.getByRole('alert').textContent).toBe('Escolha o tipo da chave Pix.')
    await user.click(screen.getByRole('button', { name: 'Celular' }))
    expect((screen.getByLabelText('Celular com DDD') as HTMLInputElement).value).toBe(
      '(45) 99999-9999',
    )
    // The same eleven digits are regrouped for each type: (45) 99999-9999 as a phone,
    // 459.999.999-99 as a CPF.
    await user.click(screen.getByRole('button', { name: 'CPF' }))
    expect((screen.getByLabelText('CPF') as HTMLInputElement).value).toBe('459.999.999-99')
    await user.clear(screen.getByLabelText('CPF'))
    await user.type(screen.getByLabelText('CPF'), '52998')
    // Focus is still in the field, so the short CPF is not reported yet. The click on the next
    // chip blurs it, and 5 of 11 digits leave 6 missing.
    expect(document.querySelector('.nota-chave')?.textContent).toBe('')
    await user.click(screen.getByRole('button', { name: 'Em % do preço' }))
    expect(document.querySelector('.nota-chave')?.textContent).toBe(
      'O CPF tem 11 números. Faltam 6.',
    )
    // Emptying the key takes the short CPF out of the way, so the refusal seen is the one for 0%.
    await user.clear(screen.getByLabelText('CPF'))
    await user.type(screen.getByLabelText('Porcentagem'), '0')
    await user.click(screen.getByRole('button', { name: 'Salvar' }))
    expect(screen.getByRole('alert').textContent).toBe('A porcentagem vai de 1 a 100.')
  })

  it('a failed save is logged and keeps what was typed', async () => {
    const { user, banco } = await abrirSinalPix()
    await user.click(screen.getByRole('button', { name: 'E-mail' }))
    await user.type(screen.getByLabelText('E-mail'), 'ana@exemplo.com')
    // Only the next update rejects.
    vi.spyOn(banco.perfil, 'update').mockRejectedValueOnce(new Error('disco cheio'))
    await user.click(screen.getByRole('button', { name: 'Salvar' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui salvar. O que você digitou continua aqui.',
    )
    // The screen shows its message before it awaits the log write, so the log entry has to be
    // polled for.
    await waitFor(async () =>
      expect((await ultimosErros(banco))[0]?.modulo).toBe('sinalPix.salvar'),
    )
    expect((screen.getByLabelText('E-mail') as HTMLInputElement).value).toBe('ana@exemplo.com')
  })
})
