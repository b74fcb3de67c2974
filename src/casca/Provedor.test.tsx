// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import { dadosVazios } from '../registros/carregar'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { criarControle } from './controle'
import { Provedor, useEstado } from './Provedor'
import { nomeUnico } from '../testes/fabricas'
import { semConta } from '../testes/controle'

/**
 * A probe that prints the mode. Its text proves that the children were rendered and that the
 * context reached them.
 */
function Modo() {
  return <p>modo {useEstado().modo}</p>
}

/**
 * Builds the controller up front and returns a function that hands back that same object, the
 * shape the `controle` prop expects. Each call uses its own database name, so the tests share no
 * stored data.
 */
function controle(falhar = false) {
  const c = criarControle({
    plataforma: criarPlataformaFalsa(),
    gerarDemo: () => dadosVazios,
    ...semConta,
    nomeBancoReal: nomeUnico(),
  })
  // The failure is planted before rendering, because `Provedor` starts loading in its first
  // effect.
  if (falhar)
    vi.spyOn(c.bancoReal.perfil, 'count').mockRejectedValue(new Error('IndexedDB bloqueado'))
  return () => c
}

describe('Provedor', () => {
  it('is busy while loading, then shows its children with the state', async () => {
    const { container } = render(
      <Provedor controle={controle()}>
        <Modo />
      </Provedor>,
    )
    // Checked right after rendering, before the asynchronous load can finish; the next line then
    // waits for the loaded state.
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull()
    expect(await screen.findByText('modo inicio')).toBeTruthy()
  })

  it('shows the error page instead of every screen when the data cannot be opened', async () => {
    render(
      <Provedor controle={controle(true)}>
        <Modo />
      </Provedor>,
    )
    expect(await screen.findByRole('heading', { name: 'Não consegui abrir os dados' })).toBeTruthy()
    expect(screen.getByText('IndexedDB bloqueado')).toBeTruthy()
    expect(screen.getByText('Nada foi apagado. Feche e abra o app de novo.')).toBeTruthy()
    // The absence is checked only after the heading has appeared. Earlier it would also hold
    // during loading and prove nothing.
    expect(screen.queryByText(/modo/)).toBeNull()
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('refuses useEstado outside the Provedor', () => {
    // React logs an error thrown during rendering; the mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // No error boundary surrounds the probe, so the hook's error leaves through `render` itself.
    expect(() => render(<Modo />)).toThrow('useEstado fora do Provedor')
  })
})
