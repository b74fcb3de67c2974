// The template editor: a form of its slots, the full text, a preview as the client
// sees it with a sample client, and the slot count.
import { mensagemDaFalha } from '../registros/espaco'
import { useEffect, useRef, useState } from 'react'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { lerModelos, restaurarModelo, salvarModelo } from './gravar'
import { infoModelo } from './modelos'
import { textoPadrao } from './modelos'
import { aplicarCampos, camposDoModelo } from './puro/camposDoModelo'
import { AVISO_MODELO, type Campos, contarCampos, preencherCampos, textoAtual } from './puro/modelo'
import { FormCamposModelo } from './FormCamposModelo'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { FalhaNaLeitura } from './FalhaNaLeitura'
import { renderizarModelo } from './renderizarModelo'
import '../ui/formulario.css'
import './termo.css'

/**
 * Two layers of state make up the template being edited: `texto`, the full text, and `valores`,
 * what the form has typed for its slots. Every render merges them into `final`, and the slot
 * count, the preview and the save all work from that merged text. Changing tab folds the form
 * values into `texto` and empties them, so the two layers do not drift apart. Saving and restoring
 * share `gravar`, which closes the screen only when the write succeeds. Until the stored templates
 * have been read, `texto` is null and none of the editing controls are rendered.
 */
type Props = {
  db: Banco
  modeloId: string
  aoFechar: () => void
  /** The sample client, service and studio the preview is filled with. */
  exemplo?: Campos
  /** Prefill of the maintenance-days slot: the return interval of the template's service. */
  diasDeRetorno?: number | null
}

type Aba = 'preencher' | 'editar' | 'ver'
const ABAS: readonly { aba: Aba; rotulo: string }[] = [
  { aba: 'preencher', rotulo: 'Preencher' },
  { aba: 'editar', rotulo: 'Editar' },
  { aba: 'ver', rotulo: 'Ver como a cliente vê' },
]

/**
 * Used only for the preview when the caller passes no `exemplo`. These values go into the rendered
 * copy, not into `texto` or the saved template.
 */
const EXEMPLO: Campos = {
  procedimento: 'Fio a fio',
  cliente: 'Maria Exemplo da Silva',
  profissional: 'Você',
  estudio: 'Seu estúdio',
  cidade: 'Sua cidade',
  data: '10/03/2026',
}

// The slots' first values: the maintenance days from the service, when it has them.
function valoresIniciais(texto: string, dias: number | null | undefined): Record<number, string> {
  // With `dias` 21 and a numeric slot at index 3 the result is { 3: '21' }. A null, undefined,
  // zero or negative interval leaves the map empty, and the slot stays open for her to fill.
  const valores: Record<number, string> = {}
  for (const c of camposDoModelo(texto))
    if (c.numero && typeof dias === 'number' && dias > 0) valores[c.indice] = String(dias)
  return valores
}

