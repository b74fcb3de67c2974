// "Restaurar de uma cópia": choose the file, check it with its password, then merge
// it into this phone's data or replace everything by it.
import { useRef, useState } from 'react'
import { Secao } from '../ui/Secao'
import { idDaConta } from '../casca/conta'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { registrarErro } from '../registros/erros'
import { leitorDeArquivo } from './arquivo'
import { ErroCopia } from './formato'
import { EscolhaRestauracao } from './EscolhaRestauracao'
import type { OrigemCopia } from './formato'
import { contaOpaca, deOutraConta } from './origem'
import { aplicarCopia, conferirCopia, type CopiaConferida, type ModoRestauracao } from './restaurar'
import { SecaoDesfazer } from './SecaoDesfazer'
import { notaDosTermosMantidos } from './puro/textos'
import type { PropsSecao } from './tipos'

// A checked backup with whose it is: this device's account (opaque), the backup's
// origin when it is another account's, and whether she confirmed restoring it.
type Conferida = CopiaConferida & {
  /**
   * Worked out during the check and reused by the restore, so both steps judge the backup against
   * the same account.
   */
  conta: string | null
  /**
   * Keeps its value after she agrees; it is `confirmada` that makes the parent pass null to
   * EscolhaRestauracao and so reveals the restore buttons.
   */
  alheia: OrigemCopia | null
  confirmada?: boolean
}

/**
 * Keyed by every restore mode, so adding a mode without its success text does not compile.
 */
const PRONTO: Record<ModoRestauracao, string> = {
  substituir:
    'Pronto, os dados da cópia estão no app. Os anteriores ficaram guardados neste celular.',
  juntar: 'Cópia juntada aos dados deste celular.',
}

// The account this device is signed into, as a backup names it; none outside the real data.
async function contaDesteAparelho(modo: string): Promise<string | null> {
  if (modo !== 'real') return null
  const id = await idDaConta()
  // With no id the result is null, the same as outside the real data.
  return id ? contaOpaca(id) : null
}

/** The restore section of the screen. */
export function SecaoRestaurar(props: PropsSecao) {
  const { db, modo, recarregar, sincronizarAgora } = useEstado()
  const [arquivo, setArquivo] = useState<File | null>(null)
  const [senha, setSenha] = useState('')
  const [conferida, setConferida] = useState<Conferida | null>(null)
  const seletor = useRef<HTMLInputElement>(null)
  const { ocupacao, ocupar, avisar } = props
  const lendo = ocupacao === 'conferir' || ocupacao === 'aplicar'

  // Returns the section to its first step. Used after a successful restore and when she declines
  // another account's backup.
  function esquecer() {
    setArquivo(null)
    setConferida(null)
    setSenha('')
  }

  async function conferir(escolhido: File) {
    avisar(null)
    // Drops the previous report first, so a check that fails leaves no restore buttons behind.
    setConferida(null)
    ocupar('conferir')
    try {
      // The password stays in state after this, because `aplicar` opens the file again with it.
      // Its field is hidden once the check succeeds, so it cannot change in between.
      const lida = await conferirCopia(leitorDeArquivo(escolhido), senha)
      const conta = await contaDesteAparelho(modo)
      setConferida({ ...lida, conta, alheia: deOutraConta(lida.origem, conta) })
    } catch (e) {
      // Known backup errors, such as a wrong password, are shown with their own message and not
      // logged; only unexpected ones reach the log.
      if (e instanceof ErroCopia) return avisar({ tipo: 'erro', texto: e.message })
      void registrarErro(db, 'copia.conferir', e)
      avisar({ tipo: 'erro', texto: 'Não consegui ler a cópia. Tente de novo.' })
    } finally {
      // Runs after the early return in the `catch` as well, so no outcome leaves the screen
      // locked.
      ocupar(null)
    }
  }

  async function aplicar(
    escolhido: File,
    lida: Conferida,
    modoRestauracao: ModoRestauracao,
    apagarDaConta: boolean,
  ) {
    avisar(null)
    ocupar('aplicar')
    // the restore compares against the newest data of the account, not of this phone only
    const comSync = modo === 'real' && !plataforma().estaOffline()
    let resultado: { termosMantidos: number }
    try {
      // Reads the file anew instead of reusing the checked content; the check contributes the list
      // of consents whose PDF does not match, the account and her confirmation. Offline or outside
      // the real data `antesDeGravar` is undefined, so no sync is attempted before writing.
      resultado = await aplicarCopia(
        db,
        leitorDeArquivo(escolhido),
        senha,
        modoRestauracao,
        lida.relatorio.pdfsQueNaoConferem.map((p) => p.termoId),
        {
          antesDeGravar: comSync ? sincronizarAgora : undefined,
          conta: lida.conta,
          outraConta: lida.confirmada === true,
          apagarDaConta,
        },
      )
    } catch (e) {
      void registrarErro(db, 'copia.aplicar', e)
      // The file, password and report are kept here, so she can press a restore button again
      // without repeating the check.
      ocupar(null)
      return avisar({
        tipo: 'erro',
        texto: 'Não consegui importar. Os dados deste celular não foram mudados.',
      })
    }
    // Reload first, then clear the form, and unlock last, so nothing can be started while the
    // screen still shows the data from before the restore.
    await recarregar()
    esquecer()
    ocupar(null)
    avisar({
      tipo: 'ok',
      texto: PRONTO[modoRestauracao] + notaDosTermosMantidos(resultado.termosMantidos),
    })
    // the full exchange a restore asks for, now rather than at the next timer
    if (comSync) void sincronizarAgora()
  }

  return (
    <Secao titulo="Restaurar de uma cópia">
      <div className="pilha">
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          disabled={ocupacao !== null}
          onClick={() => seletor.current?.click()}
        >
          <span className="copia-arquivo-nome">
            {arquivo ? `Arquivo: ${arquivo.name}` : 'Escolher o arquivo da cópia'}
          </span>
        </button>
        <input
          ref={seletor}
          type="file"
          hidden
          aria-label="Arquivo da cópia"
          onChange={(e) => {
            // Taken before the reset below, because clearing the input also empties its file list.
            const escolhido = e.target.files?.[0]
            // Without this, picking the same file a second time would fire no change event.
            e.target.value = ''
            // Closing the picker without a choice leaves the earlier file and its report as they
            // were.
            if (!escolhido) return
            setArquivo(escolhido)
            // The old report describes another file; keeping it would offer to restore the new
            // file on the strength of the old check.
            setConferida(null)
            avisar(null)
          }}
        />
        {arquivo && !conferida && (
          <>
            <label className="campo">
              <span className="campo-rotulo">Senha desta cópia</span>
              <input
                type="password"
                autoComplete="off"
                value={senha}
                disabled={lendo}
                onChange={(e) => setSenha(e.target.value)}
              />
            </label>
            <button
              type="button"
              className="botao botao-primario botao-largo"
              disabled={ocupacao !== null || senha === ''}
              onClick={() => void conferir(arquivo)}
            >
              {ocupacao === 'conferir' ? 'Conferindo…' : 'Conferir cópia'}
            </button>
          </>
        )}
        {arquivo && conferida && (
          <EscolhaRestauracao
            conferida={conferida}
            alheia={conferida.confirmada ? null : conferida.alheia}
            ocupado={ocupacao !== null}
            aoDesistir={esquecer}
            aoConfirmarAlheia={() => setConferida({ ...conferida, confirmada: true })}
            aoRestaurar={(m, apagar) => void aplicar(arquivo, conferida, m, apagar)}
          />
        )}
        <SecaoDesfazer {...props} />
      </div>
    </Secao>
  )
}
