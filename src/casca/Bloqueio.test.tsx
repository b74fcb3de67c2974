// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { definirPlataforma, plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { gravarConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { gravarBloqueio, salvarPin } from './pin'

// Bloqueio reads the platform through the module-level plataforma(), so what one test installs has
// to be undone before the next one mounts.
afterEach(() => definirPlataforma())

/**
 * Uses queryByRole because the tests also assert absence. It finds only the locked dialog: the
 * cover shown while the flags are being read has no role, so this is null then too.
 */
const dialogo = () => screen.queryByRole('dialog', { name: 'Digite o PIN' })
const campo = () => screen.getByRole('textbox', { name: 'Digite o PIN' })
// the lock closes once its flags are read: wait for the field before typing
const digitar = async (pin: string) =>
  fireEvent.change(await screen.findByRole('textbox', { name: 'Digite o PIN' }), {
    target: { value: pin },
  })

/**
 * The lock needs both a stored PIN and the flag. Either one alone leaves the app open, as the
 * "does not lock" table checks.
 */
async function comBloqueio(banco: Banco) {
  await salvarPin(banco, '2468')
  await gravarBloqueio(banco, true)
}

describe('Bloqueio', () => {
  it('asks the PIN at start; a wrong one is refused and the right one unlocks', async () => {
    await montarCasca({ preparar: comBloqueio })
    await screen.findByRole('dialog', { name: 'Digite o PIN' })
    // All four digits arrive in one change event, which is enough: TecladoPin reports the PIN on
    // the fourth digit, with no confirm button.
    await digitar('1357')
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'PIN não confere.')
    expect(dialogo()).not.toBeNull()
    // No clearing is needed before the second try, since the pad empties its field as soon as it
    // hands over four digits.
    await digitar('2468')
    await waitFor(() => expect(dialogo()).toBeNull())
  })

  it.each([
    ['the lock is off', async (b: Banco) => void (await salvarPin(b, '2468'))],
    [
      'bloqueioPin is true but no PIN is stored',
      (b: Banco) => gravarConfig(b, 'bloqueioPin', true),
    ],
  ])('does not lock when %s', async (_caso, preparar) => {
    await montarCasca({ preparar })
    // The empty act lets the pending flag reads settle. Before that the checking cover is still on
    // the page and also carries the class "bloqueio".
    await act(async () => {})
    // Querying by class catches both the checking cover and the locked dialog, which a query by
    // role would not.
    expect(document.querySelector('.bloqueio')).toBeNull()
  })

  it('never shows in demo mode, whatever bloqueioPin says', async () => {
    const { controle } = await montarCasca({ modo: 'demo' })
    const demo = controle.fotografia()
    // Narrows the load state so that carga.banco can be reached. It also fails with a clear
    // message if the demo set did not load.
    if (demo.carga.tipo !== 'pronto') throw new Error('demo not loaded')
    await comBloqueio(demo.carga.banco)
    await act(async () => {})
    expect(document.querySelector('.bloqueio')).toBeNull()
  })

  it.each([
    ['4:59', 4 * 60000 + 59000, false],
    ['5:00', 5 * 60000, true],
  ])('after %s away the PIN is asked: %j', async (_tempo, fora, pede) => {
    const { plataforma } = await montarCasca({ preparar: comBloqueio })
    await digitar('2468')
    await waitFor(() => expect(dialogo()).toBeNull())
    // Going away makes Bloqueio record agora(), so the clock may only be moved after this call and
    // before the return.
    act(() => plataforma.mudarPresenca(false))
    // The limit is inclusive: 4 * 60000 + 59000 = 299000 ms away leaves the app open, while 5 *
    // 60000 = 300000 ms asks for the PIN again.
    plataforma.definirAgora(plataforma.agora() + fora)
    act(() => plataforma.mudarPresenca(true))
    await act(async () => {})
    if (pede) await screen.findByRole('dialog', { name: 'Digite o PIN' })
    else expect(document.querySelector('.bloqueio')).toBeNull()
  })

  it('sends a forgotten PIN to support and comes back to the pad', async () => {
    await montarCasca({ preparar: comBloqueio })
    fireEvent.click(await screen.findByRole('button', { name: 'Esqueci o PIN' }))
    expect(screen.getByRole('heading', { name: 'Esqueceu o PIN?' })).toBeTruthy()
    expect(
      screen.getByText(
        'Fale com o suporte para criar um PIN novo. Seus dados continuam neste celular.',
      ),
    ).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Voltar para o PIN' }))
    expect(campo()).toBeTruthy()
  })

  it('stays locked and says so when the PIN cannot be checked', async () => {
    const { plataforma, banco } = await montarCasca({ preparar: comBloqueio })
    // Swapped after mounting, because comBloqueio must first store a PIN with the working
    // derivation. From here on each check rejects.
    plataforma.segredos = {
      pbkdf2: async () => {
        throw new Error('sem WebCrypto')
      },
    }
    await digitar('2468')
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui conferir o PIN. Tente de novo.',
    )
    // A check that fails is not a match: only a true result from conferirPin opens the lock.
    expect(dialogo()).not.toBeNull()
    const [erro] = await ultimosErros(banco, 5)
    expect(erro).toMatchObject({ modulo: 'pin.conferir', mensagem: 'sem WebCrypto' })
  })

  it('leaves the app unlocked and logs pin.abrir when the lock flags cannot be read', async () => {
    const { banco } = await montarCasca({
      preparar: async (b) => {
        // Has to run before the reads are broken, so that there is a PIN and a flag that would
        // lock the app if they could be read.
        await comBloqueio(b)
        const armazenamento = plataforma().armazenamento
        const ler = armazenamento.ler
        armazenamento.ler = (chave) => {
          // Only keys ending in ".pin" fail. Every other read goes to the original function, so
          // the rest of the app still loads.
          if (chave.endsWith('.pin')) throw new Error('armazenamento fora do ar')
          return ler(chave)
        }
      },
    })
    // Bloqueio does not await registrarErro, so the log is polled until the entry is there.
    await waitFor(async () => {
      expect((await ultimosErros(banco, 5)).map((e) => e.modulo)).toContain('pin.abrir')
    })
    expect(document.querySelector('.bloqueio')).toBeNull()
  })

  it('keeps the back action on the lock', async () => {
    const { plataforma } = await montarCasca({ preparar: comBloqueio })
    await screen.findByRole('dialog', { name: 'Digite o PIN' })
    act(() => plataforma.apertarVoltar())
    expect(dialogo()).not.toBeNull()
    // The lock intercepts the back action with an empty handler. Without it the action could reach
    // the navigation or leave the app, which saidas would count.
    expect(plataforma.saidas).toBe(0)
  })
})
