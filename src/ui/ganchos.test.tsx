// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { rotas } from '../rotas'
import { gravarConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { useEstado } from '../casca/Provedor'
import { FaixaErro } from './FaixaErro'
import { useAcao } from './useAcao'
import { useConfig, useLeitura } from './useLeitura'

/**
 * `abrir` overwrites an entry of this shared object, so a shallow copy is kept to undo it after
 * each test.
 */
const rotasOriginais = { ...rotas }
afterEach(() => {
  // Copies the entries back into the same object, since other modules that import `rotas` hold
  // that very reference.
  Object.assign(rotas, rotasOriginais)
})

/**
 * Puts the test's component in the place of the "Ajustes" screen and reaches it by its button, so
 * the hooks run inside the mounted shell. The route must be replaced before the tap that draws it.
 */
async function abrir(tela: () => React.ReactNode) {
  rotas.ajustes = tela
  const montada = await montarCasca()
  fireEvent.click(screen.getByRole('button', { name: 'Ajustes' }))
  return montada
}

describe('useConfig', () => {
  function Mostra() {
    const { valor, lendo } = useConfig<string>('saudacao', 'teste.ler')
    // Telling "lendo" from "nada" lets the test wait for a read that has finished and found no
    // value.
    return <p>{lendo ? 'lendo' : (valor ?? 'nada')}</p>
  }

  it('reads the key, and reads it again after the snapshot reloads', async () => {
    const { banco, controle } = await abrir(() => <Mostra />)
    expect(await screen.findByText('nada')).toBeTruthy()
    // Writes straight to the database: the screen keeps the old reading until the snapshot
    // reloads.
    await gravarConfig(banco, 'saudacao', 'olá')
    expect(screen.queryByText('olá')).toBeNull()
    await act(() => controle.recarregar())
    expect(await screen.findByText('olá')).toBeTruthy()
  })
})

describe('useLeitura', () => {
  it('logs a failed read under its module and says it failed', async () => {
    function Falha() {
      const { falhou } = useLeitura('teste.ler', 'x', () => Promise.reject(new Error('disco')))
      return <p>{falhou ? 'falhou' : 'lendo'}</p>
    }
    const { banco } = await abrir(() => <Falha />)
    expect(await screen.findByText('falhou')).toBeTruthy()
    // The logged module is the hook's first argument, and the message is the one of the rejected
    // error.
    const [erro] = await ultimosErros(banco)
    expect([erro?.modulo, erro?.mensagem]).toEqual(['teste.ler', 'disco'])
  })

  it('never lets an older read land after a newer one', async () => {
    // Each read leaves its resolver here, letting the test settle the reads in the order it
    // chooses.
    const pendentes: ((v: string) => void)[] = []
    function Lenta() {
      const { recarregar } = useEstado()
      const { valor } = useLeitura(
        'teste.ler',
        'x',
        () => new Promise<string>((r) => pendentes.push(r)),
      )
      return (
        <button type="button" onClick={() => void recarregar()}>
          {valor ?? 'nada'}
        </button>
      )
    }
    await abrir(() => <Lenta />)
    await screen.findByRole('button', { name: 'nada' })
    fireEvent.click(screen.getByRole('button', { name: 'nada' }))
    // Both reads must be under way before either is settled, or they would not overlap.
    await waitFor(() => expect(pendentes).toHaveLength(2))
    // The second, newer read lands first; the older one settles after it and must be dropped,
    // leaving "nova" on the button.
    await act(async () => pendentes[1]?.('nova'))
    await act(async () => pendentes[0]?.('velha'))
    expect(screen.getByRole('button', { name: 'nova' })).toBeTruthy()
  })
})

describe('useAcao', () => {
  it('runs one action at a time, logs a failure and shows its sentence until cleared', async () => {
    // Does nothing until the slow action starts and puts its promise's resolver here.
    let soltar = () => {}
    const feitas: string[] = []
    function Botoes() {
      const { ocupado, erro, rodar, limpar } = useAcao('teste.acao')
      return (
        <>
          <button
            type="button"
            disabled={ocupado}
            onClick={() =>
              void rodar('Não consegui.', async () => {
                feitas.push('lenta')
                await new Promise<void>((r) => (soltar = r))
              })
            }
          >
            Lenta
          </button>
          <button
            type="button"
            onClick={() =>
              void rodar(
                'Não consegui salvar.',
                async () => {
                  feitas.push('falha')
                  throw new Error('cheio')
                },
                'teste.salvar',
              )
            }
          >
            Falha
          </button>
          <button type="button" onClick={limpar}>
            Limpar
          </button>
          <FaixaErro texto={erro} />
        </>
      )
    }
    const { banco } = await abrir(() => <Botoes />)
    fireEvent.click(screen.getByRole('button', { name: 'Lenta' }))
    expect(screen.getByRole('button', { name: 'Lenta' })).toHaveProperty('disabled', true)
    // This button is not disabled while busy, so the tap does reach `rodar`, which must turn it
    // away.
    fireEvent.click(screen.getByRole('button', { name: 'Falha' }))
    await act(async () => soltar())
    // The refused action did not run, neither at the tap nor after the slow one ended.
    expect(feitas).toEqual(['lenta'])
    expect(screen.queryByRole('alert')).toBeNull()

    // With nothing running, the same tap is accepted and its action fails.
    fireEvent.click(screen.getByRole('button', { name: 'Falha' }))
    expect((await screen.findByRole('alert')).textContent).toBe('Não consegui salvar.')
    const [erro] = await ultimosErros(banco)
    // The module given as the third argument of `rodar` takes the place of the hook's
    // "teste.acao". The log keeps the error's own message, while the banner shows the sentence for
    // the user.
    expect([erro?.modulo, erro?.mensagem]).toEqual(['teste.salvar', 'cheio'])
    fireEvent.click(screen.getByRole('button', { name: 'Limpar' }))
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('useAcao, a tap while another action runs', () => {
  // Each case gives the `fila` option, the actions that have run by the end, and the notice shown
  // right after the second tap.
  it.each([
    ['refused with a word', false, ['primeira'], 'Espere terminar de salvar e toque de novo.'],
    ['queued, in order', true, ['primeira', 'segunda'], null],
  ])('is %s', async (_caso, fila, feitasNoFim, aviso) => {
    // A list, because in the queued case two actions run one after the other and each needs its
    // own release.
    const soltar: (() => void)[] = []
    const feitas: string[] = []
    function Botoes() {
      const { erro, rodar } = useAcao('teste.acao', { fila })
      const lenta = (nome: string) => () =>
        void rodar('Não consegui.', async () => {
          feitas.push(nome)
          await new Promise<void>((r) => soltar.push(r))
        })
      return (
        <>
          <button type="button" onClick={lenta('primeira')}>
            Primeira
          </button>
          <button type="button" onClick={lenta('segunda')}>
            Segunda
          </button>
          <FaixaErro texto={erro} />
        </>
      )
    }
    await abrir(() => <Botoes />)
    fireEvent.click(screen.getByRole('button', { name: 'Primeira' }))
    fireEvent.click(screen.getByRole('button', { name: 'Segunda' }))
    // Read while the first action is still pending: a refusal shows at once, whereas a queued tap
    // shows nothing.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(aviso)
    // Ending the first action is what lets a queued second one start.
    await act(async () => soltar[0]?.())
    await waitFor(() => expect(feitas).toEqual(feitasNoFim))
    // In the refused case there is no second resolver, and the optional call does nothing.
    await act(async () => soltar[1]?.())
    // The refusal's notice does not outlast the action that caused it.
    expect(screen.queryByRole('alert')).toBeNull()
  })
})
