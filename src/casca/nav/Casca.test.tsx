// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { useState } from 'react'
import { definirPlataforma } from '../../plataforma'
import { estadoInicial } from '../../atendimento/puro/estado'
import { servicosPadrao } from '../../registros/catalogo'
import { gravarConfig } from '../../registros/config'
import { ultimosErros } from '../../registros/erros'
import { montarCasca } from '../../testes/casca'
import { umaCliente } from '../../testes/fabricas'
import { Folha } from '../../ui/Folha'
import { useNav } from './ProvedorNav'
import { conteudoAbas } from '../../conteudoAbas'
import { rotas } from '../../rotas'

/**
 * Drives the mounted shell as a user would: each test mounts it with `montarCasca`, clicks through
 * tabs and screens, and reads the result from roles and text. Screens are swapped by overwriting
 * entries of the shared `rotas` table, mostly before mounting, so this copy is taken before any
 * test runs and put back after each one. The first group covers navigation, sheets, failing
 * screens, demo mode and the resumed draft; the second covers how long the snack lasts and what
 * its action does.
 */
const rotasOriginais = { ...rotas }
afterEach(() => {
  Object.assign(rotas, rotasOriginais)
  definirPlataforma()
  // The snack timing test leaves fake timers on; without this the next test would start on a
  // frozen clock.
  vi.useRealTimers()
})

/**
 * A query, not a get: null is a valid answer, since several tests assert that the navigation is
 * gone.
 */
const navegacao = () => screen.queryByRole('navigation', { name: 'Navegação principal' })
const botaoAtendimento = () => screen.queryByRole('button', { name: 'Atendimento' })
const aba = (nome: string) => within(navegacao() as HTMLElement).getByRole('button', { name: nome })

/**
 * Throws while rendering, which is what an error barrier catches. The function's name matters too,
 * as the log test looks for it in the component trace.
 */
function Explode(): never {
  throw new Error('tela quebrada')
}

