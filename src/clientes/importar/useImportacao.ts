// The import's steps and writes: the picked or pasted entries, the missing-9
// question, the bulk write of the new clients and one estimated visit per page.
import { mensagemDaFalha } from '../../registros/espaco'
import { useState } from 'react'
import { useNav } from '../../casca/nav/ProvedorNav'
import { useEstado } from '../../casca/Provedor'
import { ehNativo, plataforma } from '../../plataforma'
import type { ContatoEscolhido } from '../../plataforma'
import { ordemCatalogo } from '../../registros/catalogo'
import { agoraInstante } from '../../registros/datas'
import { registrarErro } from '../../registros/erros'
import type { Cliente } from '../../registros/tipos'
import { adicionarImportadas, adicionarVisitaEstimada } from './gravar'
import {
  type Candidata,
  type ContatoImportado,
  alternarProcedimento,
  clienteImportada,
  prepararContato,
  separarNovas,
  visitaEstimada,
} from './puro/importacao'
import { lerVCard } from './puro/vcard'

export type Etapa = 'inicio' | 'avisoContatos' | 'contatos' | 'colar' | 'nove' | 'visitas'

const ERRO_CONTATOS = 'Não consegui abrir os contatos. Use "Colar lista".'
const naoSalvou = (e: unknown) =>
  mensagemDaFalha(e, `Não consegui salvar. (${e instanceof Error ? e.message : String(e)})`)

async function escolherUm(): Promise<ContatoEscolhido> {
  const p = plataforma()
  return ehNativo() ? p.nativo.escolherContato() : p.contatos.escolher()
}

/** The import's state and its operations. */
export function useImportacao() {
  const { dados, db, hoje, recarregar } = useEstado()
  const { fecharTopo, avisar, irAba } = useNav()
  const [etapa, setEtapa] = useState<Etapa>('inicio')
  const [erro, setErro] = useState<string | null>(null)
  const [escolhidos, setEscolhidos] = useState<Candidata[]>([])
  const [texto, setTexto] = useState('')
  const [preparados, setPreparados] = useState<ContatoImportado[]>([])
  const [novas, setNovas] = useState<Cliente[]>([])
  const [pagina, setPagina] = useState(0)
  const [nota, setNota] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  // The step that started the list, where a failed write is shown.
  const [origemDaLista, setOrigemDaLista] = useState<Etapa>('inicio')
  const principal = dados.perfil?.procedimentoPrincipalId
  const [servicos, setServicos] = useState<string[]>(principal ? [principal] : [])
  const procedimentos = dados.procedimentos
    .filter((p) => p.ativo && p.apagadoEm === null)
    .map((p, i) => ({ p, i }))
    .sort((a, b) => ordemCatalogo(a.p.id) - ordemCatalogo(b.p.id) || a.i - b.i)
    .map(({ p }) => p)

  function ir(proxima: Etapa) {
    setErro(null)
    setEtapa(proxima)
  }

  async function escolherContato() {
    setErro(null)
    try {
      const c = await escolherUm()
      if (c.cancelado || !c.nome.trim()) return
      setEscolhidos((lista) => [...lista, { nome: c.nome, telefone: c.telefone ?? '' }])
    } catch (e) {
      setErro(ERRO_CONTATOS)
      await registrarErro(db, 'importar.contato', e)
    }
  }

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
    const agora = agoraInstante(p.agora())
    const origem = escolhidos.length > 0 ? 'contatos' : 'lista'
    const separadas = separarNovas(entradas, dados.clientes, comNove)
    const clientes = separadas.novas.map((c) => clienteImportada(c, p.novoId(), agora, origem))
    try {
      await adicionarImportadas(db, clientes)
    } catch (e) {
      setEtapa(origemDaLista)
      setErro(naoSalvou(e))
      await registrarErro(db, 'importar.salvar', e)
      return
    }
    const k = separadas.repetidas
    setNota(k > 0 ? `${k} ${k === 1 ? 'contato já estava' : 'contatos já estavam'} na lista` : null)
    await recarregar()
    if (clientes.length === 0) return finalizar(0)
    setNovas(clientes)
    setPagina(0)
    ir('visitas')
  }

  /** Prepares the entries; asks about the 9 when one of them needs it. */
  function preparar(candidatas: readonly Candidata[]) {
    setOrigemDaLista(etapa)
    const lista = candidatas.map((c) => prepararContato(c.nome, c.telefone))
    setPreparados(lista)
    if (lista.some((c) => c.e164ComNove)) ir('nove')
    else void importar(lista, false)
  }

  /** Reads a contacts file (vCard) into the same entries as a pasted list. */
  async function lerArquivo(arquivo: { text(): Promise<string> }) {
    setErro(null)
    try {
      const { candidatas } = lerVCard(await arquivo.text())
      if (candidatas.length === 0) setErro('Nenhum contato com nome neste arquivo.')
      else preparar(candidatas)
    } catch (e) {
      setErro('Não consegui ler o arquivo.')
      await registrarErro(db, 'importar.arquivo', e)
    }
  }

  async function responder(dias: number | null) {
    const cliente = novas[pagina]
    if (!cliente) return
    const escolhidosAgora = servicos
      .map((id) => dados.procedimentos.find((p) => p.id === id))
      .filter((p) => p !== undefined)
    if (dias !== null && escolhidosAgora.length > 0) {
      const p = plataforma()
      setOcupado(true)
      try {
        await adicionarVisitaEstimada(
          db,
          visitaEstimada({
            id: p.novoId(),
            clienteId: cliente.id,
            hoje,
            dias,
            procedimentos: escolhidosAgora,
            agora: agoraInstante(p.agora()),
          }),
        )
      } catch (e) {
        setErro(naoSalvou(e))
        await registrarErro(db, 'importar.estimada', e)
        return
      } finally {
        setOcupado(false)
      }
    }
    setErro(null)
    if (pagina + 1 >= novas.length) await finalizar(novas.length)
    else setPagina(pagina + 1)
  }

  return {
    etapa,
    erro,
    ir,
    escolhidos,
    tirar: (i: number) => setEscolhidos((lista) => lista.filter((_, j) => j !== i)),
    escolherContato,
    lerArquivo,
    texto,
    setTexto,
    preparar,
    preparados,
    escolherNove: (comNove: boolean) => void importar(preparados, comNove),
    novas,
    pagina,
    nota: pagina === 0 ? nota : null,
    procedimentos,
    servicos,
    alternar: (id: string) => setServicos((s) => alternarProcedimento(s, id)),
    responder,
    ocupado,
    terminarDepois: () => void finalizar(novas.length),
    setErro,
  }
}
