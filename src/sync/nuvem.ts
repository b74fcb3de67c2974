// One device's cloud sync: the run (first exchange, later runs, files), one
// run at a time with a shared result, the switch, and the deletion of the
// account's copy. The app makes one for its real database; tests make several.
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { carregar } from '../registros/carregar'
import { gravarConfig, lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import { arquivosSincronizaveis, CHAVES_ESTADO_SYNC, ehArquivoSincronizado } from './puro/linhas'
import { instanteMs } from './puro/linhas'
import {
  type ContextoSync,
  ErroContaCheia,
  ErroRelogio,
  ErroRelogioAtrasado,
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
  | {
      ok: true
      recebidos: number
      enviados: number
      /** Files still to be uploaded after the run. */
      arquivosPendentes?: number
      /** Rows the account refused or this device would not take. */
      recusados?: number
      /** This device's clock is off the account's: its stamps are being corrected. */
      relogioErrado?: boolean
    }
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
  // this device's offset from the account's clock, when it is off by more than the drift
  let correcao = 0
  const agora = () => ajustes.agora() + correcao
  const corrigir = async (servidorMs: number, aparelhoMs: number) => {
    const desvio = servidorMs - aparelhoMs
    const nova = Math.abs(desvio) > TOLERANCIA_RELOGIO_MS && servidorMs > 0 ? desvio : 0
    if (nova === correcao) return
    correcao = nova
    await gravarConfig(banco, 'sync.correcaoRelogio', nova)
  }
  const rastreio = instalarRastreio(banco, { agora, aoMudar })
  // the saved offset and first-exchange start, read at the first run (reading
  // at once would open, and so create, a database about to be deleted)
  let lida: Promise<void> | null = null
  const lerEstado = () =>
    Promise.all([
      lerConfig<number>(banco, 'sync.correcaoRelogio'),
      lerConfig<string>(banco, 'sync.primeiraDesde'),
    ])
      .then(([ms, desde]) => {
        if (typeof ms === 'number' && Number.isFinite(ms)) correcao = ms
        if (desde) rastreio.definirPiso(instanteMs(desde))
      })
      .catch(() => undefined)
  let relogioConta = 0
  const ctx: ContextoSync = {
    banco,
    ...resto,
    agora,
    rastreio,
    relogioDaConta: (ms) => {
      relogioConta = ms
    },
  }
  let habilitada = false
  let emCurso: Promise<ResultadoSync> | null = null
  let regravados: Set<string> | null = null

  async function enviar(completo: boolean): Promise<number> {
    try {
      return await enviarRegistros(ctx, completo)
    } catch (e) {
      if (e instanceof ErroRelogioAtrasado && e.servidorMs > 0) {
        // A clock behind: from now on stamps are corrected, and the pending
        // edits it stamped count as made now.
        const bruto = e.aparelhoMs - correcao
        await corrigir(e.servidorMs, bruto)
        await repararCarimbos(ctx, (ms) => ms <= bruto + 1000, true)
        return enviarRegistros(ctx, completo)
      }
      // A clock found ahead and since set right: restamp what it stamped, then send again.
      if (!(e instanceof ErroRelogio) || e.servidorMs === 0) throw e
      if (ctx.agora() > e.servidorMs + TOLERANCIA_RELOGIO_MS) throw e
      const teto = e.servidorMs + TOLERANCIA_RELOGIO_MS
      await repararCarimbos(ctx, (ms) => ms > teto, false)
      // a first exchange begun while the clock ran ahead began now
      const desde = await lerConfig<string>(banco, 'sync.primeiraDesde')
      if (desde && instanteMs(desde) > teto) {
        await gravarConfig(banco, 'sync.primeiraDesde', new Date(agora()).toISOString())
        rastreio.definirPiso(agora())
      }
      return enviarRegistros(ctx, completo)
    }
  }

  /** The first exchange: the account's versions win over what this device held before it began. */
  async function primeiraTroca(): Promise<{ recebidos: number; enviados: number }> {
    let desde = await lerConfig<string>(banco, 'sync.primeiraDesde')
    if (!desde) {
      desde = new Date(agora()).toISOString()
      await gravarConfig(banco, 'sync.primeiraDesde', desde)
    }
    // what is written from now on is this device's own edit, never overwritten by the receive
    rastreio.definirPiso(instanteMs(desde))
    let recebidos = 0
    if ((await lerConfig(banco, 'sync.primeiraRecebida')) !== true) {
      recebidos = await receberRegistros(ctx, desde)
      await gravarConfig(banco, 'sync.primeiraRecebida', true)
    }
    try {
      await anotarPendentes(ctx, arquivosSincronizaveis(await carregar(banco)))
    } catch {
      // without a snapshot the files wait for the next first exchange
    }
    const enviados = await enviar(true)
    await banco.transaction('rw', banco.config, async () => {
      await gravarConfig(banco, 'sync.primeiraFeita', true)
      await banco.config.bulkDelete(['sync.primeiraDesde', 'sync.primeiraRecebida'])
    })
    rastreio.definirPiso(0)
    return { recebidos, enviados }
  }

  async function rodada(): Promise<ResultadoSync> {
    try {
      const uid = await ctx.idDaConta()
      if (!uid) return { ok: false, motivo: 'sem_sessao' }
      // a device that knows it is offline does not try
      if (ctx.estaOffline()) return { ok: false, motivo: 'sem_internet' }
      await (lida ??= lerEstado())
      let recebidos = 0
      let enviados = 0
      const antes = ajustes.agora()
      relogioConta = 0
      if ((await lerConfig(banco, 'sync.primeiraFeita')) !== true) {
        ;({ recebidos, enviados } = await primeiraTroca())
      } else {
        enviados += await enviar(false)
        recebidos += await receberRegistros(ctx)
      }
      // the account's clock came back with the send: keep the offset measured against it
      if (relogioConta > 0) await corrigir(relogioConta, Math.round((antes + ajustes.agora()) / 2))
      regravados = new Set()
      try {
        await enviarArquivos(ctx, uid, regravados)
      } finally {
        regravados = null
      }
      await atualizarLogo(ctx)
      await gravarConfig(banco, 'sync.ultimaEm', new Date(ctx.agora()).toISOString())
      const pendentes = (await lerConfig<string[]>(banco, 'sync.arquivosPendentes')) ?? []
      const recusados = (await lerConfig<string[]>(banco, 'sync.recusados')) ?? []
      return {
        ok: true,
        recebidos,
        enviados,
        arquivosPendentes: pendentes.length,
        recusados: recusados.length,
        relogioErrado: correcao !== 0,
      }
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
    // one run across the tabs of this database: the others wait for it, then run
    if (emCurso) return emCurso
    const corrida = plataforma().sozinho(`velmora.sync.${banco.name}`, rodada)
    const esta = corrida.finally(() => {
      emCurso = null
    })
    emCurso = esta
    return esta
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
    desinstalar: () => rastreio.desinstalar(),
  }
}

export type SyncDoBanco = ReturnType<typeof criarSync>

/** The last successful run's end, or nothing. */
export async function ultimaSync(banco: Banco): Promise<string | undefined> {
  return lerConfig<string>(banco, 'sync.ultimaEm')
}