describe('Casca', () => {
  it('shows the four tabs in order and marks the current one', async () => {
    await montarCasca()
    const botoes = within(navegacao() as HTMLElement).getAllByRole('button')
    expect(botoes.map((b) => b.textContent)).toEqual([
      'Hoje',
      'Clientes',
      'Retornos',
      'Faturamento',
    ])
    expect(aba('Hoje').getAttribute('aria-current')).toBe('page')
    fireEvent.click(aba('Retornos'))
    expect(aba('Retornos').getAttribute('aria-current')).toBe('page')
    // The shell passes `undefined` for the other tabs, so React leaves the attribute out
    // altogether.
    expect(aba('Hoje').hasAttribute('aria-current')).toBe(false)
  })

  it.each([
    ['Hoje', false],
    ['Clientes', true],
    ['Retornos', true],
    ['Faturamento', false],
  ])('on %s the floating button shows: %s', async (nome, mostra) => {
    await montarCasca()
    fireEvent.click(aba(nome))
    expect(botaoAtendimento() !== null).toBe(mostra)
  })

  it('hides the bottom navigation and the floating button under a screen, and brings them back', async () => {
    await montarCasca()
    fireEvent.click(aba('Clientes'))
    fireEvent.click(botaoAtendimento() as HTMLElement)
    expect(screen.getByRole('heading', { level: 1, name: 'Cliente' })).toBeTruthy()
    // The navigation is not rendered at all while the stack has an entry, so it is absent rather
    // than just hidden.
    expect(navegacao()).toBeNull()
    expect(botaoAtendimento()).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }))
    // "Voltar" alone does not leave the wizard here; the exit has to be confirmed with "Sair"
    // before the stack empties.
    fireEvent.click(screen.getByRole('button', { name: 'Sair' }))
    expect(navegacao()).not.toBeNull()
    expect(botaoAtendimento()).not.toBeNull()
    // Opening a screen leaves the current tab untouched, so closing it lands on Clientes again,
    // not on Hoje.
    expect(aba('Clientes').getAttribute('aria-current')).toBe('page')
  })

  it('keeps the screens below the top alive but shows only the top one', async () => {
    rotas.ajustes = () => (
      <main>
        <h1>Ajustes</h1>
      </main>
    )
    await montarCasca()
    fireEvent.click(screen.getByRole('button', { name: 'Ajustes' }))
    expect(screen.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeTruthy()
    // Role queries skip content under a `hidden` element, so the covered tab looks absent here,
    // while the plain selector below ignores visibility and still finds its node mounted.
    expect(screen.queryByRole('heading', { name: /Hoje/ })).toBeNull()
    expect(document.querySelector('[data-alvo-l]')).not.toBeNull()
  })

  it('closes only the sheet on back, leaving the screen underneath open', async () => {
    function ComFolha() {
      const [aberta, setAberta] = useState(true)
      return (
        <Folha aberta={aberta} aoFechar={() => setAberta(false)} titulo="Escolha">
          <p>conteúdo</p>
        </Folha>
      )
    }
    // Must return an element, not be `ComFolha` itself: the shell calls routes as plain functions
    // during its own render, so the `useState` would otherwise become a hook of the shell.
    rotas.ajustes = () => <ComFolha />
    const { plataforma } = await montarCasca({ nativo: true })
    fireEvent.click(screen.getByRole('button', { name: 'Ajustes' }))
    expect(screen.getByRole('dialog', { name: 'Escolha' })).toBeTruthy()
    // The open sheet takes the first back press, so the screen stays stacked and the navigation
    // stays away; with the sheet gone, the second press pops the screen.
    act(() => plataforma.apertarVoltar())
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(navegacao()).toBeNull()
    act(() => plataforma.apertarVoltar())
    expect(navegacao()).not.toBeNull()
  })

  it('replaces a failing screen by the barrier, logs it, and goes home', async () => {
    // Keeps React's report of the deliberate error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    rotas.ajustes = () => <Explode />
    const { banco } = await montarCasca()
    fireEvent.click(screen.getByRole('button', { name: 'Ajustes' }))
    expect(screen.getByRole('heading', { name: 'Algo deu errado nesta tela.' })).toBeTruthy()
    expect(
      screen.getByText('Seus dados estão salvos. Volte ao início e tente de novo.'),
    ).toBeTruthy()
    expect(navegacao()).toBeNull()
    // The shell does not wait for the log write, so the entry may arrive after the barrier is
    // already on screen.
    await waitFor(async () => expect(await ultimosErros(banco)).toHaveLength(1))
    const [erro] = await ultimosErros(banco)
    // Built from the screen on top of the stack when the render failed; the current tab is used
    // only when the stack is empty.
    expect(erro?.modulo).toBe('tela.ajustes')
    expect(erro?.mensagem).toBe('tela quebrada')
    expect(erro?.contexto).toContain('Explode')
    // The shell cuts the component trace to 500 characters before logging it.
    expect(erro?.contexto.length).toBeLessThanOrEqual(500)
    fireEvent.click(screen.getByRole('button', { name: 'Voltar ao início' }))
    // The tab was already Hoje, so the barrier keeps the same key and is not remounted; it has to
    // clear its own failure when the button is pressed.
    expect(aba('Hoje').getAttribute('aria-current')).toBe('page')
    expect(screen.getByRole('heading', { name: /Hoje/ })).toBeTruthy()
  })

  it('names the tab when a tab fails, and a change of tab clears the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // `afterEach` restores only `rotas`, so this table is put back by hand in the `finally`, even
    // when an assertion fails.
    const original = conteudoAbas.retornos
    conteudoAbas.retornos = () => <Explode />
    try {
      const { banco } = await montarCasca()
      fireEvent.click(aba('Retornos'))
      expect(screen.getByRole('heading', { name: 'Algo deu errado nesta tela.' })).toBeTruthy()
      expect(navegacao()).not.toBeNull()
      fireEvent.click(aba('Clientes'))
      // The barrier is keyed by tab, so moving from Retornos to Clientes mounts a fresh one
      // without the failure.
      expect(screen.queryByRole('heading', { name: 'Algo deu errado nesta tela.' })).toBeNull()
      await waitFor(async () =>
        expect((await ultimosErros(banco)).map((e) => e.modulo)).toEqual(['tela.retornos']),
      )
    } finally {
      conteudoAbas.retornos = original
    }
  })

  it('shows the demo banner only in demo mode, and leaving it goes back to the entry', async () => {
    const { controle } = await montarCasca({ modo: 'demo' })
    expect(screen.getByText('Dados de exemplo')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Sair do exemplo' }))
    await waitFor(() => expect(controle.fotografia().carga).toMatchObject({ modo: 'inicio' }))
  })

  it('has no demo banner with real data', async () => {
    await montarCasca()
    expect(screen.queryByText('Dados de exemplo')).toBeNull()
  })

  it.each([
    ['reopens the wizard stopped at the consent step', 'real', 'termo', true],
    ['leaves any other step to the today tab', 'real', 'fechamento', false],
    ['never in demo mode', 'demo', 'termo', false],
  ] as const)('%s', async (_nome, modo, etapa, abre) => {
    // Follows the latest read of the stored draft. It starts resolved, so a run where nobody reads
    // that key does not hang.
    let leu = Promise.resolve()
    await montarCasca({
      modo,
      preparar: async (b) => {
        await b.procedimentos.bulkAdd(servicosPadrao('2025-01-01T12:00:00.000Z'))
        await b.clientes.add(umaCliente({ id: 'c1' }))
        await gravarConfig(b, 'rascunhoAtendimento', {
          ...estadoInicial('c1', ['fio-a-fio']),
          etapa,
          filaTermos: ['fio-a-fio'],
          totalTermos: 1,
          // Signed before the app closed: the notice shows instead of the pad.
          termoPorProc: { 'fio-a-fio': 't1' },
        })
      },
      aoCriarControle: (c) => {
        // Taken before the spy replaces `get`, and bound because a detached method would lose its
        // table.
        const ler = c.bancoReal.config.get.bind(c.bancoReal.config)
        vi.spyOn(c.bancoReal.config, 'get').mockImplementation(((chave: string) => {
          const r = ler(chave)
          if (chave === 'rascunhoAtendimento') leu = r.then(() => {})
          return r
        }) as typeof ler)
      },
    })
    // Waiting inside `act` lets the updates that follow the read settle; checking earlier would
    // pass the "stays closed" rows before the wizard had a chance to open.
    await act(() => leu)
    const nome = { level: 1, name: 'Termo de Fio a fio já assinado' }
    // The stored rascunho has been read: the wizard is on its way, or never comes.
    if (abre) await screen.findByRole('heading', nome)
    else expect(screen.queryByRole('heading', nome)).toBeNull()
    expect(navegacao() === null).toBe(abre)
  })

  it('logs a failing rascunho read under rascunho.abrir', async () => {
    const { banco } = await montarCasca({
      aoCriarControle: (c) => {
        const ler = c.bancoReal.config.get.bind(c.bancoReal.config)
        // Only the draft key fails; other settings are still read normally, so the shell can
        // start.
        vi.spyOn(c.bancoReal.config, 'get').mockImplementation(((chave: string) =>
          chave === 'rascunhoAtendimento'
            ? Promise.reject(new Error('leitura falhou'))
            : ler(chave)) as typeof ler)
      },
    })
    await waitFor(async () => {
      const erros = await ultimosErros(banco)
      // the Today tab's own read of the unfinished record logs under its module
      expect(erros.map((e) => [e.modulo, e.mensagem]).sort()).toEqual([
        ['hoje.rascunho', 'leitura falhou'],
        ['rascunho.abrir', 'leitura falhou'],
      ])
    })
    expect(navegacao()).not.toBeNull()
  })
})

