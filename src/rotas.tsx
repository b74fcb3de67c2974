// The router: each screen name and the screen it opens. Screens still to be
// built show a titled placeholder; a name missing from the table shows nothing.
// Each screen's code loads when it is first opened, or ahead of time once the
// first tab is painted.
import type { ReactNode } from 'react'
import { sobDemanda } from './casca/nav/sobDemanda'
import { TelaEmPreparo } from './casca/nav/TelaEmPreparo'
import type { EntradaTela, NomeTela } from './casca/nav/tipos'

const TelaServicos = sobDemanda(() =>
  import('./atendimento/TelaServicos').then((m) => m.TelaServicos),
)
const TelaBloqueioPin = sobDemanda(() =>
  import('./casca/TelaBloqueioPin').then((m) => m.TelaBloqueioPin),
)
const TelaAjustesProvisoria = sobDemanda(() =>
  import('./ajustes/TelaAjustesProvisoria').then((m) => m.TelaAjustesProvisoria),
)
const TelaEstudio = sobDemanda(() => import('./ajustes/TelaEstudio').then((m) => m.TelaEstudio))
const TelaAtendimento = sobDemanda(() =>
  import('./atendimento/TelaAtendimento').then((m) => m.TelaAtendimento),
)
const TelaClienteForm = sobDemanda(() =>
  import('./clientes/TelaClienteForm').then((m) => m.TelaClienteForm),
)
const TelaPerfilProvisoria = sobDemanda(() =>
  import('./clientes/TelaPerfilProvisoria').then((m) => m.TelaPerfilProvisoria),
)
const RotaModelosTermo = sobDemanda(() =>
  import('./termo/rotasTermo').then((m) => m.RotaModelosTermo),
)
const RotaModeloTermo = sobDemanda(() =>
  import('./termo/rotasTermo').then((m) => m.RotaModeloTermo),
)
const RotaPerguntasAnamnese = sobDemanda(() =>
  import('./termo/rotasTermo').then((m) => m.RotaPerguntasAnamnese),
)

const sobDemandaTodas = [
  TelaServicos,
  TelaBloqueioPin,
  TelaAjustesProvisoria,
  TelaEstudio,
  TelaAtendimento,
  TelaClienteForm,
  TelaPerfilProvisoria,
  RotaModelosTermo,
  RotaModeloTermo,
  RotaPerguntasAnamnese,
]

/** Fetches the code of every screen, so opening one later never waits. */
export function precarregarTelas(): Promise<unknown> {
  return Promise.all(sobDemandaTodas.map((tela) => tela.carregar()))
}

type Rota<N extends NomeTela> = (entrada: Extract<EntradaTela, { tela: N }>) => ReactNode

const emPreparo = (titulo: string) => () => <TelaEmPreparo titulo={titulo} />

/** Every screen of the stack, by its `tela`. */
export const rotas: { [N in NomeTela]: Rota<N> } = {
  perfil: (e) => <TelaPerfilProvisoria clienteId={e.clienteId} />,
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
  lixeira: emPreparo('Lixeira'),
  registroErros: emPreparo('Registro de erros'),
}

/** The screen for an entry, or nothing for a name the router does not know. */
export function telaDe(entrada: { tela: string }): ReactNode {
  if (!Object.hasOwn(rotas, entrada.tela)) return null
  const rota = rotas[entrada.tela as NomeTela] as (e: EntradaTela) => ReactNode
  return rota(entrada as EntradaTela)
}
