// The Clients tab: search, filters and one row per living client.
import { useCallback, useDeferredValue, useMemo, useState } from 'react'
import { CabecalhoAba } from '../casca/blocos/CabecalhoAba'
import { Icone } from '../casca/blocos/icones'
import { Vazio } from '../casca/blocos/Vazio'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { listasDeRetorno } from '../retornos/listasDeRetorno'
import { FolhaNovaCliente } from './FolhaNovaCliente'
import { ChipsDeFiltro } from './ChipsDeFiltro'
import { ListaDeClientes } from './ListaDeClientes'
import { type FiltroClientes, clientesNaLista, clientesVisiveis, contarFiltros } from './lista'
import './clientes.css'

/** The list of every living client. */
export function TelaClientes() {
  const { dados, hoje } = useEstado()
  const { abrir } = useNav()
  const [consulta, setConsulta] = useState('')
  const [filtro, setFiltro] = useState<FiltroClientes>('todas')
  const [folhaAberta, setFolhaAberta] = useState(false)
  const linhas = useMemo(
    () => clientesNaLista(dados, listasDeRetorno(dados, hoje), hoje),
    [dados, hoje],
  )
  const contagem = useMemo(() => contarFiltros(linhas), [linhas])
  // The field follows each key at once; the list follows when there is time for it.
  const consultaDaLista = useDeferredValue(consulta)
  const visiveis = useMemo(
    () => clientesVisiveis(linhas, consultaDaLista, filtro),
    [linhas, consultaDaLista, filtro],
  )
  const abrirPerfil = useCallback(
    (clienteId: string) => abrir({ tela: 'perfil', clienteId }),
    [abrir],
  )
  const procedimentos = useMemo(
    () => new Map(dados.procedimentos.map((p) => [p.id, p])),
    [dados.procedimentos],
  )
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
      <div className="clientes-busca">
        <input
          type="search"
          value={consulta}
          onChange={(e) => setConsulta(e.target.value)}
          placeholder="Nome ou final do telefone"
          aria-label="Buscar por nome ou final do telefone"
          autoComplete="off"
        />
      </div>
      {total > 0 && <ChipsDeFiltro contagem={contagem} filtro={filtro} aoEscolher={setFiltro} />}
      {visiveis.length === 0 ? (
        <div className="tela-corpo">
          {total > 0 ? (
            <Vazio
              icone={<Icone nome="clientes" tamanho={28} />}
              tom="cinza"
              titulo="Ninguém com esse filtro."
            />
          ) : (
            <Vazio icone={<Icone nome="clientes" tamanho={28} />} titulo="Nenhuma cliente ainda.">
              <button
                type="button"
                className="botao botao-primario"
                onClick={() => abrir({ tela: 'importar' })}
              >
                Puxar dos contatos
              </button>
            </Vazio>
          )}
        </div>
      ) : (
        <ListaDeClientes
          visiveis={visiveis}
          dados={dados}
          hoje={hoje}
          procedimentos={procedimentos}
          aoAbrir={abrirPerfil}
        />
      )}
      <FolhaNovaCliente
        aberta={folhaAberta}
        aoFechar={() => setFolhaAberta(false)}
        aoCadastrar={() => {
          setFolhaAberta(false)
          abrir({ tela: 'clienteForm' })
        }}
        aoImportar={() => {
          setFolhaAberta(false)
          abrir({ tela: 'importar' })
        }}
      />
    </main>
  )
}
