// The application state without its view: opens the databases, chooses the
// mode, loads snapshots and keeps `hoje`. The `Provedor` shows what it holds.
import {
  type Banco,
  TABELAS_DADOS,
  NOME_BANCO_DEMO,
  NOME_BANCO_REAL,
  abrirBanco,
  apagarBanco,
} from '../registros/banco'
import { carregar, dadosVazios, semear } from '../registros/carregar'
import { gravarConfig, lerConfig } from '../registros/config'
import { type DataCivil, dataCivilDe } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import { limparFotosSoltas } from '../registros/fotosSoltas'
import type { ConjuntoDados, Dados } from '../registros/tipos'
import type { Plataforma } from '../plataforma'
import type { ResultadoSync } from '../sync/sync'
import { chaveDoPin } from './pin'

export type Modo = 'inicio' | 'demo' | 'real'

export type Carga =
  | { tipo: 'carregando' }
  | { tipo: 'pronto'; modo: Modo; dados: Dados; banco: Banco }
  | { tipo: 'erro'; mensagem: string }

export type Fotografia = {
  carga: Carga
  hoje: DataCivil
  persistNegado: boolean
}

export const CHAVE_DEMO = 'cendral.demo'

/** Leaving the account on this device: done, or refused with what stopped it. */
export type ResultadoSaida =
  | { ok: true }
  | { ok: false; motivo: 'pendentes'; pendentes: number; sync: ResultadoSync }
  | { ok: false; motivo: 'nao_apagou' }

export type Dependencias = {
  plataforma: Plataforma
  gerarDemo(hoje: DataCivil): ConjuntoDados
  sync: {
    instalarGanchosSync(banco: Banco, aoMudar: () => void): void
    definirSyncHabilitada(ligada: boolean): void
    sincronizar(banco: Banco): Promise<ResultadoSync>
    /** How many changes of the database have not reached the account. */
    pendentesDeEnvio(banco: Banco): Promise<number>
    desinstalarSync(banco: Banco): void
  }
  /** Signs this device out of the account and forgets its stored sign-in. */
  encerrarSessao(): Promise<void>
  /** Schedules the device reminders again from a fresh snapshot of the real data. */
  reagendarAvisos?(banco: Banco, dados: Dados): Promise<void>
  /** Told when the load state first leaves `carregando` and when it moves between `pronto` and `erro`. */
  aoMudarProntidao?(): void
  nomeBancoReal?: string
  nomeBancoDemo?: string
}

const ESPERA_SYNC_MS = 4000
/** Writes of another tab come in bursts (one per transaction): one reload after the burst. */
const ESPERA_OUTRA_ABA_MS = 50
const INTERVALO_SYNC_MS = 90000

