/*
 * Checks when the service worker gets registered, with what options, and where a refusal ends up.
 * Each test builds its surroundings with `ambiente`, hands them to `registrarOffline` and then
 * plays the page's load by calling `carregar`, because the fake only queues the work it is given.
 * The outcome is read from the lists that the fake fills.
 */
import { type AmbienteOffline, registrarOffline } from './offline'

function ambiente(mudar: Partial<AmbienteOffline> = {}) {
  const registros: { url: string; opcoes?: RegistrationOptions }[] = []
  const falhas: unknown[] = []
  const adiados: (() => void)[] = []
  const amb: AmbienteOffline = {
    producao: true,
    nativo: false,
    base: '/',
    trabalhadores: {
      register: async (url, opcoes) => {
        registros.push({ url: String(url), opcoes })
        return {} as ServiceWorkerRegistration
      },
    },
    depoisDeCarregar: (f) => void adiados.push(f),
    aoFalhar: (e) => void falhas.push(e),
    ...mudar,
  }
  // `splice(0)` empties the queue before running it, so a second `carregar` would not repeat a
  // registration.
  return { amb, registros, falhas, carregar: () => adiados.splice(0).forEach((f) => f()) }
}

describe('registrarOffline', () => {
  it('registers sw.js for the whole app only after the page has loaded', () => {
    const { amb, registros, carregar } = ambiente({ base: '/app/' })
    registrarOffline(amb)
    expect(registros).toEqual([])
    carregar()
    expect(registros).toEqual([
      { url: '/app/sw.js', opcoes: { scope: '/app/', updateViaCache: 'none' } },
    ])
  })

  it.each([
    ['a development build', { producao: false }],
    ['the native shell', { nativo: true }],
    ['a browser without service workers', { trabalhadores: undefined }],
  ])('does nothing in %s', (_nome, mudar: Partial<AmbienteOffline>) => {
    // Spreading copies a key that is present but undefined, so the last case really removes the
    // default container.
    const { amb, registros, carregar } = ambiente(mudar)
    registrarOffline(amb)
    carregar()
    expect(registros).toEqual([])
  })

  it('hands a refused registration to its failure report instead of throwing', async () => {
    const recusa = new Error('SecurityError')
    const { amb, falhas, carregar } = ambiente({
      trabalhadores: { register: () => Promise.reject(recusa) },
    })
    registrarOffline(amb)
    carregar()
    // The rejection reaches `aoFalhar` after `carregar` has returned, hence the polling.
    await vi.waitFor(() => expect(falhas).toEqual([recusa]))
  })
})
