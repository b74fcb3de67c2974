// The router: each screen name and the screen it opens. Screens still to be
// built show a titled placeholder; a name missing from the table shows nothing.
import type { ReactNode } from 'react'
import { TelaServicos } from '../../atendimento/TelaServicos'
import { TelaBloqueioPin } from '../TelaBloqueioPin'
import { TelaLixeira } from '../lixeira/TelaLixeira'
import { TelaRegistroErros } from '../registro/TelaRegistroErros'
import { TelaAjustesProvisoria } from '../../ajustes/TelaAjustesProvisoria'
import { TelaEstudio } from '../../ajustes/TelaEstudio'
import { TelaAtendimento } from '../../atendimento/TelaAtendimento'
import { TelaClienteForm } from '../../clientes/TelaClienteForm'
import { TelaPerfil } from '../../clientes/perfil/TelaPerfil'
import { RotaModelosTermo, RotaModeloTermo, RotaPerguntasAnamnese } from '../../termo/rotasTermo'
import { TelaEmPreparo } from './TelaEmPreparo'
import type { EntradaTela, NomeTela } from './tipos'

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
  horarios: emPreparo('Agenda'),
  horarioForm: emPreparo('Horário'),
  ajustes: () => <TelaAjustesProvisoria />,
  guiaBateria: emPreparo('Notificações e bateria'),
  importar: emPreparo('Trazer clientes'),
  estudio: () => <TelaEstudio />,
  servicos: () => <TelaServicos />,
  modelosTermo: () => <RotaModelosTermo />,
  modeloTermo: (e) => <RotaModeloTermo modeloId={e.modeloId} />,
  perguntasAnamnese: () => <RotaPerguntasAnamnese />,
  copia: emPreparo('Cópia de segurança'),
  bloqueioPin: () => <TelaBloqueioPin />,
  sinalPix: emPreparo('Sinal e Pix'),
  listaEspera: emPreparo('Lista de espera'),
  lixeira: () => <TelaLixeira />,
  registroErros: () => <TelaRegistroErros />,
}

/** The screen for an entry, or nothing for a name the router does not know. */
export function telaDe(entrada: { tela: string }): ReactNode {
  if (!Object.hasOwn(rotas, entrada.tela)) return null
  const rota = rotas[entrada.tela as NomeTela] as (e: EntradaTela) => ReactNode
  return rota(entrada as EntradaTela)
}
