// The first steps of the import: the start, the contacts, the pasted list and
// the missing-9 question.
import { useId } from 'react'
import { CabecalhoTela } from '../../ui/CabecalhoTela'
import { FaixaErro } from '../../ui/FaixaErro'
import { formatarTelefone } from '../../registros/telefone'
import type { Candidata, ContatoImportado } from './puro/importacao'

/**
 * Shared by the steps that show a way back. The start and the missing-9 question do not take it.
 */
type Voltar = { aoVoltar: () => void }

/** "Trazer clientes": the ways in. */
export function EtapaInicio(props: {
  /**
   * When false, the contacts button is not drawn at all, leaving the pasted list and the contacts
   * file, which do not depend on it.
   */
  podeContatos: boolean
  aoContatos: () => void
  aoColar: () => void
  /**
   * Called with one file at most per choice, and not called when the picker gives none.
   */
  aoArquivo: (arquivo: File) => void
  erro: string | null
}) {
  // Ties the label to the file input. Clicking the label opens the picker, which lets the label be
  // styled like the other buttons.
  const idArquivo = useId()
  return (
    <>
      <CabecalhoTela titulo="Trazer clientes" />
      <div className="tela-corpo importar-corpo">
        <p className="importar-texto">
          Traga suas clientes de uma vez e marque quando cada uma veio pela última vez.
        </p>
        {props.podeContatos && (
          <button
            type="button"
            className="botao botao-primario botao-largo"
            onClick={props.aoContatos}
          >
            Escolher dos contatos
          </button>
        )}
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={props.aoColar}
        >
          Colar lista
        </button>
        <label htmlFor={idArquivo} className="botao botao-secundario botao-largo importar-arquivo">
          Abrir arquivo de contatos
        </label>
        <input
          id={idArquivo}
          type="file"
          accept=".vcf,text/vcard,text/x-vcard"
          className="importar-arquivo-entrada"
          onChange={(e) => {
            // The file has to be taken before the input is cleared, because clearing empties its
            // `files` list. The `File` already held stays usable.
            const arquivo = e.currentTarget.files?.[0]
            // Browsers fire a change event when the value differs, so without this, opening the
            // same file again after an error would do nothing.
            e.currentTarget.value = ''
            if (arquivo) props.aoArquivo(arquivo)
          }}
        />
        <p className="importar-contagem">
          Para ter o arquivo: no Android, app Contatos › Configurações › Exportar; no iPhone, app
          Contatos › Listas › toque e segure a lista › Exportar.
        </p>
        <FaixaErro texto={props.erro} />
      </div>
    </>
  )
}

/** The notice before reading the contacts. */
export function EtapaAvisoContatos(props: Voltar & { aoAbrir: () => void }) {
  // Nothing is read by this step. The parent acts when `aoAbrir` fires, so the notice is on screen
  // before the contacts open.
  return (
    <>
      <CabecalhoTela titulo="Contatos" aoVoltar={props.aoVoltar} />
      <div className="tela-corpo importar-corpo">
        <p className="importar-texto">
          O Velmora vai ler seus contatos só para você escolher quem importar. Nada sai do seu
          celular.
        </p>
        <button type="button" className="botao botao-primario botao-largo" onClick={props.aoAbrir}>
          Abrir contatos
        </button>
      </div>
    </>
  )
}

/** The contacts picked so far. */
export function EtapaContatos(
  props: Voltar & {
    /**
     * The parent keeps this list; the step just draws it. Names may repeat, which is why the row
     * key combines position and name.
     */
    escolhidos: readonly Candidata[]
    erro: string | null
    /**
     * Gets the position in `escolhidos`, since two contacts with the same name could not be told
     * apart by name.
     */
    aoTirar: (i: number) => void
    aoEscolher: () => void
    aoImportar: () => void
  },
) {
  // Zero swaps the list for a hint, disables the import button and changes its label to say what
  // is needed.
  const n = props.escolhidos.length
  return (
    <>
      <CabecalhoTela titulo="Contatos" aoVoltar={props.aoVoltar} />
      <div className="tela-corpo importar-corpo">
        {n === 0 ? (
          <p className="importar-texto">Nenhum contato escolhido ainda.</p>
        ) : (
          <ul className="importar-lista">
            {props.escolhidos.map((c, i) => (
              <li key={`${i}-${c.nome}`}>
                <span>
                  <strong>{c.nome}</strong>
                  <span>{c.telefone || 'sem telefone'}</span>
                </span>
                <button type="button" className="hoje-link" onClick={() => props.aoTirar(i)}>
                  Tirar
                </button>
              </li>
            ))}
          </ul>
        )}
        <FaixaErro texto={props.erro} />
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={props.aoEscolher}
        >
          Escolher outro contato
        </button>
        <button
          type="button"
          className="botao botao-primario botao-largo"
          disabled={n === 0}
          onClick={props.aoImportar}
        >
          {n === 0 ? 'Escolha pelo menos um' : `Importar ${n}`}
        </button>
      </div>
    </>
  )
}

