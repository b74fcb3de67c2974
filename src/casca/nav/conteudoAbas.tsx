// What each tab shows. Tabs still to be built show their header and a notice.
import type { ReactNode } from 'react'
import { TelaClientes } from '../../clientes/TelaClientes'
import { TelaFaturamento } from '../../dinheiro/TelaFaturamento'
import { diaPorExtenso } from '../../registros/datas'
import { CabecalhoAba } from '../blocos/CabecalhoAba'
import { Icone } from '../blocos/icones'
import type { NomeIcone } from '../blocos/icones'
import { Vazio } from '../blocos/Vazio'
import type { Tom } from '../blocos/Vazio'
import { useEstado } from '../Provedor'
import { useNav } from './ProvedorNav'
import type { Aba } from './tipos'

/**
 * Shared body of the tabs that have only a notice. The caller supplies the header and the
 * surrounding `main`.
 */
function Aviso(props: { icone: NomeIcone; tom: Tom; titulo: string; texto: string }) {
  return (
    <div className="tela-corpo">
      <Vazio
        icone={<Icone nome={props.icone} tamanho={28} />}
        tom={props.tom}
        titulo={props.titulo}
        texto={props.texto}
      />
    </div>
  )
}

/**
 * The date above the title comes from `hoje` in the app state, not from a clock read here. The
 * settings button pushes `ajustes` on the stack, so going back returns to this tab.
 */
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
      />
    </main>
  )
}

/**
 * `titulo` is used twice, in the header and as the heading of the notice.
 */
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
  // Entries are functions, so the shell builds only the current tab's element. Each returns a
  // component element and calls no hooks itself, which keeps a tab's hooks out of the shell when
  // the tab changes. The `Record<Aba, …>` type makes a missing tab a compile error.
  hoje: () => <AbaHoje />,
  clientes: () => <TelaClientes />,
  retornos: () => (
    <AbaSimples
      titulo="Retornos"
      icone="retornos"
      tom="ameixa"
      texto="Quem precisa voltar, com a mensagem pronta para chamar."
    />
  ),
  mes: () => <TelaFaturamento />,
}