describe('snack', () => {
  function Avisador() {
    const { avisar } = useNav()
    return (
      <>
        <button type="button" onClick={() => avisar('Primeiro')}>
          A
        </button>
        <button type="button" onClick={() => avisar('Segundo')}>
          B
        </button>
        <button
          type="button"
          onClick={() => avisar({ texto: 'Apagada.', acao: 'Desfazer', aoAcao: desfeito })}
        >
          C
        </button>
      </>
    )
  }
  // `Avisador` above reads this only when it renders, by which time it is initialised.
  const desfeito = vi.fn()

  it('gives a new text its own six seconds', async () => {
    rotas.ajustes = () => <Avisador />
    await montarCasca()
    fireEvent.click(screen.getByRole('button', { name: 'Ajustes' }))
    // Switched on after mounting, so the awaited setup runs on real timers, but before the first
    // message, so the snack's countdown is a fake one.
    vi.useFakeTimers()
    fireEvent.click(screen.getByRole('button', { name: 'A' }))
    expect(screen.getByRole('status').textContent).toBe('Primeiro')
    act(() => {
      vi.advanceTimersByTime(4000)
    })
    fireEvent.click(screen.getByRole('button', { name: 'B' }))
    act(() => {
      vi.advanceTimersByTime(4000)
    })
    // Eight seconds after "Primeiro", whose own countdown would have ended at six. The snack is
    // keyed by its text, so "Segundo" got a new one and is only four seconds old.
    expect(screen.getByRole('status').textContent).toBe('Segundo')
    act(() => {
      // 4000 + 1999 = 5999 ms for "Segundo", one short of its limit; the last millisecond below
      // removes it.
      vi.advanceTimersByTime(1999)
    })
    expect(screen.queryByRole('status')).not.toBeNull()
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('runs the action and clears the message', async () => {
    rotas.ajustes = () => <Avisador />
    await montarCasca()
    fireEvent.click(screen.getByRole('button', { name: 'Ajustes' }))
    fireEvent.click(screen.getByRole('button', { name: 'C' }))
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }))
    expect(desfeito).toHaveBeenCalledOnce()
    // No clock was advanced, so the message goes because the shell clears it right after running
    // the action, not because it expired.
    expect(screen.queryByRole('status')).toBeNull()
  })
})
