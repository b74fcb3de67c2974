// The shell of modes `demo` and `real`: the current tab or the top screen, the
// bottom navigation, the floating "Atendimento" button, the demo banner and the snack,
// under the PIN lock. The screens themselves come from the app's root, so the shell
// sits below every subsystem.
import { Suspense } from 'react'
import { FaixaVersao } from '../instalar/FaixaVersao'
import type { ReactNode } from 'react'
import { registrarErro } from '../../registros/erros'
import { logConsole } from '../../plataforma/log'
import { Icone } from '../../ui/icones'
import { chegouAoAvisoPin, useAvisoPin } from '../avisoPin'
import { Bloqueio } from '../Bloqueio'
import { ProtecaoDeTela } from '../../ui/ProtecaoDeTela'
import { Snack } from '../../ui/Snack'
import { useEstado } from '../Provedor'
import { chaveDaEntrada, useNav } from './ProvedorNav'
import { useRetomarRascunho } from './retomarRascunho'
import { abas } from './tipos'
import type { Aba, EntradaTela } from './tipos'

const TAMANHO_TRACO = 500

function FaixaDemo() {
  const { sairDemo } = useEstado()
  const { irAba, avisar } = useNav()
  return (
    <div className="faixa-demo" role="status">
      <span>Dados de exemplo</span>
      <button
        type="button"
        className="faixa-demo-botao"
        onClick={() => {
          irAba('hoje')
          sairDemo().catch((e: unknown) => {
            logConsole('sairDemo', e)
            avisar('Não saiu do exemplo. Tente de novo.')
          })
        }}
      >
        Sair do exemplo
      </button>
    </div>
  )
}

function NavegacaoPrincipal(props: { aba: Aba; irAba: (a: Aba) => void }) {
  return (
    <nav className="navegacao" aria-label="Navegação principal">
      {abas.map(({ aba, rotulo }) => (
        <button
          key={aba}
          type="button"
          className="navegacao-botao"
          aria-current={aba === props.aba ? 'page' : undefined}
          onClick={() => props.irAba(aba)}
        >
          <Icone nome={aba} />
          <span>{rotulo}</span>
        </button>
      ))}
    </nav>
  )
}

/** What the shell shows: each tab's content and the screen of a stack entry. */
export type Telas = {
  abas: Record<Aba, () => ReactNode>
  telaDe: (entrada: EntradaTela) => ReactNode
}

/** The screen shell with tabs, stack, banners and snack. */
export function Casca({ telas }: { telas: Telas }) {
  const { db, demo, dados } = useEstado()
  const nav = useNav()
  const { aba, pilha, aviso, irAba, abrir, avisar } = nav
  useRetomarRascunho(db, demo, abrir)
  useAvisoPin(db, demo, chegouAoAvisoPin(dados), nav)

  // The barrier reports with the props of the render that failed: what was on top then.
  const onde: string = pilha.at(-1)?.tela ?? aba
  const aoErro = (erro: unknown, traco: string) => {
    void registrarErro(db, `tela.${onde}`, erro, traco.slice(0, TAMANHO_TRACO))
  }

  const semTela = pilha.length === 0
  return (
    <div className={semTela ? 'casca com-navegacao' : 'casca'}>
      <Bloqueio banco={db} ativo={!demo} />
      {demo ? <FaixaDemo /> : <FaixaVersao />}
      <ProtecaoDeTela key={aba} aoErro={aoErro} aoInicio={() => irAba('hoje')}>
        <div className="casca-aba" hidden={!semTela}>
          <Suspense fallback={<main className="aba" aria-busy="true" />}>
            {telas.abas[aba]()}
          </Suspense>
        </div>
        {pilha.map((entrada, i) => (
          <div key={chaveDaEntrada(entrada)} className="casca-tela" hidden={i !== pilha.length - 1}>
            <Suspense fallback={<main className="tela" aria-busy="true" />}>
              {telas.telaDe(entrada)}
            </Suspense>
          </div>
        ))}
      </ProtecaoDeTela>
      {semTela && (aba === 'clientes' || aba === 'retornos') && (
        <button
          type="button"
          className="botao-flutuante"
          onClick={() => abrir({ tela: 'atendimento' })}
        >
          <Icone nome="mais" tamanho={22} />
          Atendimento
        </button>
      )}
      {semTela && <NavegacaoPrincipal aba={aba} irAba={irAba} />}
      {aviso && (
        <Snack
          key={aviso.texto}
          texto={aviso.texto}
          acao={aviso.acao}
          aoAcao={() => {
            aviso.aoAcao?.()
            avisar(null)
          }}
          aoSumir={() => avisar(null)}
        />
      )}
    </div>
  )
}
