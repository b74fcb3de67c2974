// A platform for tests: memory storage, a settable clock, recorded native calls.
import { criarEnvioFalso, type EnvioFalso } from './envioFalso'
import { criarSiteFalso, type SiteFalso } from './siteFalso'
import type { CendralNativo, Plataforma } from './tipos'

export type PlataformaFalsa = Plataforma & {
  site: SiteFalso
  envio: EnvioFalso
  chamadasNativas: { operacao: string; argumento: unknown }[]
  valores: Map<string, string>
  ficarVisivel(): void
  voltarAoApp(): void
  apertarVoltar(): void
  definirAgora(ms: number): void
}

/** A fresh fake platform; `nativo` true makes it behave as the native shell. */
export function criarPlataformaFalsa(
  opcoes: { nativo?: boolean; persistencia?: () => Promise<boolean | undefined> } = {},
): PlataformaFalsa {
  // The same map backs the storage and is exposed, so a test can seed or inspect values directly.
  const valores = new Map<string, string>()
  const chamadasNativas: PlataformaFalsa['chamadasNativas'] = []
  const ouvintes = {
    visivel: new Set<() => void>(),
    app: new Set<() => void>(),
    voltar: new Set<() => void>(),
  }
  // The clock stands still at this instant until definirAgora moves it.
  let agora = Date.parse('2026-03-10T15:00:00.000Z')
  let contador = 0
  // Registers in a set and returns the release: the same function added twice runs once per event,
  // and one release removes it.
  const ouvir = (conjunto: Set<() => void>) => (aviso: () => void) => {
    conjunto.add(aviso)
    return () => conjunto.delete(aviso)
  }
  // Reading any property gives an async function that records its name and first argument, then
  // resolves to an empty object. That includes "then", so awaiting the proxy itself would never
  // settle.
  const nativo = new Proxy({} as CendralNativo, {
    get: (_alvo, operacao: string) => async (argumento?: unknown) => {
      chamadasNativas.push({ operacao, argumento })
      return {}
    },
  })
  return {
    chamadasNativas,
    valores,
    ehNativo: () => opcoes.nativo ?? false,
    nativo,
    armazenamento: {
      ler: (c) => valores.get(c) ?? null,
      gravar: (c, v) => void valores.set(c, v),
      apagar: (c) => void valores.delete(c),
    },
    pedirPersistencia: opcoes.persistencia ?? (async () => true),
    agora: () => agora,
    // Ids count up in UUID form: the first ends in 000000000001, the next in 000000000002.
    novoId: () => `00000000-0000-4000-8000-${String(++contador).padStart(12, '0')}`,
    aoFicarVisivel: ouvir(ouvintes.visivel),
    aoVoltarAoApp: ouvir(ouvintes.app),
    aoVoltarBotao: ouvir(ouvintes.voltar),
    ficarVisivel: () => ouvintes.visivel.forEach((f) => f()),
    voltarAoApp: () => ouvintes.app.forEach((f) => f()),
    apertarVoltar: () => ouvintes.voltar.forEach((f) => f()),
    definirAgora: (ms) => void (agora = ms),
    site: criarSiteFalso(),
    envio: criarEnvioFalso(),
  }
}
