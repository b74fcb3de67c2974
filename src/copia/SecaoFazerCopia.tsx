// "Fazer cópia": the photo switch, the password twice, and the backup with its
// progress and "Cancelar"; the finished file goes to the share sheet or a download.
import { useRef, useState } from 'react'
import { Secao } from '../ui/Secao'
import { idDaConta } from '../casca/conta'
import { useEstado } from '../casca/Provedor'
import { ehNativo, plataforma, type DestinoArquivo } from '../plataforma'
import { registrarErro } from '../registros/erros'
import { entregarCopia, foiCancelado } from './entregar'
import { fazerCopia, nomeDaCopiaDeHoje, type CopiaFeita } from './fazer'
import { ErroCopia } from './formato'
import { textoTamanho } from './puro/conteudo'
import { mensagemCopiaPronta, textoProgresso } from './puro/textos'
import type { PropsSecao } from './tipos'

/**
 * Runs one backup from form to delivered file: `fazer` checks the password, gets a destination,
 * lets `fazerCopia` build the file and then passes the result to `entregar`. `progresso` drives
 * the bar and swaps the start button for "Cancelar", while the parent's `ocupacao` locks the
 * fields. Cancelling only raises a flag that the running job polls. Delivery comes after the
 * success message, so a failed delivery puts an error in its place.
 */
const FALHOU = 'Não consegui fazer a cópia. Tente de novo.'

/**
 * `total` 0 means the amount of work is not known yet; the bar then gets neither `max` nor `value`
 * and shows as indeterminate.
 */
type Progresso = { texto: string; feitos: number; total: number }

/**
 * Null means the size is not known, which must not read as "no photos": null gives the plain
 * label, 0 gives "nenhuma foto", and a positive size is shown as an estimate.
 */
function rotuloFotos(total: number | null): string {
  if (total === null) return 'Incluir fotos'
  return total > 0
    ? `Incluir fotos (cerca de ${textoTamanho(total)})`
    : 'Incluir fotos (nenhuma foto)'
}

// The picker must open while the tap still counts as the person's gesture: first.
async function escolherDestino(): Promise<DestinoArquivo | 'cancelado' | undefined> {
  // The native shell has no picker step; there the finished file goes out through `entregar`.
  if (ehNativo()) return undefined
  // A null from the picker becomes undefined, meaning no chosen place, and the backup goes on.
  // Only 'cancelado' stops it.
  return (await plataforma().salvamento.escolherDestino(nomeDaCopiaDeHoje())) ?? undefined
}

