// Devices for sync tests: each one a database on fake-indexeddb with its own
// clock, its own client of the account stand-in (signed in), and a switch
// that makes its requests fail before the server sees them or after it answered.
import { createClient, type SupabaseClient } from '@supabase/supabase-js'
import ws from 'ws'
import { iniciarServidor, type Servidor } from '../../servidor/servidor.mjs'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { abrirBanco, type Banco } from '../registros/banco'
import { desinstalarSyncs, instalarSyncCom } from '../sync/sync'
import type { SyncDoBanco } from '../sync/nuvem'
import { nomeUnico } from './fabricas'

export type Falha = 'nenhuma' | 'antes' | 'depois'

export type Aparelho = {
  banco: Banco
  sync: SyncDoBanco
  /** Milliseconds this device's clock is off the real one. */
  desvio: number
  offline: boolean
  /** The next request fails this way (then the switch goes back to `nenhuma`). */
  proximaFalha: Falha
  /** How many requests reached the network. */
  pedidos: number
  /** Each request that reached the network, as "METHOD path". */
  feitos: string[]
  /** Called before each request goes out; may fail it. */
  aoPedir?: (pedido: string) => void | Promise<void>
  cliente: SupabaseClient
  /** The device's web storage, where the client library keeps the sign-in. */
  sessao: Map<string, string>
  mudancas: number
  agora(): number
}

/** Signs a new client of the stand-in in with an existing account. */
export async function novoAparelho(
  servidor: Servidor,
  email: string,
  senha: string,
): Promise<Aparelho> {
  const aparelho = aparelhoCom(servidor, new Map())
  const { error } = await aparelho.cliente.auth.signInWithPassword({ email, password: senha })
  if (error) throw error
  return aparelho
}

/** A device holding a copy of the stored sign-in of another one (no sign-in request). */
export function aparelhoComSessao(servidor: Servidor, outro: Aparelho): Aparelho {
  return aparelhoCom(servidor, new Map(outro.sessao))
}

/** A device whose web storage starts as `valores` (empty: not signed in). */
export function aparelhoCom(servidor: Servidor, valores: Map<string, string>): Aparelho {
  const aparelho: Aparelho = {
    banco: abrirBanco(nomeUnico('aparelho')),
    sync: null as unknown as SyncDoBanco,
    desvio: 0,
    offline: false,
    proximaFalha: 'nenhuma',
    pedidos: 0,
    feitos: [],
    cliente: null as unknown as SupabaseClient,
    sessao: valores,
    mudancas: 0,
    agora: () => Date.now() + aparelho.desvio,
  }
  const buscar: typeof fetch = async (entrada, init) => {
    if (aparelho.offline) throw new TypeError('fetch failed')
    const falha = aparelho.proximaFalha
    aparelho.proximaFalha = 'nenhuma'
    if (falha === 'antes') throw new TypeError('fetch failed')
    const url = new URL(entrada instanceof Request ? entrada.url : String(entrada))
    const pedido = `${init?.method ?? 'GET'} ${url.pathname}`
    await aparelho.aoPedir?.(pedido)
    aparelho.pedidos++
    aparelho.feitos.push(pedido)
    const resposta = await fetch(entrada, init)
    if (falha === 'depois') {
      await resposta.arrayBuffer()
      throw new TypeError('fetch failed')
    }
    return resposta
  }
  const cliente = createClient(servidor.url, servidor.chavePublicavel, {
    realtime: { transport: ws as never },
    global: { fetch: buscar },
    auth: {
      storageKey: 'cendral.sessao',
      autoRefreshToken: false,
      storage: {
        getItem: (k) => valores.get(k) ?? null,
        setItem: (k, v) => void valores.set(k, v),
        removeItem: (k) => void valores.delete(k),
      },
    },
  })
  aparelho.cliente = cliente
  aparelho.sync = instalarSyncCom({
    banco: aparelho.banco,
    aoMudar: () => void aparelho.mudancas++,
    agora: aparelho.agora,
    estaOffline: () => aparelho.offline,
    cliente: () => cliente,
    async idDaConta() {
      const { data } = await cliente.auth.getSession()
      return data.session?.user.id ?? null
    },
  })
  aparelho.sync.definirHabilitada(true)
  return aparelho
}

/** Signs a device in with an e-mailed one-time code, read through `codigo`. */
export async function entrarComCodigo(
  aparelho: Aparelho,
  email: string,
  codigo: () => string,
): Promise<void> {
  const pedido = await aparelho.cliente.auth.signInWithOtp({
    email,
    options: { shouldCreateUser: false },
  })
  if (pedido.error) throw pedido.error
  const { error } = await aparelho.cliente.auth.verifyOtp({ email, token: codigo(), type: 'email' })
  if (error) throw error
}

/**
 * The stand-in, in this process, for every test of the calling file: started
 * under a fake platform before them, closed with every sync undone after them.
 */
export function standInDoArquivo(falsa: PlataformaFalsa = criarPlataformaFalsa()) {
  let servidor: Servidor | undefined
  let n = 0
  beforeAll(async () => {
    definirPlataforma(falsa)
    servidor = await iniciarServidor({ memoria: true, porta: 0, silencioso: true })
  })
  afterAll(async () => {
    desinstalarSyncs()
    definirPlataforma()
    await servidor?.fechar()
  })
  return {
    /** The running stand-in, for a test that sets the account's state directly. */
    servidor(): Servidor {
      if (!servidor) throw new Error('stand-in not started')
      return servidor
    },
    /** A new account (its e-mail begins with `prefixo`) and `quantos` devices signed in to it. */
    async conta(prefixo: string, quantos = 1): Promise<Aparelho[]> {
      if (!servidor) throw new Error('stand-in not started')
      const email = `${prefixo}${++n}@estudio.com.br`
      await servidor.criarConta(email, 'senha1234')
      const lista: Aparelho[] = []
      for (let i = 0; i < quantos; i++) lista.push(await novoAparelho(servidor, email, 'senha1234'))
      return lista
    },
  }
}