/** Makes the state controller of one start of the app. */
export function criarControle(dep: Dependencias) {
  const p = dep.plataforma
  const nomeReal = dep.nomeBancoReal ?? NOME_BANCO_REAL
  let bancoReal = abrirBanco(nomeReal)
  const nomeDemo = dep.nomeBancoDemo ?? NOME_BANCO_DEMO
  let bancoDemo: Banco | null = null
  let modoAtual: Modo = 'inicio'
  let fotografia: Fotografia = {
    carga: { tipo: 'carregando' },
    hoje: dataCivilDe(p.agora()),
    persistNegado: false,
  }
  let ultimaCarga = 0
  let timerSync: ReturnType<typeof setTimeout> | null = null
  let intervaloSync: ReturnType<typeof setInterval> | null = null
  let timerOutraAba: ReturnType<typeof setTimeout> | null = null
  /** While leaving the account, no run starts on its own. */
  let saindo = false
  const paradas: (() => void)[] = []
  const ouvintes = new Set<() => void>()

  function publicar(mudanca: Partial<Fotografia>) {
    const antes = fotografia.carga.tipo
    fotografia = { ...fotografia, ...mudanca }
    const depois = fotografia.carga.tipo
    ouvintes.forEach((f) => f())
    if (depois !== antes && depois !== 'carregando') dep.aoMudarProntidao?.()
    ajustarGatilhosSync()
  }

  function emRealPronto(): boolean {
    return fotografia.carga.tipo === 'pronto' && fotografia.carga.modo === 'real'
  }

  /** Runs the periodic sync while the real data is on screen, and only then. */
  function ajustarGatilhosSync(): void {
    if (saindo) return
    if (emRealPronto() && !intervaloSync) {
      intervaloSync = setInterval(() => void sincronizarAgora(), INTERVALO_SYNC_MS)
      void sincronizarAgora()
    } else if (!emRealPronto() && intervaloSync) {
      clearInterval(intervaloSync)
      intervaloSync = null
    }
  }

  function demo(): Banco {
    if (!bancoDemo) {
      bancoDemo = abrirBanco(nomeDemo)
      ouvirOutrasAbas(bancoDemo)
    }
    return bancoDemo
  }

  /**
   * Every write committed here is told to the other tabs; one committed in
   * another tab to the database on screen reloads this tab's snapshot.
   */
  function ouvirOutrasAbas(banco: Banco): void {
    const canal = `cendral:escritas:${banco.name}`
    const dosDados = new Set<string>(TABELAS_DADOS)
    paradas.push(
      banco.aoConcluirEscrita((tabelas) => p.abas.avisar(canal, tabelas)),
      p.abas.ouvir(canal, (tabelas) => {
        const carga = fotografia.carga
        if (carga.tipo !== 'pronto' || carga.banco !== banco) return
        if (!Array.isArray(tabelas) || !tabelas.some((t) => dosDados.has(String(t)))) return
        if (timerOutraAba) clearTimeout(timerOutraAba)
        timerOutraAba = setTimeout(() => {
          timerOutraAba = null
          void recarregar()
        }, ESPERA_OUTRA_ABA_MS)
      }),
    )
  }

  async function temPerfil(banco: Banco): Promise<boolean> {
    return (await banco.perfil.count()) > 0
  }

  /** Loads a mode; a load overtaken by a later one is dropped. */
  async function carregarModo(modo: Modo): Promise<void> {
    const minha = ++ultimaCarga
    modoAtual = modo
    const aplicar = (carga: Carga) => {
      if (minha === ultimaCarga) publicar({ carga })
    }
    if (modo === 'demo') {
      const banco = demo()
      if (!(await temPerfil(banco))) await semear(banco, dep.gerarDemo(fotografia.hoje))
      aplicar({ tipo: 'pronto', modo: 'demo', dados: await carregar(banco), banco })
      return
    }
    const existe = await temPerfil(bancoReal)
    if (modo === 'real' && existe) {
      const dados = await carregar(bancoReal)
      aplicar({ tipo: 'pronto', modo: 'real', dados, banco: bancoReal })
      if (dep.reagendarAvisos && minha === ultimaCarga) {
        dep
          .reagendarAvisos(bancoReal, dados)
          .catch((e) => registrarErro(bancoReal, 'avisos.reagendar', e))
      }
      return
    }
    if (minha === ultimaCarga) modoAtual = 'inicio'
    const dados = existe ? await carregar(bancoReal) : dadosVazios
    aplicar({ tipo: 'pronto', modo: 'inicio', dados, banco: bancoReal })
  }

  /**
   * Installs the change tracking on the real database: a change asks for a run
   * soon; the database taken away by another tab takes this one to the entry.
   */
  function ligarBancoReal(): void {
    const banco = bancoReal
    ouvirOutrasAbas(banco)
    banco.on('versionchange', (ev) => {
      if (ev.newVersion !== null) return
      // Closed for good: reopened on the next query, it would make an empty
      // database again (Dexie's own answer, skipped here, would allow that).
      banco.close()
      if (banco === bancoReal && !saindo) apagadoEmOutraAba(banco)
      return false
    })
    dep.sync.instalarGanchosSync(banco, () => {
      if (timerSync) clearTimeout(timerSync)
      if (saindo) return
      timerSync = setTimeout(() => {
        timerSync = null
        void sincronizarAgora()
      }, ESPERA_SYNC_MS)
    })
  }

  function pararSync(): void {
    if (timerSync) clearTimeout(timerSync)
    if (intervaloSync) clearInterval(intervaloSync)
    timerSync = null
    intervaloSync = null
  }

  async function pedirPersistencia(): Promise<void> {
    let valor = await lerConfig<boolean>(bancoReal, 'persist')
    if (valor === undefined) {
      try {
        const resposta = await p.pedirPersistencia()
        if (resposta !== undefined) {
          valor = resposta
          await gravarConfig(bancoReal, 'persist', resposta)
        }
      } catch (e) {
        // A failing request must not lock the app out at every start.
        await registrarErro(bancoReal, 'estado.abrir', e)
      }
    }
    publicar({ persistNegado: valor === false })
  }

  /** Before anything is shown or sent: photos no record or rascunho refers to go. */
  async function limparFotos(): Promise<void> {
    if (p.ehNativo()) return
    try {
      await limparFotosSoltas(bancoReal)
    } catch (e) {
      // a start is never refused for this; the next one tries again
      await registrarErro(bancoReal, 'estado.abrir', e, 'fotos soltas')
    }
  }

  async function iniciar(): Promise<void> {
    paradas.push(
      p.aoVoltarAoApp(voltouAFrente),
      p.aoFicarVisivel(() => {
        const sincronizar = emRealPronto()
        // The native shell already reports its own return to the front.
        if (!p.ehNativo()) voltouAFrente()
        if (sincronizar) void sincronizarAgora()
      }),
    )
    ligarBancoReal()
    try {
      await pedirPersistencia()
      await limparFotos()
      const perfil = await temPerfil(bancoReal)
      const flag = p.armazenamento.ler(CHAVE_DEMO) === '1'
      await carregarModo(flag && !perfil ? 'demo' : perfil ? 'real' : 'inicio')
    } catch (e) {
      await registrarErro(bancoReal, 'estado.abrir', e)
      publicar({ carga: { tipo: 'erro', mensagem: mensagemDe(e) } })
    }
  }

  async function recarregar(): Promise<void> {
    const carga = carregarModo(modoAtual)
    // the load counter is taken as the load starts, before its first wait
    const minha = ultimaCarga
    try {
      await carga
    } catch (e) {
      await registrarErro(bancoReal, 'estado.recarregar', e)
      // a failure overtaken by a later load must not replace that load's data
      if (minha === ultimaCarga) publicar({ carga: { tipo: 'erro', mensagem: mensagemDe(e) } })
    }
  }

  async function entrarDemo(): Promise<void> {
    p.armazenamento.gravar(CHAVE_DEMO, '1')
    await carregarModo('demo')
  }

  async function esquecerDemo(): Promise<void> {
    p.armazenamento.apagar(CHAVE_DEMO)
    // a PIN made in the sample studio goes with it
    p.armazenamento.apagar(chaveDoPin(nomeDemo))
    if (bancoDemo) bancoDemo.close()
    bancoDemo = null
    await apagarBanco(nomeDemo)
  }

  async function sairDemo(): Promise<void> {
    await esquecerDemo()
    await carregarModo('inicio')
  }

  async function entrarReal(): Promise<void> {
    await esquecerDemo()
    await carregarModo('real')
  }

  async function sincronizarAgora(): Promise<ResultadoSync> {
    const permitido =
      modoAtual === 'real' &&
      !saindo &&
      (await lerConfig<boolean>(bancoReal, 'sync.desligada')) !== true
    dep.sync.definirSyncHabilitada(permitido)
    if (!permitido) return { ok: false, motivo: 'sem_sessao' }
    const resultado = await dep.sync.sincronizar(bancoReal)
    if (resultado.ok && resultado.recebidos > 0 && modoAtual === 'real') await recarregar()
    return resultado
  }

  /** A run of its own, the loop stopped; what the account still lacks afterwards. */
  async function conferirEnvio(): Promise<{ sync: ResultadoSync; pendentes: number }> {
    pararSync()
    const ligada = (await lerConfig<boolean>(bancoReal, 'sync.desligada')) !== true
    dep.sync.definirSyncHabilitada(ligada)
    const sync: ResultadoSync = ligada
      ? await dep.sync.sincronizar(bancoReal)
      : { ok: false, motivo: 'sem_sessao' }
    return { sync, pendentes: await dep.sync.pendentesDeEnvio(bancoReal) }
  }

  /** A fresh instance of the real database, tracked again as at start. */
  function novoBancoReal(): void {
    bancoReal = abrirBanco(nomeReal)
    ligarBancoReal()
  }

  /** Takes the real database away; false when it stayed (the failure is logged in it). */
  async function apagarBancoReal(): Promise<boolean> {
    const antigo = bancoReal
    dep.sync.desinstalarSync(antigo)
    let falha: unknown = null
    // Dexie closes the instance first; closed that way it never opens again.
    await antigo.delete().catch((e: unknown) => (falha = e ?? 'falha'))
    novoBancoReal()
    if (falha === null) return true
    await registrarErro(bancoReal, 'conta.sair', falha)
    return false
  }

  /**
   * She left the account in another tab, which deleted the real database: this
   * tab lets go of it and shows the entry instead of data that is gone.
   */
  function apagadoEmOutraAba(banco: Banco): void {
    pararSync()
    dep.sync.desinstalarSync(banco)
    novoBancoReal()
    if (modoAtual === 'demo') return
    ultimaCarga++
    modoAtual = 'inicio'
    publicar({ carga: { tipo: 'pronto', modo: 'inicio', dados: dadosVazios, banco: bancoReal } })
  }

  /**
   * Leaves the account on this device, only once a run left nothing unsent: the
   * real database goes first, then the sign-in and the PIN, and the entry shows.
   */
  async function sairDaConta(): Promise<ResultadoSaida> {
    if (modoAtual !== 'real') throw new Error('sair da conta fora do modo real')
    saindo = true
    try {
      const { sync, pendentes } = await conferirEnvio()
      if (!sync.ok || pendentes > 0) return { ok: false, motivo: 'pendentes', pendentes, sync }
      // No load in flight may publish the data being taken away.
      ultimaCarga++
      modoAtual = 'inicio'
      if (!(await apagarBancoReal())) {
        await carregarModo('real')
        return { ok: false, motivo: 'nao_apagou' }
      }
      await dep.encerrarSessao()
      p.armazenamento.apagar(chaveDoPin(nomeReal))
      // The new database is made only when she signs in again.
      publicar({ carga: { tipo: 'pronto', modo: 'inicio', dados: dadosVazios, banco: bancoReal } })
      return { ok: true }
    } finally {
      saindo = false
      ajustarGatilhosSync()
    }
  }

  /** A new day may have begun while the app was away; the real data is reloaded too. */
  function voltouAFrente(): void {
    publicar({ hoje: dataCivilDe(p.agora()) })
    if (modoAtual === 'real') void recarregar()
  }

  return {
    /** The real database of now: leaving the account replaces it with a fresh one. */
    get bancoReal() {
      return bancoReal
    },
    fotografia: () => fotografia,
    assinar(ouvinte: () => void) {
      ouvintes.add(ouvinte)
      return () => void ouvintes.delete(ouvinte)
    },
    iniciar,
    recarregar,
    entrarDemo,
    sairDemo,
    entrarReal,
    sincronizarAgora,
    sairDaConta,
    voltouAFrente,
    parar() {
      pararSync()
      if (timerOutraAba) clearTimeout(timerOutraAba)
      paradas.splice(0).forEach((f) => f())
    },
  }
}

export type Controle = ReturnType<typeof criarControle>

function mensagemDe(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
