// The router: each screen name and the screen it opens. Screens still to be
// built show a titled placeholder; a name missing from the table shows nothing.
import type { ReactNode } from 'react'
import { TelaServicos } from './atendimento/TelaServicos'
import { TelaBloqueioPin } from './casca/TelaBloqueioPin'
import { TelaAjustesProvisoria } from './ajustes/TelaAjustesProvisoria'
import { TelaEstudio } from './ajustes/TelaEstudio'
import { TelaAtendimento } from './atendimento/TelaAtendimento'
import { TelaClienteForm } from './clientes/TelaClienteForm'
import { TelaPerfil } from './clientes/perfil/TelaPerfil'
import { TelaLixeira } from './casca/lixeira/TelaLixeira'
import { TelaRegistroErros } from './casca/registro/TelaRegistroErros'
import { RotaModelosTermo, RotaModeloTermo, RotaPerguntasAnamnese } from './termo/rotasTermo'
import { TelaHorarioForm } from './agenda/TelaHorarioForm'
import { TelaHorarios } from './agenda/TelaHorarios'
import { TelaListaEspera } from './agenda/TelaListaEspera'
import { TelaEmPreparo } from './casca/nav/TelaEmPreparo'
import type { EntradaTela, NomeTela } from './casca/nav/tipos'
import { TelaGuiaBateria } from './retornos/TelaGuiaBateria'
import { TelaImportar } from './clientes/importar/TelaImportar'
import { TelaCopia } from './copia/TelaCopia'

type Rota<N extends NomeTela> = (entrada: Extract<EntradaTela, { tela: N }>) => ReactNode

const emPreparo = (titulo: string) => () => <TelaEmPreparo titulo={titulo} />

/** Every screen of the stack, by its `tela`. */
export const rotas: { [N in NomeTela]: Rota<N> } = {
  perfil: (e) => <TelaPerfil clienteId={e.clienteId} />,
  atendimento: (e) => (
    <TelaAtendimento
      clienteId={e.clienteId}
      procedimentoIds={e.procedimentoIds}
      horarioId={e.horarioId}
      rascunho={e.rascunho}
    />
  ),
  clienteForm: (e) => <TelaClienteForm clienteId={e.clienteId} />,
  horarios: (e) => <TelaHorarios dia={e.dia} />,
  horarioForm: (e) => (
    <TelaHorarioForm
      horarioId={e.horarioId}
      soDataHora={e.soDataHora}
      clienteId={e.clienteId}
      procedimentoIds={e.procedimentoIds}
      data={e.data}
    />
  ),
  ajustes: () => <TelaAjustesProvisoria />,
  guiaBateria: () => <TelaGuiaBateria />,
  importar: () => <TelaImportar />,
  estudio: () => <TelaEstudio />,
  servicos: () => <TelaServicos />,
  modelosTermo: () => <RotaModelosTermo />,
  modeloTermo: (e) => <RotaModeloTermo modeloId={e.modeloId} />,
  perguntasAnamnese: () => <RotaPerguntasAnamnese />,
  copia: () => <TelaCopia />,
  bloqueioPin: () => <TelaBloqueioPin />,
  sinalPix: emPreparo('Sinal e Pix'),
  listaEspera: () => <TelaListaEspera />,
  lixeira: () => <TelaLixeira />,
  registroErros: () => <TelaRegistroErros />,
}

/** The screen for an entry, or nothing for a name the router does not know. */
export function telaDe(entrada: { tela: string }): ReactNode {
  if (!Object.hasOwn(rotas, entrada.tela)) return null
  const rota = rotas[entrada.tela as NomeTela] as (e: EntradaTela) => ReactNode
  return rota(entrada as EntradaTela)
}
