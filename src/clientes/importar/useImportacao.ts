// The import's steps and writes: the picked, pasted or read entries, the list
// to choose from, the missing-9 question and the bulk write of the new clients.
import { mensagemDaFalha } from '../../registros/espaco'
import { useState } from 'react'
import { useNav } from '../../casca/nav/ProvedorNav'
import { useEstado } from '../../casca/Provedor'
import { ehNativo, plataforma } from '../../plataforma'
import type { ContatoEscolhido } from '../../plataforma'
import { agoraInstante } from '../../registros/datas'
import { registrarErro } from '../../registros/erros'
import type { Cliente } from '../../registros/tipos'
import { adicionarImportadas } from './gravar'
import {
  type Candidata,
  type ContatoImportado,
  clienteImportada,
  prepararContato,
  separarNovas,
} from './puro/importacao'
import { type LinhaEscolha, linhasDaEscolha } from './puro/escolha'
import { lerVCard } from './puro/vcard'

/**
 * A list leaves the step it started from for 'nove' only if an entry has a second candidate
 * number, and reaches 'visitas' only after a write that added clients.
 */
export type Etapa =
  'inicio' | 'avisoContatos' | 'contatos' | 'colar' | 'escolha' | 'nove' | 'visitas'

const ERRO_CONTATOS = 'Não consegui abrir os contatos. Use "Colar lista".'
const naoSalvou = (e: unknown) =>
  mensagemDaFalha(e, `Não consegui salvar. (${e instanceof Error ? e.message : String(e)})`)

async function escolherUm(): Promise<ContatoEscolhido> {
  const p = plataforma()
  return ehNativo() ? p.nativo.escolherContato() : p.contatos.escolher()
}

/** The import's state and its operations. */
export function useImportacao() {
  const { dados, db, recarregar } = useEstado()
  const { fecharTopo, avisar, irAba } = useNav()
  const [etapa, setEtapa] = useState<Etapa>('inicio')
  const [erro, setErro] = useState<string | null>(null)
  const [escolhidos, setEscolhidos] = useState<Candidata[]>([])
  const [texto, setTexto] = useState('')
  // Held while the question about the 9 is open, so that the answer imports these same entries.
  const [preparados, setPreparados] = useState<ContatoImportado[]>([])
  const [linhas, setLinhas] = useState<LinhaEscolha[]>([])
  const [novas, setNovas] = useState<Cliente[]>([])
  const [nota, setNota] = useState<string | null>(null)
  // The step that started the list, where a failed write is shown.
  const [origemDaLista, setOrigemDaLista] = useState<Etapa>('inicio')
  // Changing step clears the error, so a step that must show one has to be set before its message,
  // as importar does when the write fails.
  function ir(proxima: Etapa) {
    setErro(null)
    setEtapa(proxima)
  }

  async function escolherContato() {
    setErro(null)
    try {
      const c = await escolherUm()
      // A cancelled pick or a blank name adds nothing and shows no error.
      if (c.cancelado || !c.nome.trim()) return
      setEscolhidos((lista) => [...lista, { nome: c.nome, telefone: c.telefone ?? '' }])
    } catch (e) {
      setErro(ERRO_CONTATOS)
      await registrarErro(db, 'importar.contato', e)
    }
  }

  // Closes the import after a reload; with n at 0 there is no message and no change of tab.
  async function finalizar(n: number) {
    await recarregar()
    fecharTopo()
    if (n > 0) {
      avisar(`${n} ${n === 1 ? 'cliente importada' : 'clientes importadas'}.`)
      irAba('retornos')
    }
  }

  async function importar(entradas: readonly ContatoImportado[], comNove: boolean) {
    const p = plataforma()
    // One instant is taken for the whole batch, so every client written together has the same
    // creation time.
    const agora = agoraInstante(p.agora())
    const origem = escolhidos.length > 0 ? 'contatos' : 'lista'
    // Repeats are judged by the number that will be stored, so the answer about the 9 must be
    // known before this call.
    const separadas = separarNovas(entradas, dados.clientes, comNove)
    const clientes = separadas.novas.map((c) => clienteImportada(c, p.novoId(), agora, origem))
    try {
      await adicionarImportadas(db, clientes)
    } catch (e) {
      // A failed write goes back to the step that started the list and stops here, so neither the
      // note nor the new clients are set.
      setEtapa(origemDaLista)
      setErro(naoSalvou(e))
      await registrarErro(db, 'importar.salvar', e)
      return
    }
    const k = separadas.repetidas
    setNota(k > 0 ? `${k} ${k === 1 ? 'contato já estava' : 'contatos já estavam'} na lista` : null)
    await recarregar()
    // When every entry was a repeat there is no client to ask a visit for, so the import closes
    // instead of opening 'visitas'.
    if (clientes.length === 0) return finalizar(0)
    setNovas(clientes)
    ir('visitas')
  }

  /** Prepares the entries; asks about the 9 when one of them needs it. */
  function preparar(candidatas: readonly Candidata[]) {
    // Taken before seguir runs, because ir('nove') would replace the current step.
    setOrigemDaLista(etapa)
    seguir(candidatas.map((c) => prepararContato(c.nome, c.telefone)))
  }

  // Pasted, picked and marked entries all meet here. One answer covers the whole list; if no entry
  // needs it, importar runs at once with each number as it was read.
  function seguir(lista: ContatoImportado[]) {
    setPreparados(lista)
    if (lista.some((c) => c.e164ComNove)) ir('nove')
    else void importar(lista, false)
  }

  /** Shows the entries to choose from, each marked against the clients already there. */
  function mostrarEscolha(candidatas: readonly Candidata[]) {
    // A failed write returns to the list of choices, not to the step where the entries were read.
    setOrigemDaLista('escolha')
    setLinhas(
      linhasDaEscolha(
        candidatas.map((c) => prepararContato(c.nome, c.telefone)),
        dados.clientes,
      ),
    )
    ir('escolha')
  }

  /** Reads a contacts file (vCard) into the list to choose from. */
  async function lerArquivo(arquivo: { text(): Promise<string> }) {
    setErro(null)
    try {
      const { candidatas } = lerVCard(await arquivo.text())
      if (candidatas.length === 0) setErro('Nenhum contato com nome neste arquivo.')
      else mostrarEscolha(candidatas)
    } catch (e) {
      setErro('Não consegui ler o arquivo.')
      await registrarErro(db, 'importar.arquivo', e)
    }
  }

  return {
    etapa,
    erro,
    ir,
    escolhidos,
    // Removes by position, so of two equal picks only the one tapped goes.
    tirar: (i: number) => setEscolhidos((lista) => lista.filter((_, j) => j !== i)),
    escolherContato,
    lerArquivo,
    texto,
    setTexto,
    preparar,
    mostrarEscolha,
    linhas,
    // The indices are positions in linhas; one without a row is skipped, so [0, 9] over three rows
    // imports just the first.
    importarMarcadas: (indices: readonly number[]) =>
      seguir(indices.flatMap((i) => (linhas[i] ? [linhas[i].entrada] : []))),
    preparados,
    escolherNove: (comNove: boolean) => void importar(preparados, comNove),
    novas,
    nota,
    // Counts the clients written, with the repeats already left out.
    terminar: () => void finalizar(novas.length),
    setErro,
  }
}
