// Browser implementations of the platform contract.
import { abasWeb } from './abas'
import { duravelWeb } from './duravel'
import { aoVoltarAoAppNativo, aoVoltarBotaoNativo, ehNativoCapacitor, pluginNativo } from './nativo'
import { sistemaArquivos } from './arquivos'
import { imagensWeb } from './imagens'
import { criptoWeb } from './cripto'
import { pastaCacheCapacitor } from './pastaCache'
import { estaOfflineWeb } from './conexao'
import { depoisDeCarregarWeb, registrarOffline } from './offline'
import { criarEnderecoWeb } from './endereco'
import {
  criarHistoricoWeb,
  pintarBarraDeStatusNativa,
  prefereMovimentoReduzidoWeb,
  sairDoAppNativo,
} from './janela'
import { logConsole } from './log'
import { envioWeb } from './envio'
import { instalacaoWeb } from './instalacao'
import { conversaWeb } from './conversa'
import { avisosNativos } from './avisos'
import { contatosWeb } from './contatos'
import { siteWeb } from './site'
import { aoMudarPresencaWeb } from './presenca'
import { segredosWeb } from './segredos'
import { salvamentoWeb } from './salvar'
import type { Armazenamento, Plataforma } from './tipos'

/**
 * Reading the `localStorage` property can itself throw where the browser blocks site data, so that
 * access sits inside each `try`; `?.` covers runtimes without the global.
 */
const armazenamentoWeb: Armazenamento = {
  ler(chave) {
    try {
      // A stored empty string stays as it is, because `??` replaces only null and undefined.
      return globalThis.localStorage?.getItem(chave) ?? null
    } catch {
      return null
    }
  },
  gravar(chave, valor) {
    try {
      globalThis.localStorage?.setItem(chave, valor)
    } catch {
      // a full or blocked storage only loses this value
    }
  },
  apagar(chave) {
    try {
      globalThis.localStorage?.removeItem(chave)
    } catch {
      // as above
    }
  },
}

async function pedirPersistencia(): Promise<boolean | undefined> {
  const storage = globalThis.navigator?.storage
  // Undefined means no request could be made, which callers can tell from false, a request the
  // browser turned down.
  if (!storage?.persist) return undefined
  return storage.persist()
}

function prepararOffline(): void {
  registrarOffline({
    producao: import.meta.env.PROD,
    nativo: ehNativoCapacitor(),
    trabalhadores: globalThis.navigator?.serviceWorker,
    base: import.meta.env.BASE_URL,
    depoisDeCarregar: depoisDeCarregarWeb,
    aoFalhar: (e) => logConsole('serviceWorker', e),
  })
}

/**
 * Nothing is called at registration: a page that is already visible must be hidden and shown again
 * before `aviso` runs.
 */
function aoFicarVisivel(aviso: () => void): () => void {
  if (typeof document === 'undefined') return () => {}
  const ouvir = () => {
    // The event fires in both directions, so the change to hidden is dropped here.
    if (document.visibilityState === 'visible') aviso()
  }
  document.addEventListener('visibilitychange', ouvir)
  // Removal matches by identity, so it needs the same `ouvir` that was added.
  return () => document.removeEventListener('visibilitychange', ouvir)
}

/**
 * The history and address objects are created once, while this module loads, so everything using
 * this object shares them. Native and browser members sit side by side; `ehNativo` tells callers
 * which ones apply.
 */
export const plataformaPadrao: Plataforma = {
  ehNativo: ehNativoCapacitor,
  nativo: pluginNativo,
  armazenamento: armazenamentoWeb,
  pedirPersistencia,
  estaOffline: estaOfflineWeb,
  agora: () => Date.now(),
  // The arrow keeps `crypto` as the receiver; `randomUUID` passed bare would throw when called.
  novoId: () => crypto.randomUUID(),
  aoFicarVisivel,
  aoMudarPresenca: aoMudarPresencaWeb,
  segredos: segredosWeb,
  aoVoltarAoApp: aoVoltarAoAppNativo,
  aoVoltarBotao: aoVoltarBotaoNativo,
  arquivos: sistemaArquivos,
  imagens: imagensWeb,
  cripto: criptoWeb,
  pastaCache: pastaCacheCapacitor,
  sairDoApp: sairDoAppNativo,
  pintarBarraDeStatus: pintarBarraDeStatusNativa,
  prefereMovimentoReduzido: prefereMovimentoReduzidoWeb,
  historico: criarHistoricoWeb(),
  prepararOffline,
  endereco: criarEnderecoWeb(),
  site: siteWeb,
  envio: envioWeb,
  conversa: conversaWeb,
  avisos: avisosNativos,
  salvamento: salvamentoWeb,
  instalacao: instalacaoWeb,
  contatos: contatosWeb,
  abas: abasWeb,
  duravel: duravelWeb,
}
