// The question editor: the three groups' lists, kept in a working map until "Salvar".
import { mensagemDaFalha } from '../registros/espaco'
import { useEffect, useState } from 'react'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import type { GrupoPerguntas } from '../registros/tipos'
import { gravarPerguntas, lerPerguntas } from './gravar'
import {
  grupoComPerguntaEmBranco,
  gruposPerguntas,
  idNovaPergunta,
  mapaParaGuardar,
  perguntasDoGrupo,
  perguntasPadrao,
  rotuloGrupoEditor,
  type MapaPerguntas,
  type Pergunta,
} from './puro/perguntas'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { FalhaNaLeitura } from './FalhaNaLeitura'
import '../ui/formulario.css'
import './termo.css'

/**
 * Edits the health questions one group at a time and writes all groups together on saving. `lista`
 * holds the open group's questions, while `mapa` holds the other groups and may lag behind for the
 * open one. Switching group and saving therefore both lay `lista` over `mapa` first. Adding,
 * removing, rewording and returning to the defaults touch only `lista`, so nothing is stored until
 * the save button is used.
 */
type Props = { db: Banco; novoId: () => string; aoFechar: () => void }

/** Screen `perguntasAnamnese`. */
export function TelaPerguntasAnamnese({ db, novoId, aoFechar }: Props) {
  // Its entry for the open group may be out of date; use { ...mapa, [grupo]: lista } wherever the
  // complete picture is needed.
  const [mapa, setMapa] = useState<MapaPerguntas>({})
  const [grupo, setGrupo] = useState<GrupoPerguntas>('cilios')
  // Only a placeholder. The loading gate keeps it off the screen, and a successful read replaces
  // it.
  const [lista, setLista] = useState<Pergunta[]>(() => perguntasDoGrupo('cilios', null))
  const [erro, setErro] = useState<string | null>(null)
  // Nothing can be edited or saved before the stored lists are read: "Salvar"
  // would write the default lists over every group's edits.
  const [leitura, setLeitura] = useState<'lendo' | 'ok' | 'falhou'>('lendo')
  // Listed in the effect's dependencies, so raising it reads the stored lists again.
  const [tentativa, setTentativa] = useState(0)

  useEffect(() => {
    // Per-run flag cleared by the cleanup; a read that ends after unmounting changes no state.
    let vivo = true
    lerPerguntas(db)
      .then((m) => {
        if (!vivo) return
        setMapa(m)
        // Names the same group that `grupo` starts with. The group chips are not rendered before
        // the first read succeeds, so no other group can have been chosen by then.
        setLista(perguntasDoGrupo('cilios', m))
        setLeitura('ok')
      })
      .catch(async (e: unknown) => {
        // Recorded whether or not the screen is still open; only the state change below depends on
        // `vivo`.
        await registrarErro(db, 'anamnese.perguntas', e, 'leitura')
        if (vivo) setLeitura('falhou')
      })
    return () => {
      vivo = false
    }
  }, [db, tentativa])

  // The default for `base` is evaluated at call time and folds in the open list, so edits survive
  // the switch. `salvar` passes its own complete map instead.
  function trocarGrupo(novo: GrupoPerguntas, base: MapaPerguntas = { ...mapa, [grupo]: lista }) {
    setMapa(base)
    setGrupo(novo)
    // Reads from `base`, because `mapa` in this closure does not yet show the `setMapa` above.
    setLista(perguntasDoGrupo(novo, base))
  }

  async function salvar() {
    const completo = { ...mapa, [grupo]: lista }
    // Looks through every group, not just the one on screen, since a blank may have been left in a
    // group she has already moved away from.
    const emBranco = grupoComPerguntaEmBranco(completo)
    if (emBranco) {
      // Opens the group holding the blank, so the message refers to something she can see. A
      // question added and left untouched has empty text and ends up here.
      trocarGrupo(emBranco, completo)
      setErro('Tem pergunta em branco. Escreva ou tire.')
      return
    }
    setErro(null)
    try {
      // All groups go in one write, and the screen closes only after it resolves.
      await gravarPerguntas(db, mapaParaGuardar(completo))
      aoFechar()
    } catch (e) {
      // Folds the open list into the map so the two match after a failure; `lista` is untouched
      // and another save can follow directly.
      setMapa(completo)
      await registrarErro(db, 'anamnese.perguntas', e)
      setErro(mensagemDaFalha(e, 'Não consegui salvar. O que você escreveu continua aqui.'))
    }
  }

  // Swaps the text of the question at position `i` and keeps its other properties. The `id` must
  // survive because it is the row's React key; a new one would remount the input and lose focus in
  // the middle of typing.
  const mudar = (i: number, texto: string) =>
    setLista((l) => l.map((p, j) => (j === i ? { ...p, texto } : p)))

  // Keeps the editor away both while reading and after a failed read, so `salvar` cannot be
  // reached with the placeholder list.
  if (leitura !== 'ok') {
    return (
      <main className="tela tela-termo" aria-busy={leitura === 'lendo'}>
        <CabecalhoTela titulo="Ficha de saúde" />
        {leitura === 'falhou' && (
          <FalhaNaLeitura
            texto="Não consegui ler as perguntas guardadas. Nada foi mudado."
            botao="Salvar"
            aoTentar={() => {
              // Goes back to the busy state, which removes the failure panel until the new read
              // answers.
              setLeitura('lendo')
              setTentativa((n) => n + 1)
            }}
          />
        )}
      </main>
    )
  }

  return (
    <main className="tela tela-termo">
      <CabecalhoTela titulo="Ficha de saúde" />
      <div className="tela-corpo termo-corpo">
        <div className="chips" role="group" aria-label="Grupo de perguntas">
          {gruposPerguntas.map((g) => (
            <button
              key={g}
              type="button"
              className="chip"
              aria-pressed={g === grupo}
              onClick={() => g !== grupo && trocarGrupo(g)}
            >
              {rotuloGrupoEditor[g]}
            </button>
          ))}
        </div>
        <ol className="editor-perguntas">
          {lista.map((p, i) => {
            // Numbers follow the position in the whole list, with the allergy question counted: if
            // it stands second, the next one is "Pergunta 3". The allergy row also gets no remove
            // button.
            const rotulo = p.alergia ? 'Pergunta de alergia' : `Pergunta ${i + 1}`
            return (
              <li key={p.id} className={p.alergia ? 'editor-pergunta alergia' : 'editor-pergunta'}>
                <label className="campo">
                  <span className="campo-rotulo">{rotulo}</span>
                  <input value={p.texto} onChange={(e) => mudar(i, e.target.value)} />
                </label>
                {!p.alergia && (
                  <button
                    type="button"
                    className="botao-icone"
                    aria-label={`Tirar a pergunta ${p.texto}`}
                    onClick={() => setLista((l) => l.filter((_, j) => j !== i))}
                  >
                    ×
                  </button>
                )}
              </li>
            )
          })}
        </ol>
        <div className="editor-acoes">
          <button
            type="button"
            className="botao botao-secundario botao-largo"
            onClick={() => setLista((l) => [...l, { id: idNovaPergunta(novoId()), texto: '' }])}
          >
            + Pergunta
          </button>
          <button
            type="button"
            className="link link-alto"
            onClick={() => setLista(perguntasPadrao(grupo))}
          >
            Voltar ao padrão deste grupo
          </button>
        </div>
        <p className="nota">
          Fichas já respondidas guardam as perguntas da época e não mudam. A pergunta de alergia não
          pode sair: o &quot;sim&quot; nela vai para a ficha da cliente.
        </p>
        {erro && (
          <p className="banner-erro" role="alert">
            {erro}
          </p>
        )}
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={() => void salvar()}
        >
          Salvar
        </button>
      </div>
    </main>
  )
}
