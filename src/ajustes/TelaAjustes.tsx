// "Ajustes": the studio, the banners that need her, the four business cards and
// the groups of rows, each with its status, each leading to its screen.
import { useEffect, useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { useNav } from '../casca/nav/ProvedorNav'
import { pinLigado } from '../casca/pin'
import { useEstado } from '../casca/Provedor'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { type SituacaoAvisos, situacaoDosAvisos } from '../retornos'
import { lerModelos, situacaoDosModelos } from '../termo'
import { CartoesDoNegocio } from './CartoesDoNegocio'
import { GruposAjustes } from './GruposAjustes'
import {
  diasDesdeCopia,
  lembrarCopia,
  linhaDoEstudio,
  monograma,
  nomeExibido,
  textoLembreteCopia,
} from './puro/ajustes'
import './ajustes.css'

type Leituras = { avisos: SituacaoAvisos | null; pin: boolean; prontos: number }

const mesmas = (a: Leituras, b: Leituras) =>
  JSON.stringify(a.avisos) === JSON.stringify(b.avisos) &&
  a.pin === b.pin &&
  a.prontos === b.prontos

async function lerAjustes(banco: Banco, demo: boolean): Promise<Leituras> {
  const [avisos, pin, modelos] = await Promise.all([
    demo ? null : situacaoDosAvisos(),
    pinLigado(banco),
    lerModelos(banco),
  ])
  return { avisos, pin, prontos: situacaoDosModelos(modelos).filter((s) => s.faltam === 0).length }
}

/**
 * What the screen reads from storage and the platform: once when shown, and again
 * each time it is back on top (a screen above may have changed the PIN or a template).
 */
function useLeiturasAjustes() {
  const { db, demo } = useEstado()
  const { pilha } = useNav()
  const noTopo = pilha.at(-1)?.tela === 'ajustes'
  const [valor, setValor] = useState<Leituras | null>(null)
  useEffect(() => {
    if (!noTopo) return
    let vivo = true
    lerAjustes(db, demo).then(
      // An unchanged answer leaves the screen as it is.
      (v) => vivo && setValor((antes) => (antes && mesmas(antes, v) ? antes : v)),
      (e: unknown) => registrarErro(db, 'ajustes.ler', e),
    )
    return () => {
      vivo = false
    }
  }, [db, demo, noTopo])
  return {
    // Unknown (no banner, no status) until the answer comes, so nothing flashes.
    avisos: valor?.avisos ?? null,
    pinLigado: valor?.pin ?? false,
    modelosProntos: valor?.prontos,
  }
}

/** Screen `ajustes`. */
export function TelaAjustes() {
  const { dados, hoje, demo, persistNegado } = useEstado()
  const { abrir } = useNav()
  const leituras = useLeiturasAjustes()
  const nome = nomeExibido(dados.perfil)
  const linha = linhaDoEstudio(dados.perfil, demo)
  const dias = diasDesdeCopia(dados.perfil, hoje)
  const lembrar = lembrarCopia(dados, hoje, demo, persistNegado)
  return (
    <main className="tela tela-ajustes">
      <CabecalhoTela titulo="Ajustes" />
      <div className="tela-corpo ajustes-corpo">
        <button
          type="button"
          className="ajustes-estudio"
          onClick={() => abrir({ tela: 'estudio' })}
        >
          <span className="ajustes-monograma" aria-hidden="true">
            {monograma(nome)}
          </span>
          <span className="ajustes-estudio-textos">
            <strong>{nome}</strong>
            {linha && <span>{linha}</span>}
          </span>
        </button>
        {leituras.avisos?.onde === 'app' && !leituras.avisos.permitidos && (
          <button
            type="button"
            className="ajustes-banner"
            onClick={() => abrir({ tela: 'guiaBateria' })}
          >
            Avisos de segunda desligados. Toque para ver como ligar.
          </button>
        )}
        {lembrar && (
          <button type="button" className="ajustes-banner" onClick={() => abrir({ tela: 'copia' })}>
            {textoLembreteCopia(dias)}
          </button>
        )}
        <CartoesDoNegocio modelosProntos={leituras.modelosProntos} />
        <GruposAjustes
          pinLigado={leituras.pinLigado}
          avisos={leituras.avisos}
          lembrarCopia={lembrar}
          diasDesdeCopia={dias}
        />
        <p className="ajustes-rodape">Velmora 0.4</p>
      </div>
    </main>
  )
}
