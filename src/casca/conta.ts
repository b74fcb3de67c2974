// The account sign-in: the one backend client of the app, built from the two
// deployment settings (the backend's address and publishable key), and the
// operations of the entry. The sign-in is kept in the web view's storage under
// `cendral.sessao` (never rename it: a renamed key signs every device out).
// The client library loads on first use, so the first page does not carry it.
import type { SupabaseClient } from '@supabase/supabase-js'
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { logConsole } from '../plataforma/log'

export const CHAVE_SESSAO = 'cendral.sessao'

export type AjustesConta = {
  url: string
  chave: string
  /** A WebSocket class, for Node (tests); browsers need none. */
  transporte?: unknown
}

export type ResultadoPedido = 'enviado' | 'sem_conta' | 'muitos_pedidos' | 'sem_internet' | 'erro'
export type ResultadoEntrada = 'ok' | 'nao_confere' | 'muitos_pedidos' | 'sem_internet' | 'erro'
export type ResultadoCodigo = 'ok' | 'nao_confere' | 'sem_internet' | 'erro'
/** `vencida`: the sign-in by code is too old to set a password without the current one. */
export type ResultadoSenha = 'ok' | 'fraca' | 'vencida' | 'sem_internet' | 'erro'

type FalhaBackend = { code?: string; status?: number; name?: string; message?: string }

let ajustes: AjustesConta | null = null
let cliente: Promise<SupabaseClient> | null = null
const clientesPorBackend = new Map<string, Promise<SupabaseClient>>()
const chaveDoBackend = (a: AjustesConta) => `${a.url} ${a.chave}`

function ajustesDaConstrucao(): AjustesConta {
  return {
    url: String(import.meta.env.VITE_SUPABASE_URL ?? ''),
    chave: String(import.meta.env.VITE_SUPABASE_KEY ?? ''),
  }
}

/** Points the account at another backend (tests); without an argument goes back to the build's settings. */
export function definirAjustesConta(novos?: AjustesConta): void {
  void cliente?.then((c) => c.auth.stopAutoRefresh()).catch(() => {})
  ajustes = novos ?? null
  // One client per backend, as in the app: going back to a backend takes its client again.
  cliente = clientesPorBackend.get(chaveDoBackend(ajustes ?? ajustesDaConstrucao())) ?? null
  void cliente?.then((c) => c.auth.startAutoRefresh()).catch(() => {})
}

/** Whether this build knows the backend's address and key. */
export function temBackend(): boolean {
  const { url, chave } = ajustes ?? ajustesDaConstrucao()
  return Boolean(url && chave)
}

/** The backend client, created once; the sign-in persists and refreshes itself. */
export function contaBackend(): Promise<SupabaseClient> {
  if (cliente) return cliente
  const atuais = ajustes ?? ajustesDaConstrucao()
  const novo = criarCliente(atuais)
  cliente = novo
  clientesPorBackend.set(chaveDoBackend(atuais), novo)
  // A failed load (offline before the library was ever cached) is tried again next time.
  novo.catch(() => {
    if (cliente === novo) cliente = null
    clientesPorBackend.delete(chaveDoBackend(atuais))
  })
  return novo
}

async function criarCliente({ url, chave, transporte }: AjustesConta): Promise<SupabaseClient> {
  if (!url || !chave) throw new Error('endereço ou chave da conta ausente na construção')
  const { createClient } = await import('@supabase/supabase-js')
  return createClient(url, chave, {
    auth: {
      storageKey: CHAVE_SESSAO,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
      storage: guardaDaSessao,
    },
    ...(transporte ? { realtime: { transport: transporte as never } } : {}),
  })
}

/**
 * Where the client library keeps the sign-in: a durable copy that a killed
 * browser keeps (the library waits for it before the sign-in answers), and the
 * site's key-value storage beside it, which older builds read.
 */
export const guardaDaSessao = {
  async getItem(chave: string): Promise<string | null> {
    try {
      const duravel = await plataforma().duravel.ler(chave)
      if (duravel !== null) return duravel
    } catch (e) {
      logConsole('sessao.ler', e)
    }
    return plataforma().armazenamento.ler(chave)
  },
  async setItem(chave: string, valor: string): Promise<void> {
    try {
      await plataforma().duravel.gravar(chave, valor)
    } catch (e) {
      // the sign-in still works; only the lazily written copy keeps it
      logConsole('sessao.gravar', e)
    }
    plataforma().armazenamento.gravar(chave, valor)
  },
  async removeItem(chave: string): Promise<void> {
    plataforma().armazenamento.apagar(chave)
    try {
      await plataforma().duravel.apagar(chave)
    } catch (e) {
      logConsole('sessao.apagar', e)
    }
  },
}

const TEXTOS_DE_CONEXAO = [
  'fetch',
  'network',
  'failed to fetch',
  'authretryablefetcherror',
  'load failed',
]

/** Whether a failure means the backend could not be reached (or the device is offline). */
export function ehFalhaDeConexao(falha: unknown): boolean {
  const texto =
    falha instanceof Error || (typeof falha === 'object' && falha !== null && 'message' in falha)
      ? `${(falha as FalhaBackend).name ?? ''} ${(falha as FalhaBackend).message ?? ''}`
      : String(falha)
  const baixo = texto.toLowerCase()
  return TEXTOS_DE_CONEXAO.some((t) => baixo.includes(t)) || plataforma().estaOffline()
}

