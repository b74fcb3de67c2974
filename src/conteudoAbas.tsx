// What each tab shows. Tabs still to be built show their header and a notice.
import type { ReactNode } from 'react'
import { TelaClientes } from './clientes/TelaClientes'
import { TelaFaturamento } from './dinheiro/TelaFaturamento'
import { diaPorExtenso } from './registros/datas'
import { CabecalhoAba } from './casca/blocos/CabecalhoAba'
import { Icone } from './casca/blocos/icones'
import type { NomeIcone } from './casca/blocos/icones'
import { Vazio } from './casca/blocos/Vazio'
import type { Tom } from './casca/blocos/Vazio'
import { useEstado } from './casca/Provedor'
import { useNav } from './casca/nav/ProvedorNav'
import type { Aba } from './casca/nav/tipos'
import { TelaRetornos } from './retornos/TelaRetornos'

function Aviso(props: {
  icone: NomeIcone
  tom: Tom
  titulo: string
  texto: string
  children?: ReactNode
}) {
  return (
    <div className="tela-corpo">
      <Vazio
        icone={<Icone nome={props.icone} tamanho={28} />}
        tom={props.tom}
        titulo={props.titulo}
        texto={props.texto}
      >
        {props.children}
      </Vazio>
    </div>
  )
}

function AbaHoje() {
  const { hoje } = useEstado()
  const { abrir } = useNav()
  return (
    <main className="aba">
      <CabecalhoAba
        titulo="Hoje"
        acima={diaPorExtenso(hoje)}
        alvoDaAbertura
        extra={
          <button
            type="button"
            className="botao-icone"
            aria-label="Ajustes"
            onClick={() => abrir({ tela: 'ajustes' })}
          >
            <Icone nome="ajustes" />
          </button>
        }
      />
      <Aviso
        icone="hoje"
        tom="bordo"
        titulo="Seu dia aparece aqui"
        texto="Horários, retornos da semana e atalhos para começar um atendimento."
      >
        <button
          type="button"
          className="botao botao-secundario"
          onClick={() => abrir({ tela: 'horarios' })}
        >
          Agenda
        </button>
      </Aviso>
    </main>
  )
}

/** The content of each tab. */
export const conteudoAbas: Record<Aba, () => ReactNode> = {
  hoje: () => <AbaHoje />,
  clientes: () => <TelaClientes />,
  retornos: () => <TelaRetornos />,
  mes: () => <TelaFaturamento />,
}
