// "Seu estúdio": the names and city that fill the consents, the Pix key and
// the logo printed at the top of the PDFs.
import { useEffect, useRef, useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { FaixaErro } from '../ui/FaixaErro'
import { Secao } from '../ui/Secao'
import { useAcao } from '../ui/useAcao'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { type CamposEstudio, definirLogo, salvarEstudio } from './estudio'
import { lerLogo, prepararLogo } from '../registros/logo'
import '../ui/formulario.css'
import './estudio.css'

const ERRO_LOGO = 'Não consegui usar esta imagem. Tente outra (JPG ou PNG).'
const ERRO_TIRAR = 'Não consegui tirar o logo.'
/**
 * The second sentence holds because the typed values live in this screen's state and the screen
 * closes only after the write and the reload have both succeeded.
 */
const ERRO_SALVAR = 'Não consegui salvar. O que você digitou continua aqui.'

// Read on display, whenever the path changes, and after each chosen image:
// a new logo keeps the same path.
function useLogo(logoCaminho: string | null | undefined, versao: number): string | null {
  const { db } = useEstado()
  const [url, setUrl] = useState<string | null>(null)
  // The cleanup drops an answer that arrives after the path or version changed, or after the
  // screen closed. Otherwise a slow read of the previous logo could replace the newer one.
  useEffect(() => {
    let vivo = true
    void lerLogo(db, logoCaminho ?? null).then((lido) => vivo && setUrl(lido))
    return () => {
      vivo = false
    }
  }, [db, logoCaminho, versao])
  // Once the path is gone the preview disappears in that same render, even though `url` still
  // holds the old image until the next read ends.
  return logoCaminho ? url : null
}

/** The studio profile and logo. */
export function TelaEstudio() {
  const { dados, db, recarregar } = useEstado()
  const { fecharTopo } = useNav()
  const perfil = dados.perfil
  // The initializer runs on the first render only. A logo change reloads `dados` while the form is
  // open, and this keeps that reload from overwriting text not yet saved. A null Pix key becomes
  // '' because the input needs a string; `salvarEstudio` turns a blank one back into null.
  const [campos, setCampos] = useState<CamposEstudio>(() => ({
    nomeExibicao: perfil.nomeExibicao,
    nomeEstudio: perfil.nomeEstudio,
    cidade: perfil.cidade,
    chavePix: perfil.chavePix ?? '',
  }))
  // Saving, choosing a logo and removing it share this one runner, so `ocupado` disables the
  // buttons of all three and they report through the same error strip.
  const { ocupado, erro, rodar } = useAcao('estudio.salvar')
  const seletor = useRef<HTMLInputElement>(null)
  const [versaoLogo, setVersaoLogo] = useState(0)
  const logo = useLogo(perfil.logoCaminho, versaoLogo)
  // Returns the change handler for one field. The updater form builds on the latest state, so
  // edits to different fields in quick succession do not undo each other.
  const mudar = (campo: keyof CamposEstudio) => (e: { target: { value: string } }) =>
    setCampos((c) => ({ ...c, [campo]: e.target.value }))

  // Stores the image, points the profile at it, reloads the snapshot and then refreshes the
  // preview. Each step waits for the one before, so if the image cannot be prepared the profile is
  // not touched and keeps its current path.
  async function escolher(arquivo: File) {
    await rodar(
      ERRO_LOGO,
      async () => {
        const caminho = await prepararLogo(db, arquivo)
        await definirLogo(db, caminho)
        await recarregar()
        // With a replaced logo the reload brings back an equal path, so this count is the only
        // dependency that changes and makes `useLogo` read again.
        setVersaoLogo((v) => v + 1)
      },
      'estudio.logo',
    )
  }

  return (
    <main className="tela tela-estudio">
      <CabecalhoTela titulo="Seu estúdio" />
      <form
        className="tela-corpo formulario"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page.
          e.preventDefault()
          // The reload comes before closing so that the screen underneath shows the new names at
          // once. If the write throws, neither follows and the form stays open.
          void rodar(ERRO_SALVAR, async () => {
            await salvarEstudio(db, campos)
            await recarregar()
            fecharTopo()
          })
        }}
      >
        <label className="campo">
          <span className="campo-rotulo">Seu nome</span>
          <input value={campos.nomeExibicao} onChange={mudar('nomeExibicao')} autoComplete="name" />
        </label>
        <label className="campo">
          <span className="campo-rotulo">Nome do estúdio</span>
          <input
            value={campos.nomeEstudio}
            onChange={mudar('nomeEstudio')}
            autoComplete="organization"
          />
        </label>
        <label className="campo">
          <span className="campo-rotulo">Cidade</span>
          <input value={campos.cidade} onChange={mudar('cidade')} autoComplete="address-level2" />
        </label>
        <label className="campo">
          <span className="campo-rotulo">Chave Pix (opcional)</span>
          <input
            className="campo-mono"
            value={campos.chavePix}
            onChange={mudar('chavePix')}
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
          />
        </label>
        <p className="nota">O nome, o estúdio e a cidade aparecem no termo.</p>
        <Secao titulo="Logo">
          <div className="estudio-logo">
            {logo && <img className="estudio-logo-previa" src={logo} alt="Logo do estúdio" />}
            <div className="estudio-logo-acoes">
              <button
                type="button"
                className="link"
                disabled={ocupado}
                onClick={() => seletor.current?.click()}
              >
                {perfil.logoCaminho ? 'Trocar logo' : 'Escolher logo'}
              </button>
              {perfil.logoCaminho && (
                <button
                  type="button"
                  className="link link-risco"
                  disabled={ocupado}
                  onClick={() =>
                    void rodar(
                      ERRO_TIRAR,
                      async () => {
                        // Only the path in the profile is cleared by this call. No version bump is
                        // needed afterwards, since `useLogo` returns null as soon as the reloaded
                        // profile has no path.
                        await definirLogo(db, null)
                        await recarregar()
                      },
                      'estudio.logo',
                    )
                  }
                >
                  Tirar logo
                </button>
              )}
            </div>
          </div>
          <input
            ref={seletor}
            type="file"
            accept="image/*"
            hidden
            aria-label="Arquivo do logo"
            onChange={(e) => {
              // Must be taken before the reset below, which also empties the input's file list.
              // The `File` object itself stays usable.
              const arquivo = e.target.files?.[0]
              // Reset, so that choosing the same file again still counts.
              e.target.value = ''
              // Closing the picker without a choice leaves no file, and then nothing runs.
              if (arquivo) void escolher(arquivo)
            }}
          />
          <p className="nota">
            Aparece no topo dos PDFs de termo e da ficha. Termos já assinados não mudam.
          </p>
        </Secao>
        <FaixaErro texto={erro} />
        <button type="submit" className="botao botao-primario botao-largo" disabled={ocupado}>
          Salvar
        </button>
      </form>
    </main>
  )
}
