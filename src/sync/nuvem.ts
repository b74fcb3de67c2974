// One device's cloud sync: the run (first exchange, later runs, files), one
// run at a time with a shared result, the switch, and the deletion of the
// account's copy. The app makes one for its real database; tests make several.
import type { Banco } from '../registros/banco'
import { carregar } from '../registros/carregar'
import { gravarConfig, lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import { arquivosSincronizaveis, CHAVES_ESTADO_SYNC, ehArquivoSincronizado } from './puro/linhas'
import {
  type ContextoSync,
  ErroContaCheia,
  ErroRelogio,
  TOLERANCIA_RELOGIO_MS,
  comoErro,
  ehErroDeRede,
} from './contexto'
import { enviarRegistros, repararCarimbos } from './envio'
import { receberRegistros } from './recebimento'
import {
  anotarPendentes,
  apagarArquivosDaNuvem,
  baixarArquivoRemoto,
  enviarArquivos,
} from './arquivosNuvem'
import { instalarRastreio } from './rastreio'
import { CAMINHO_LOGO, anotarDigestoDoLogo, atualizarLogo } from './logo'

export type ResultadoSync =
  | { ok: true; recebidos: number; enviados: number }
  | { ok: false; motivo: 'sem_sessao' | 'sem_internet' | 'erro' | 'relogio' | 'conta_cheia' }

/** The cloud copy was removed only in part; the sync is switched off all the same. */
export class ErroApagarIncompleto extends Error {
  constructor() {
    super('A cópia na nuvem pode não ter sido apagada por inteiro')
    this.name = 'ErroApagarIncompleto'
  }
}

export type AjustesSync = Omit<ContextoSync, 'rastreio'> & { aoMudar(): void }

/** Makes the sync of one database and installs its change tracking. */
export function criarSync(ajustes: AjustesSync) {
  const { banco, aoMudar, ...resto } = ajustes
  const rastreio = instalarRastreio(banco, { agora: ajustes.agora, aoMudar })
  const ctx: ContextoSync = { banco, ...resto, rastreio }
  let habilitada = false
  let emCurso: Promise<ResultadoSync> | null = null
  let regravados: Set<string> | null = null

  async function enviar(completo: boolean): Promise<number> {
    try {
      return await enviarRegistros(ctx, completo)
    } catch (e) {
      // A clock found ahead and since set right: restamp what it stamped, then send again.
      if (!(e instanceof ErroRelogio) || e.servidorMs === 0) throw e
      if (ctx.agora() > e.servidorMs + TOLERANCIA_RELOGIO_MS) throw e
      await repararCarimbos(ctx, e.servidorMs)
      return enviarRegistros(ctx, completo)
    }
  }

  async function rodada(): Promise<ResultadoSync> {
    try {
      const uid = await ctx.idDaConta()
      if (!uid) return { ok: false, motivo: 'sem_sessao' }
      // a device that knows it is offline does not try
      if (ctx.estaOffline()) return { ok: false, motivo: 'sem_internet' }
      let recebidos = 0
      let enviados = 0
      if ((await lerConfig(banco, 'sync.primeiraFeita')) !== true) {
        recebidos += await receberRegistros(ctx, true)
        try {
          await anotarPendentes(ctx, arquivosSincronizaveis(await carregar(banco)))
        } catch {
          // without a snapshot the files wait for the next first exchange
        }
        enviados += await enviar(true)
        await gravarConfig(banco, 'sync.primeiraFeita', true)
      } else {
        enviados += await enviar(false)
        recebidos += await receberRegistros(ctx, false)
      }
      regravados = new Set()
      try {
        await enviarArquivos(ctx, uid, regravados)
      } finally {
        regravados = null
      }
      await atualizarLogo(ctx)
      await gravarConfig(banco, 'sync.ultimaEm', new Date(ctx.agora()).toISOString())
      return { ok: true, recebidos, enviados }
    } catch (e) {
      if (e instanceof ErroRelogio) return { ok: false, motivo: 'relogio' }
      if (e instanceof ErroContaCheia) {
        await registrarErro(banco, 'sync.rodada', e, 'conta_cheia')
        return { ok: false, motivo: 'conta_cheia' }
      }
      if (ehErroDeRede(e, ctx.estaOffline)) return { ok: false, motivo: 'sem_internet' }
      await registrarErro(banco, 'sync.rodada', comoErro(e))
      return { ok: false, motivo: 'erro' }
    }
  }

  /** One run at a time; callers during a run share its result. */
  async function sincronizar(): Promise<ResultadoSync> {
    if (!habilitada) return { ok: false, motivo: 'sem_sessao' }
    emCurso ??= rodada().finally(() => {
      emCurso = null
    })
    return emCurso
  }

  /** Deletes the account's rows and files, forgets the sync state and switches the sync off. */
  async function apagarDaNuvem(): Promise<void> {
    const uid = await ctx.idDaConta()
    if (!uid) throw new Error('sem sessão')
    const { error } = await (await ctx.cliente()).rpc('sync_apagar_tudo')
    if (error) throw comoErro(error)
    const inteiro = await apagarArquivosDaNuvem(ctx, uid)
    // Closes the window in which consent files may be removed; a failure is harmless,
    // since the window also closes by itself.
    await (await ctx.cliente()).rpc('sync_apagar_tudo_fim')
    await banco.transaction('rw', banco.config, async () => {
      const chaves = CHAVES_ESTADO_SYNC.filter((c) => c !== 'sync.desligada')
      await banco.config.bulkDelete([...chaves])
      await gravarConfig(banco, 'sync.desligada', true)
    })
    habilitada = false
    if (!inteiro) throw new ErroApagarIncompleto()
  }

  /**
   * How many records the account holds stamped after the instant; null while the
   * sync is off or the account cannot answer.
   */
  async function contarMaisNovos(desde: string): Promise<number | null> {
    if (!habilitada || !(await ctx.idDaConta())) return null
    try {
      const { data, error } = await (
        await ctx.cliente()
      ).rpc('sync_contar_depois', {
        p_desde: desde,
      })
      if (error) throw comoErro(error)
      return typeof data === 'number' ? data : null
    } catch (e) {
      if (!ehErroDeRede(e, ctx.estaOffline)) await registrarErro(banco, 'copia.contar', e)
      return null
    }
  }

  /** Told of every file `gravarArquivo` wrote to this database. */
  async function aposGravar(caminho: string): Promise<void> {
    if (!ehArquivoSincronizado(caminho)) return
    regravados?.add(caminho)
    await anotarPendentes(ctx, [caminho])
    if (caminho === CAMINHO_LOGO) await anotarDigestoDoLogo(ctx)
    aoMudar()
  }

  /** Asked for a file missing on this device: the account's copy while the sync is on. */
  async function buscarRemoto(caminho: string): Promise<Uint8Array | null> {
    if (!habilitada || !ehArquivoSincronizado(caminho)) return null
    return baixarArquivoRemoto(ctx, caminho)
  }

  return {
    banco,
    sincronizar,
    apagarDaNuvem,
    contarMaisNovos,
    aposGravar,
    buscarRemoto,
    baixarArquivoRemoto: (caminho: string) => baixarArquivoRemoto(ctx, caminho),
    definirHabilitada(ligada: boolean) {
      habilitada = ligada
    },
    habilitada: () => habilitada,
    apagadosEmMemoria: () => rastreio.contarApagados(),
    desinstalar: () => rastreio.desinstalar(),
  }
}

export type SyncDoBanco = ReturnType<typeof criarSync>

/** The last successful run's end, or nothing. */
export async function ultimaSync(banco: Banco): Promise<string | undefined> {
  return lerConfig<string>(banco, 'sync.ultimaEm')
}
