// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { definirPlataforma } from '../plataforma'
import { servicosPadrao } from '../registros/catalogo'
import { montarCasca } from '../testes/casca'
import { umaCliente } from '../testes/fabricas'

// Runs after each test, so a platform put in place for one case does not reach the next.
afterEach(() => definirPlataforma())

/**
 * Mounts the shell with seeded data, opens the settings through its button and returns what
 * `montarCasca` gave. The last wait matters most: the templates card shows "…" until the screen's
 * single read of storage and platform resolves, and that same read carries the PIN and
 * notification statuses. Once "de 8 prontos" is there, all three are settled and tests can query
 * them synchronously.
 */
async function abrirAjustes(modo: 'real' | 'demo', clientes = 0, nativo?: { permissao: boolean }) {
  const montado = await montarCasca({
    modo,
    nativo: nativo !== undefined,
    preparar: async (b, plataforma) => {
      // Set while preparing, because the screen reads the permission when it opens; a later change
      // would not be what the first read sees.
      if (nativo) plataforma.avisos.permissao = nativo.permissao
      await b.procedimentos.bulkAdd(
        servicosPadrao('2026-01-01T00:00:00.000Z').map((p, i) => ({
          ...p,
          precoSugeridoCentavos: i < 7 ? 10000 : i === 7 ? 0 : null,
        })),
      )
      await b.clientes.bulkAdd(Array.from({ length: clientes }, () => umaCliente()))
    },
  })
  fireEvent.click(screen.getByRole('button', { name: /^Ajustes/ }))
  await screen.findByRole('heading', { level: 1, name: 'Ajustes' })
  await screen.findByText(/de 8 prontos$/)
  return montado
}

/**
 * The accessible name of a row is its label followed by its status, so only the start is matched.
 * `getByRole` throws on no match or on several, so a call to this already proves that exactly one
 * such row exists.
 */
const linha = (rotulo: string) => screen.getByRole('button', { name: new RegExp(`^${rotulo}`) })

describe('TelaAjustes', () => {
  // Five is the lowest count that triggers the reminder when no backup exists.
  it('shows every status, with the backup reminder for five clients never backed up', async () => {
    await abrirAjustes('real', 5)
    expect(screen.getByText('Nenhuma cópia de segurança feita ainda. Fazer agora')).toBeTruthy()
    const cartoes = within(screen.getByRole('list', { name: 'Seu negócio' }))
    expect(cartoes.getByText('3 sem preço')).toBeTruthy()
    expect(cartoes.getByText('Sem chave Pix')).toBeTruthy()
    // Seven services are seeded with a price, one with 0 and the rest with null. Both 0 and null
    // count as missing, so 3 of 10 lack a price and the bar stands at (10 - 3) / 10, or 70.
    expect(
      cartoes.getByRole('progressbar', { name: 'Serviços e preços' }).getAttribute('aria-valuenow'),
    ).toBe('70')
    expect(linha('Cópia de segurança').textContent).toContain('Nunca feita')
    expect(within(linha('Cópia de segurança')).getByText('Nunca feita').className).toContain(
      'alerta',
    )
    expect(linha('Lixeira').textContent).toContain('Vazia')
    expect(linha('Bloqueio por PIN').textContent).toContain('Desligado')
    // A browser schedules nothing: never "Ligadas" there, and no banner to switch it on.
    expect(linha('Notificações e bateria').textContent).toBe(
      'Notificações e bateriaSó no app do celular',
    )
    expect(screen.queryByText(/Avisos de segunda desligados/)).toBeNull()
    expect(linha('Baixe o app')).toBeTruthy()
    expect(screen.getByRole('region', { name: 'Celular e navegador' })).toBeTruthy()
    expect(screen.getByText('Velmora 0.4')).toBeTruthy()
  })

  it.each([
    [true, 'Ligadas', false],
    [false, 'Desligadas', true],
  ])(
    'in the phone app with the permission %s: "%s", banner %s',
    async (permissao, status, banner) => {
      await abrirAjustes('real', 0, { permissao })
      // A string matches the whole text, so "Ligadas" is not satisfied by "Desligadas".
      await screen.findByText(status)
      expect(
        screen.queryByText('Avisos de segunda desligados. Toque para ver como ligar.') !== null,
      ).toBe(banner)
    },
  )

  it('in demo mode: no reminder, no notification status, no sync section', async () => {
    // Nine clients are well past the threshold of five, so the missing reminder can only come from
    // demo mode.
    await abrirAjustes('demo', 9)
    expect(screen.queryByText(/Fazer agora$/)).toBeNull()
    // Compared as a whole: in demo mode the status is left out, so the label must be the only text
    // in the row.
    expect(linha('Notificações e bateria').textContent).toBe('Notificações e bateria')
    expect(screen.queryByRole('region', { name: 'Celular e navegador' })).toBeNull()
    expect(screen.getByRole('button', { name: /modo de exemplo/ })).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^Sair da conta/ })).toBeNull()
  })

  it('drops "Baixe o app" as soon as the browser installs the app', async () => {
    const { plataforma } = await abrirAjustes('real')
    expect(linha('Sair da conta neste aparelho')).toBeTruthy()
    // `act` flushes the React updates this causes, so the synchronous query below sees the new
    // screen.
    act(() => plataforma.instalacao.instalar())
    expect(screen.queryByRole('button', { name: /^Baixe o app/ })).toBeNull()
  })
})