/** The backup section of the screen. */
export function SecaoFazerCopia(props: PropsSecao & { totalFotos: number | null }) {
  const { db, dados, modo, recarregar } = useEstado()
  const [comFotos, setComFotos] = useState(false)
  const [senha, setSenha] = useState('')
  const [repetida, setRepetida] = useState('')
  const [progresso, setProgresso] = useState<Progresso | null>(null)
  // A ref, not state: the running `fazer` keeps the values of the render it started in, so it
  // would never see a state change made by "Cancelar".
  const cancelar = useRef(false)
  const { ocupacao, ocupar, avisar } = props

  async function entregar(feita: CopiaFeita) {
    try {
      await entregarCopia(feita)
    } catch (e) {
      // Closing the share sheet is a choice, not a failure, so the message that the backup is
      // ready stays and nothing is logged.
      if (foiCancelado(e)) return
      void registrarErro(db, 'copia.fazer', e)
      avisar({ tipo: 'erro', texto: FALHOU })
    }
  }

  async function fazer() {
    avisar(null)
    // Counts the text as typed, blanks included and without trimming: ' ab c ' has six characters
    // and passes.
    if (senha.length < 6) {
      return avisar({ tipo: 'erro', texto: 'A senha precisa ter pelo menos 6 caracteres.' })
    }
    if (senha !== repetida) return avisar({ tipo: 'erro', texto: 'As duas senhas não são iguais.' })
    ocupar('copia')
    // Without this reset, a backup cancelled earlier would make the next one stop as soon as it
    // polls the flag.
    cancelar.current = false
    setProgresso({ texto: 'Preparando…', feitos: 0, total: 0 })
    let feita: CopiaFeita
    try {
      // Nothing is awaited between the tap and this call; an `await` added above it could cost the
      // gesture that the picker needs.
      const destino = await escolherDestino()
      if (destino === 'cancelado') {
        setProgresso(null)
        ocupar(null)
        // The save dialog closed without a place: say so, or she thinks it was saved.
        return avisar({ tipo: 'aviso', texto: 'Nenhum lugar escolhido. Nada foi guardado.' })
      }
      feita = await fazerCopia(db, dados, {
        senha,
        comFotos,
        destino,
        conta: modo === 'real' ? await idDaConta() : null,
        progresso: (i, n, nome) =>
          setProgresso({ texto: textoProgresso(i, n, nome), feitos: i, total: n }),
        // Passed as a function so that each poll reads the flag's current value.
        cancelado: () => cancelar.current,
      })
    } catch (e) {
      setProgresso(null)
      ocupar(null)
      if (e instanceof ErroCopia && e.codigo === 'cancelado') {
        return avisar({ tipo: 'aviso', texto: 'Cópia cancelada. Nada foi guardado.' })
      }
      void registrarErro(db, 'copia.fazer', e)
      // An ErroCopia carries a message meant for the screen; other errors get the general text.
      // The passwords stay filled in on this path, so trying again needs no retyping.
      return avisar({ tipo: 'erro', texto: e instanceof ErroCopia ? e.message : FALHOU })
    }
    setProgresso(null)
    setSenha('')
    setRepetida('')
    // Brings the new backup date onto the screen before the fields are unlocked.
    await recarregar()
    ocupar(null)
    // The backup is finished even when some files were missing, but then it is announced as a
    // warning instead of a plain success.
    const tipo = feita.faltando.length > 0 ? 'aviso' : 'ok'
    avisar({ tipo, texto: mensagemCopiaPronta(feita.tamanho, feita.faltando.length) })
    await entregar(feita)
  }

  const ocupado = ocupacao !== null
  return (
    <Secao titulo="Fazer cópia">
      <div className="pilha">
        <button
          type="button"
          role="switch"
          aria-checked={comFotos}
          className="ajuste-linha"
          disabled={ocupado}
          onClick={() => setComFotos((v) => !v)}
        >
          <span className="ajuste-linha-texto">{rotuloFotos(props.totalFotos)}</span>
          <span className="interruptor" aria-hidden="true" />
        </button>
        <label className="campo">
          <span className="campo-rotulo">Senha da cópia</span>
          <input
            type="password"
            autoComplete="new-password"
            value={senha}
            disabled={ocupado}
            onChange={(e) => setSenha(e.target.value)}
          />
        </label>
        <label className="campo">
          <span className="campo-rotulo">Repita a senha</span>
          <input
            type="password"
            autoComplete="new-password"
            value={repetida}
            disabled={ocupado}
            onChange={(e) => setRepetida(e.target.value)}
          />
        </label>
        <p className="nota copia-nota">
          Se esquecer esta senha, ninguém consegue abrir a cópia, nem o suporte.
        </p>
        {progresso ? (
          <div className="copia-progresso">
            <p role="status">{progresso.texto}</p>
            <progress
              aria-label="Progresso da cópia"
              max={progresso.total || undefined}
              value={progresso.total ? progresso.feitos : undefined}
            />
            <button
              type="button"
              className="botao botao-secundario botao-largo"
              onClick={() => void (cancelar.current = true)}
            >
              Cancelar
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="botao botao-primario botao-largo"
            disabled={ocupado}
            onClick={() => void fazer()}
          >
            Fazer cópia agora
          </button>
        )}
      </div>
    </Secao>
  )
}
