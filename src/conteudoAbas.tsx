// What each tab shows. Tabs still to be built show their header and a notice.
import type { ReactNode } from 'react'
import { TelaClientes } from './clientes/TelaClientes'
import { CabecalhoAba } from './casca/blocos/CabecalhoAba'
import { Icone } from './casca/blocos/icones'
import type { NomeIcone } from './casca/blocos/icones'
import { Vazio } from './casca/blocos/Vazio'
import type { Tom } from './casca/blocos/Vazio'
import type { Aba } from './casca/nav/tipos'
import { TelaHoje } from './retornos/TelaHoje'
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

function AbaSimples(props: { titulo: string; icone: NomeIcone; tom: Tom; texto: string }) {
  return (
    <main className="aba">
      <CabecalhoAba titulo={props.titulo} />
      <Aviso icone={props.icone} tom={props.tom} titulo={props.titulo} texto={props.texto} />
    </main>
  )
}

/** The content of each tab. */
export const conteudoAbas: Record<Aba, () => ReactNode> = {
  hoje: () => <TelaHoje />,
  clientes: () => <TelaClientes />,
  retornos: () => <TelaRetornos />,
  mes: () => (
    <AbaSimples
      titulo="Faturamento"
      icone="mes"
      tom="verde"
      texto="O que entrou no dia, na semana, no mês e no ano."
    />
  ),
}