const limpar = (email: string) => email.trim().toLowerCase()
const comecaCom = (f: FalhaBackend, prefixo: string) => (f.code ?? '').startsWith(prefixo)

async function falhou<R extends string>(banco: Banco, modulo: string, falha: unknown): Promise<R> {
  if (ehFalhaDeConexao(falha)) return 'sem_internet' as R
  await registrarErro(banco, modulo, falha, (falha as FalhaBackend)?.code ?? '')
  return 'erro' as R
}

/** Asks the backend to e-mail a one-time code; never creates an account. */
export async function pedirCodigo(banco: Banco, email: string): Promise<ResultadoPedido> {
  try {
    const { error } = await (
      await contaBackend()
    ).auth.signInWithOtp({
      email: limpar(email),
      options: { shouldCreateUser: false },
    })
    if (!error) return 'enviado'
    const f = error as FalhaBackend
    const semConta = [
      'otp_disabled',
      'signup_disabled',
      'user_not_found',
      'email_address_not_authorized',
    ]
    if (semConta.includes(f.code ?? '')) return 'sem_conta'
    if (comecaCom(f, 'over_') || f.status === 429) {
      await registrarErro(banco, 'conta.otp.limite', error, f.code ?? '')
      return 'muitos_pedidos'
    }
    return falhou(banco, 'conta.otp', error)
  } catch (falha) {
    return falhou(banco, 'conta.otp', falha)
  }
}

/** Verifies an e-mail one-time code, which signs in. */
export async function conferirCodigo(
  banco: Banco,
  email: string,
  codigo: string,
): Promise<ResultadoCodigo> {
  try {
    const { error } = await (
      await contaBackend()
    ).auth.verifyOtp({
      email: limpar(email),
      token: codigo.replace(/\D/g, ''),
      type: 'email',
    })
    if (!error) return 'ok'
    const f = error as FalhaBackend
    if (f.code === 'otp_expired' || f.code === 'invalid_credentials' || f.status === 403)
      return 'nao_confere'
    return falhou(banco, 'conta.codigo', error)
  } catch (falha) {
    return falhou(banco, 'conta.codigo', falha)
  }
}

/** Signs in with e-mail and password. */
export async function entrarComSenha(
  banco: Banco,
  email: string,
  senha: string,
): Promise<ResultadoEntrada> {
  try {
    const { error } = await (
      await contaBackend()
    ).auth.signInWithPassword({
      email: limpar(email),
      password: senha,
    })
    if (!error) return 'ok'
    const f = error as FalhaBackend
    const naoConfere = ['invalid_credentials', 'email_not_confirmed', 'user_not_found']
    if (naoConfere.includes(f.code ?? '') || f.status === 400) return 'nao_confere'
    if (comecaCom(f, 'over_') || f.status === 429) {
      await registrarErro(banco, 'conta.senha.limite', error, f.code ?? '')
      return 'muitos_pedidos'
    }
    return falhou(banco, 'conta.senha', error)
  } catch (falha) {
    return falhou(banco, 'conta.senha', falha)
  }
}

/** Sets the signed-in account's password; the same password again counts as done. */
export async function gravarSenha(banco: Banco, senha: string): Promise<ResultadoSenha> {
  try {
    const { error } = await (await contaBackend()).auth.updateUser({ password: senha })
    if (!error) return 'ok'
    const f = error as FalhaBackend
    if (f.code === 'same_password') return 'ok'
    if (f.code === 'weak_password') return 'fraca'
    if (f.code === 'reauthentication_needed') {
      await registrarErro(banco, 'conta.gravarSenha.vencida', error, f.code)
      return 'vencida'
    }
    return falhou(banco, 'conta.gravarSenha', error)
  } catch (falha) {
    return falhou(banco, 'conta.gravarSenha', falha)
  }
}

function idGuardado(): string | null {
  try {
    const texto = plataforma().armazenamento.ler(CHAVE_SESSAO)
    const id: unknown = texto ? JSON.parse(texto)?.user?.id : null
    return typeof id === 'string' && id ? id : null
  } catch {
    return null
  }
}

/** The user id of the sign-in this device holds, or null when it holds none. */
export async function idDaConta(): Promise<string | null> {
  if (!plataforma().armazenamento.ler(CHAVE_SESSAO)) return null
  try {
    const { data } = await (await contaBackend()).auth.getSession()
    // Offline, an expired sign-in cannot refresh, yet it is still held.
    return data.session?.user.id ?? idGuardado()
  } catch {
    return idGuardado()
  }
}

/**
 * Signs this device out: the backend is told to end this sign-in when it can be
 * reached, and the stored sign-in goes in any case.
 */
export async function encerrarSessao(): Promise<void> {
  try {
    if (temBackend()) await (await contaBackend()).auth.signOut({ scope: 'local' })
  } catch (falha) {
    logConsole('conta.sair', falha)
  } finally {
    plataforma().armazenamento.apagar(CHAVE_SESSAO)
  }
}