/** The pasted list, counted as it is typed. */
export function EtapaColar(
  props: Voltar & {
    texto: string
    /**
     * Both counts are worked out by the parent from `texto`; this step does no parsing. With none
     * found, the import button is disabled.
     */
    candidatas: number
    ignoradas: number
    erro: string | null
    /**
     * The textarea is controlled, so the parent must store this text and pass it back as `texto`,
     * or what is typed will not stay in the field.
     */
    aoMudar: (texto: string) => void
    aoImportar: () => void
  },
) {
  const id = useId()
  const n = props.candidatas
  return (
    <>
      <CabecalhoTela titulo="Colar lista" aoVoltar={props.aoVoltar} />
      <div className="tela-corpo importar-corpo">
        <label htmlFor={id} className="importar-rotulo">
          Uma por linha: nome;telefone
        </label>
        <textarea
          id={id}
          rows={8}
          className="importar-area"
          placeholder={'Ana Souza;(11) 98765-4321\nBia Lima;21 99876-5432'}
          value={props.texto}
          onChange={(e) => props.aoMudar(e.currentTarget.value)}
        />
        <p className="importar-contagem">
          {n} {n === 1 ? 'cliente' : 'clientes'}
          {props.ignoradas > 0 && ` · ${props.ignoradas} linhas sem nome ignoradas`}
        </p>
        <FaixaErro texto={props.erro} />
        <button
          type="button"
          className="botao botao-primario botao-largo"
          disabled={n === 0}
          onClick={props.aoImportar}
        >
          {n === 0 ? 'Cole a lista acima' : `Importar ${n}`}
        </button>
      </div>
    </>
  )
}

/**
 * Caps the examples shown, not the numbers affected. With 8 old numbers, five are listed and "e
 * mais 3" follows; with exactly 5, the extra line is left out.
 */
const MOSTRADOS_NOVE = 5

/** "Números sem o 9": one choice for every old-form mobile of the list. */
export function EtapaNumerosSemNove(props: {
  /**
   * Each example shows the number as it was typed next to its form with the 9, so the effect can
   * be judged before choosing.
   */
  antigos: readonly ContatoImportado[]
  /**
   * One answer for the whole list, including the numbers beyond the examples: true puts the 9 in,
   * false leaves them as they are. The step has no way back, so one of the two buttons must be
   * pressed to go on.
   */
  aoEscolher: (comNove: boolean) => void
}) {
  const n = props.antigos.length
  return (
    <>
      <header className="cabecalho-tela">
        <h1 className="cabecalho-tela-titulo">Números sem o 9</h1>
      </header>
      <div className="tela-corpo importar-corpo">
        <p className="importar-texto">
          {n === 1
            ? '1 número parece celular antigo, sem o 9 na frente.'
            : `${n} números parecem celular antigo, sem o 9 na frente.`}
        </p>
        <ul className="importar-lista">
          {props.antigos.slice(0, MOSTRADOS_NOVE).map((c, i) => (
            <li key={`${i}-${c.nome}`}>
              <span>
                <strong>{c.nome}</strong>
                <span>{`${c.digitado} → ${formatarTelefone(c.e164ComNove ?? '')}`}</span>
              </span>
            </li>
          ))}
        </ul>
        {n > MOSTRADOS_NOVE && <p className="importar-texto">e mais {n - MOSTRADOS_NOVE}</p>}
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={() => props.aoEscolher(true)}
        >
          Colocar o 9
        </button>
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={() => props.aoEscolher(false)}
        >
          Deixar como está
        </button>
      </div>
    </>
  )
}
