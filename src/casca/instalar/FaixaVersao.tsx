// The update banner of the Android app: a newer build on the site, until closed.
import { useEffect, useState } from 'react'
import { plataforma } from '../../plataforma'
import { CHAVE_VERSAO_DISPENSADA, enderecoDoSite, versaoNovaDisponivel } from './instalar'
import './instalar.css'

/** "Versão nova do Velmora" with "Baixar" and "Agora não"; a closed code never shows again. */
export function FaixaVersao() {
  // Null means there is nothing to show: not answered yet, no newer build, or closed by the user.
  const [codigo, setCodigo] = useState<number | null>(null)
  useEffect(() => {
    // The lookup can finish after the banner is gone; the cleanup flips this so that no state is
    // set then.
    let vivo = true
    void versaoNovaDisponivel().then((c) => {
      // Stored values are text, so the number is compared as a string. With `7` stored, build 7
      // stays hidden and build 8 shows.
      const dispensada = plataforma().armazenamento.ler(CHAVE_VERSAO_DISPENSADA)
      if (vivo && c !== null && String(c) !== dispensada) setCodigo(c)
    })
    return () => {
      vivo = false
    }
  }, [])
  if (codigo === null) return null
  return (
    <div className="faixa-versao" role="status">
      <svg
        viewBox="0 0 24 24"
        width="20"
        height="20"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
      </svg>
      <span className="faixa-versao-texto">Versão nova do Velmora</span>
      <button
        type="button"
        className="faixa-versao-link"
        onClick={() => plataforma().instalacao.abrirFora(`${enderecoDoSite()}/baixar`)}
      >
        Baixar
      </button>
      <button
        type="button"
        className="faixa-versao-fechar"
        onClick={() => {
          // Stores this one code and not a general refusal, so the next build brings the banner
          // back.
          plataforma().armazenamento.gravar(CHAVE_VERSAO_DISPENSADA, String(codigo))
          setCodigo(null)
        }}
      >
        Agora não
      </button>
    </div>
  )
}
