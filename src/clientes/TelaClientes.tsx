// The Clients tab: search, filters and one row per living client. A key draws
// only the search field and a tap only the chips; the screen and its rows follow
// in a render that waits its turn, so typing never waits for the list.
import { memo, startTransition, useCallback, useDeferredValue, useMemo, useState } from 'react'
import { CabecalhoAba } from '../ui/CabecalhoAba'
import { Icone } from '../ui/icones'
import { Vazio } from '../ui/Vazio'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import type { DataCivil } from '../registros/datas'
import type { Dados } from '../registros/tipos'
import { listasDeRetorno } from '../retornos'
import { CampoDeBusca } from './CampoDeBusca'
import { FolhaNovaCliente } from './FolhaNovaCliente'
import { ChipsDeFiltro } from './ChipsDeFiltro'
import { ListaDeClientes } from './ListaDeClientes'
import {
  type ClienteNaLista,
  type FiltroClientes,
  clientesVisiveis,
  contarFiltros,
  linhasDaLista,
} from './lista'
import './clientes.css'

/** The list of every living client. */
export function TelaClientes() {
  const { dados, hoje } = useEstado()
  const { abrir } = useNav()
  const [consulta, setConsulta] = useState('')
  const [filtro, setFiltro] = useState<FiltroClientes>('todas')
  const [folhaAberta, setFolhaAberta] = useState(false)
  const linhas = linhasDaLista(dados, listasDeRetorno(dados, hoje), hoje)
  const contagem = contarFiltros(linhas)
  const filtroDaLista = useDeferredValue(filtro)
  // the field shows each key by itself; the screen takes the search as a transition
  const buscar = useCallback((texto: string) => startTransition(() => setConsulta(texto)), [])
  const abrirPerfil = useCallback(
    (clienteId: string) => abrir({ tela: 'perfil', clienteId }),
    [abrir],
  )
  const abrirImportar = useCallback(() => abrir({ tela: 'importar' }), [abrir])
  const fecharFolha = useCallback(() => setFolhaAberta(false), [])
  const total = linhas.length

  return (
    <main className="aba tela-clientes">
      <CabecalhoAba
        titulo="Clientes"
        extra={
          <>
            {total > 0 && (
              <span
                className="clientes-contagem"
                aria-label={total === 1 ? '1 cliente' : `${total} clientes`}
              >
                {total}
              </span>
            )}
            <button
              type="button"
              className="botao-icone"
              aria-label="Adicionar ou importar"
              onClick={() => setFolhaAberta(true)}
            >
              <Icone nome="mais" />
            </button>
          </>
        }
      />
      <CampoDeBusca aoMudar={buscar} />
      {total > 0 && <ChipsDeFiltro contagem={contagem} filtro={filtro} aoEscolher={setFiltro} />}
      <Resultado
        linhas={linhas}
        consulta={consulta}
        filtro={filtroDaLista}
        dados={dados}
        hoje={hoje}
        aoAbrir={abrirPerfil}
        aoImportar={abrirImportar}
      />
      <FolhaNovaCliente
        aberta={folhaAberta}
        aoFechar={fecharFolha}
        aoCadastrar={() => {
          setFolhaAberta(false)
          abrir({ tela: 'clienteForm' })
        }}
        aoImportar={() => {
          setFolhaAberta(false)
          abrirImportar()
        }}
      />
    </main>
  )
}

// Says what found nobody: the search, the filter, or both together.
function textoSemNinguem(consulta: string, filtro: FiltroClientes): string {
  if (consulta.trim() === '') return 'Ninguém com esse filtro.'
  return filtro === 'todas' ? 'Ninguém com essa busca.' : 'Ninguém com essa busca neste filtro.'
}

type PropsResultado = {
  linhas: readonly ClienteNaLista[]
  consulta: string
  filtro: FiltroClientes
  dados: Dados
  hoje: DataCivil
  aoAbrir: (clienteId: string) => void
  aoImportar: () => void
}

// The rows after search and filter, or the empty text. Drawn again only when the
// rows, the followed search or filter, or the snapshot change, never on a key alone.
const Resultado = memo(function Resultado(props: PropsResultado) {
  const { linhas, consulta, filtro, dados } = props
  const visiveis = useMemo(
    () => clientesVisiveis(linhas, consulta, filtro),
    [linhas, consulta, filtro],
  )
  const procedimentos = useMemo(
    () => new Map(dados.procedimentos.map((p) => [p.id, p])),
    [dados.procedimentos],
  )
  if (visiveis.length > 0) {
    return (
      <ListaDeClientes
        visiveis={visiveis}
        dados={dados}
        hoje={props.hoje}
        procedimentos={procedimentos}
        aoAbrir={props.aoAbrir}
      />
    )
  }
  return (
    <div className="tela-corpo">
      {linhas.length > 0 ? (
        <Vazio
          icone={<Icone nome="clientes" tamanho={28} />}
          tom="cinza"
          titulo={textoSemNinguem(consulta, filtro)}
        />
      ) : (
        <Vazio icone={<Icone nome="clientes" tamanho={28} />} titulo="Nenhuma cliente ainda.">
          <button type="button" className="botao botao-primario" onClick={props.aoImportar}>
            Puxar dos contatos
          </button>
        </Vazio>
      )}
    </div>
  )
})
