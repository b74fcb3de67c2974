// Install and update guidance over the platform: who the browser is, whether the
// site offers the Android package, and whether a newer native build is out.
import { useEffect, useState } from 'react'
import { ehNativo, plataforma } from '../../plataforma'
import {
  ehAndroid,
  ehIOS,
  ehNavegadorDeApp,
  pacoteNaResposta,
  versaoMaisNova,
} from './puro/instalar'

/** Where the Android package lives on the site of the page. */
export const CAMINHO_DO_PACOTE = '/download/Velmora.apk'
/** The web-storage key of the build code whose banner was closed. */
export const CHAVE_VERSAO_DISPENSADA = 'velmora.versaoNovaDispensada'

/** The site that serves the app (a deployment setting), without a trailing "/"; empty when unset. */
export function enderecoDoSite(): string {
  return String(import.meta.env.VITE_SITE_URL ?? '').replace(/\/+$/, '')
}

/** The platform tests for the browser the app runs in. */
export function identidade() {
  const id = plataforma().instalacao.identificacao()
  const instalado = plataforma().instalacao.instalado()
  return {
    ios: ehIOS(id),
    android: ehAndroid(id),
    deApp: ehNavegadorDeApp(id),
    instalado,
    /** Neither the native shell nor an installed web app. */
    semInstalar: !ehNativo() && !instalado,
  }
}

/** `identidade`, drawn again at once when the browser offers its prompt or installs the app. */
export function useIdentidade(): ReturnType<typeof identidade> {
  const [, setVez] = useState(0)
  useEffect(() => plataforma().instalacao.aoMudar(() => setVez((n) => n + 1)), [])
  return identidade()
}

/** Whether the site serves the Android package; asked while `aberta`, false until known. */
export function useApkDisponivel(aberta: boolean): boolean {
  const [disponivel, setDisponivel] = useState(false)
  useEffect(() => {
    if (!aberta || ehNativo()) return
    let vivo = true
    const i = plataforma().instalacao
    const url = new URL(CAMINHO_DO_PACOTE, i.enderecoDaPagina()).href
    i.cabecalhos(url).then(
      (r) => vivo && setDisponivel(pacoteNaResposta(r.ok, r.tipo)),
      () => {},
    )
    return () => {
      vivo = false
    }
  }, [aberta])
  return disponivel
}

/** Inside the Android app: the newer build code the site announces, or nothing. */
export async function versaoNovaDisponivel(): Promise<number | null> {
  const site = enderecoDoSite()
  if (!ehNativo() || !ehAndroid(plataforma().instalacao.identificacao()) || !site) return null
  try {
    const i = plataforma().instalacao
    const [instalado, arquivo] = await Promise.all([
      i.codigoDoApp(),
      i.lerJson(`${site}/download/versao.json`),
    ])
    return versaoMaisNova(instalado, arquivo)
  } catch {
    return null
  }
}