/** Screen `modeloTermo`. */
export function TelaModeloTermo({ db, modeloId, aoFechar, exemplo, diasDeRetorno }: Props) {
  // Null means not read yet, which differs from an empty template, held as ''.
  const [texto, setTexto] = useState<string | null>(null)
  // Keyed by slot index within the current `texto`. Code that rewrites the text has to clear or
  // rebuild this map, or a value may land in another slot.
  const [valores, setValores] = useState<Record<number, string>>({})
  const [aba, setAba] = useState<Aba>('preencher')
  const [confirmarOriginal, setConfirmarOriginal] = useState(false)
  // The service's interval is only a first value, taken with the text as read.
  const dias = useRef(diasDeRetorno)
  const [erro, setErro] = useState<string | null>(null)
  // A failed read must not show the built-in text as the current one: "Salvar
  // modelo" would then write it over the edited template.
  const [falhou, setFalhou] = useState(false)
  // Its value is not shown anywhere; raising it reruns the loading effect, which is how a retry
  // works.
  const [tentativa, setTentativa] = useState(0)
  const titulo = infoModelo(modeloId)?.titulo ?? 'Modelo'

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that arrives after
    // unmounting, or after `modeloId` has changed, is dropped instead of replacing newer state.
    let vivo = true
    lerModelos(db)
      .then((m) => {
        if (!vivo) return
        // `textoAtual` picks between the stored edits and the built-in text; when it has neither,
        // the editor starts empty.
        const atual = textoAtual(modeloId, m) ?? ''
        setTexto(atual)
        // Works from `atual` because `texto` in this closure still holds the value from before the
        // read.
        setValores(valoresIniciais(atual, dias.current))
        // Without slots the form would have nothing to ask, so the full text is opened instead.
        if (contarCampos(atual) === 0) setAba('editar')
      })
      .catch(async (e: unknown) => {
        // Logged before `vivo` is checked, so a failure is recorded even if the screen has closed
        // meanwhile. Awaiting it also puts the log entry in place before the alert appears.
        await registrarErro(db, 'modelo.salvar', e, `${modeloId} leitura`)
        if (vivo) setFalhou(true)
      })
    return () => {
      vivo = false
    }
  }, [db, modeloId, tentativa])

  // Runs either the save or the restore. `aoFechar` comes after the awaited action, so a rejected
  // write skips it and lands in the catch with her text still on screen.
  async function gravar(acao: () => Promise<void>) {
    setErro(null)
    try {
      await acao()
      aoFechar()
    } catch (e) {
      await registrarErro(db, 'modelo.salvar', e, modeloId)
      setErro(mensagemDaFalha(e, 'Não consegui salvar o modelo.'))
    }
  }

  // Covers both waiting and failure, since a failed first read leaves `texto` null. `aria-busy`
  // tells the two apart.
  if (texto === null)
    return (
      <main className="tela tela-termo" aria-busy={!falhou}>
        <CabecalhoTela titulo={titulo} />
        {falhou && (
          <FalhaNaLeitura
            texto="Não consegui ler o modelo guardado. Nada foi mudado."
            botao="Salvar modelo"
            aoTentar={() => {
              // Clearing the flag takes the failure panel away and puts the screen back in its
              // busy state while the new read runs.
              setFalhou(false)
              setTentativa((n) => n + 1)
            }}
          />
        )}
      </main>
    )
  // Derived on every render and not stored, so the count, preview and save agree with the latest
  // keystroke.
  const final = aplicarCampos(texto, valores)
  // Counted after the form values are applied, so it falls while she types: 5 slots with 2 filled
  // shows 3. It only informs; a template with open slots can still be saved.
  const faltam = contarCampos(final)
  // Compares against the built-in text and not against what is stored, so unsaved typing also
  // counts. It decides whether restoring asks first or goes ahead at once.
  const editado = final !== (textoPadrao(modeloId) ?? '')
  // Runs even when the tab clicked is the one already open; the folding then happens without a
  // visible change of panel.
  const mudarAba = (nova: Aba) => {
    // The full text takes in what the form filled, and the form reads the text again.
    setTexto(final)
    // These indices belonged to the text before folding. Once 2 of 5 slots are filled only 3
    // remain, so a value kept under its old index could fill the wrong one.
    setValores({})
    setAba(nova)
  }
  return (
    <main className="tela tela-termo">
      <CabecalhoTela titulo={titulo} />
      <div className="tela-corpo termo-corpo">
        <p className="banner-aviso" role="note">
          {AVISO_MODELO}
        </p>
        {modeloId === 'micropigmentacao' && (
          <p className="banner-aviso" role="note">
            Procedimento com pigmento na pele: confirme as exigências da vigilância sanitária da sua
            cidade.
          </p>
        )}
        <div className="abas-modelo" role="tablist">
          {ABAS.map((a) => (
            <button
              key={a.aba}
              type="button"
              role="tab"
              aria-selected={aba === a.aba}
              className="aba-modelo"
              onClick={() => mudarAba(a.aba)}
            >
              {a.rotulo}
            </button>
          ))}
        </div>
        {aba === 'preencher' ? (
          <div role="tabpanel" className="painel-modelo">
            <FormCamposModelo
              campos={camposDoModelo(texto)}
              valores={valores}
              aoMudar={(i, v) => setValores((antes) => ({ ...antes, [i]: v }))}
            />
          </div>
        ) : aba === 'editar' ? (
          <div role="tabpanel" className="painel-modelo">
            <p className="dica">
              Troque cada trecho entre colchetes pelo seu texto. {'{cliente}'}, {'{data}'} e os
              outros entre chaves são preenchidos sozinhos.
            </p>
            <label className="campo">
              <span className="campo-rotulo">Texto do modelo</span>
              <textarea
                className="area-modelo"
                value={texto}
                onChange={(e) => setTexto(e.target.value)}
              />
            </label>
          </div>
        ) : (
          <div role="tabpanel" className="previa">
            {renderizarModelo(preencherCampos(final, exemplo ?? EXEMPLO))}
          </div>
        )}
        <p className={faltam === 0 ? 'status-modelo ok' : 'status-modelo'} role="status">
          {faltam === 0
            ? 'Pronto para assinar.'
            : `Faltam ${faltam} ${faltam === 1 ? 'campo' : 'campos'} entre colchetes.`}
        </p>
        {erro && (
          <p className="banner-erro" role="alert">
            {erro}
          </p>
        )}
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={() => void gravar(() => salvarModelo(db, modeloId, final))}
        >
          Salvar modelo
        </button>
        {confirmarOriginal ? (
          <div className="confirmar-original" role="group" aria-label="Voltar ao modelo original?">
            <p>O que você escreveu neste modelo será apagado. Voltar ao modelo original?</p>
            <div className="confirmar-original-botoes">
              <button
                type="button"
                className="botao botao-secundario"
                onClick={() => setConfirmarOriginal(false)}
              >
                Manter o meu
              </button>
              <button
                type="button"
                className="botao botao-risco"
                onClick={() => void gravar(() => restaurarModelo(db, modeloId))}
              >
                Voltar ao original
              </button>
            </div>
          </div>
        ) : (
          <button
            type="button"
            className="link link-alto"
            onClick={() =>
              editado
                ? setConfirmarOriginal(true)
                : void gravar(() => restaurarModelo(db, modeloId))
            }
          >
            Voltar ao modelo original
          </button>
        )}
      </div>
    </main>
  )
}
