// The router: each screen name and the screen it opens; a name missing from the
// table shows nothing.
// Each screen's code loads when it is first opened (or ahead of time, once the
// first tab is painted), so the first page carries none of it: add a screen
// here through `sobDemanda`, never by a plain import.
import type { ReactNode } from 'react'
import { sobDemanda } from './casca/nav/sobDemanda'
import type { EntradaTela, NomeTela } from './casca/nav/tipos'

/**
 * The `import()` sits inside a function because calling it starts the load: `sobDemanda` receives
 * the loader, not a load already under way. The modules export their screens by name, so `then`
 * picks out the one component. The path must stay a literal string for the bundler to split it
 * into its own chunk.
 */
const TelaServicos = sobDemanda(() =>
  import('./atendimento/TelaServicos').then((m) => m.TelaServicos),
)
const TelaBloqueioPin = sobDemanda(() =>
  import('./casca/TelaBloqueioPin').then((m) => m.TelaBloqueioPin),
)
const TelaAjustes = sobDemanda(() => import('./ajustes/TelaAjustes').then((m) => m.TelaAjustes))
const TelaEstudio = sobDemanda(() => import('./ajustes/TelaEstudio').then((m) => m.TelaEstudio))
const TelaAtendimento = sobDemanda(() =>
  import('./atendimento/TelaAtendimento').then((m) => m.TelaAtendimento),
)
const TelaVisita = sobDemanda(() =>
  import('./atendimento/visita/TelaVisita').then((m) => m.TelaVisita),
)
const TelaClienteForm = sobDemanda(() =>
  import('./clientes/TelaClienteForm').then((m) => m.TelaClienteForm),
)
const TelaPerfil = sobDemanda(() =>
  import('./clientes/perfil/TelaPerfil').then((m) => m.TelaPerfil),
)
const TelaLixeira = sobDemanda(() =>
  import('./casca/lixeira/TelaLixeira').then((m) => m.TelaLixeira),
)
const TelaRegistroErros = sobDemanda(() =>
  import('./casca/registro/TelaRegistroErros').then((m) => m.TelaRegistroErros),
)
/**
 * This screen and the next two come from the same module. A repeated `import()` of one module
 * resolves to the same instance, so opening a second of them does not evaluate it again.
 */
const RotaModelosTermo = sobDemanda(() =>
  import('./termo/rotasTermo').then((m) => m.RotaModelosTermo),
)
const RotaModeloTermo = sobDemanda(() =>
  import('./termo/rotasTermo').then((m) => m.RotaModeloTermo),
)
const RotaPerguntasAnamnese = sobDemanda(() =>
  import('./termo/rotasTermo').then((m) => m.RotaPerguntasAnamnese),
)
const TelaHorarioForm = sobDemanda(() =>
  import('./agenda/TelaHorarioForm').then((m) => m.TelaHorarioForm),
)
const TelaHorarios = sobDemanda(() => import('./agenda/TelaHorarios').then((m) => m.TelaHorarios))
const TelaListaEspera = sobDemanda(() =>
  import('./agenda/TelaListaEspera').then((m) => m.TelaListaEspera),
)
const TelaGuiaBateria = sobDemanda(() =>
  import('./retornos/TelaGuiaBateria').then((m) => m.TelaGuiaBateria),
)
const TelaSinalPix = sobDemanda(() => import('./dinheiro/TelaSinalPix').then((m) => m.TelaSinalPix))
const TelaCopia = sobDemanda(() => import('./copia/TelaCopia').then((m) => m.TelaCopia))
const TelaImportar = sobDemanda(() =>
  import('./clientes/importar/TelaImportar').then((m) => m.TelaImportar),
)
const TelaLoteCola = sobDemanda(() =>
  import('./atendimento/TelaLoteCola').then((m) => m.TelaLoteCola),
)
const TelaUltimasVisitas = sobDemanda(() =>
  import('./clientes/importar/TelaUltimasVisitas').then((m) => m.TelaUltimasVisitas),
)

/**
 * Narrows the entry union to the member whose `tela` is N, so a route can read only the fields its
 * own entry carries. With the mapped type of the table below, a name added to `NomeTela` without a
 * route, or a route without a name, fails the type check.
 */
type Rota<N extends NomeTela> = (entrada: Extract<EntradaTela, { tela: N }>) => ReactNode

/** Every screen of the stack, by its `tela`. */
export const rotas: { [N in NomeTela]: Rota<N> } = {
  perfil: (e) => <TelaPerfil clienteId={e.clienteId} />,
  // `FormCliente` gets the same on-demand component that the `clienteForm` route opens, so passing
  // it here as a prop does not load the form's code by itself.
  atendimento: (e) => (
    <TelaAtendimento
      clienteId={e.clienteId}
      procedimentoIds={e.procedimentoIds}
      horarioId={e.horarioId}
      rascunho={e.rascunho}
      outroDia={e.outroDia}
      FormCliente={TelaClienteForm}
    />
  ),
  visita: (e) => <TelaVisita atendimentoId={e.atendimentoId} />,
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
  ajustes: () => <TelaAjustes />,
  guiaBateria: () => <TelaGuiaBateria />,
  importar: () => <TelaImportar />,
  ultimasVisitas: () => <TelaUltimasVisitas />,
  loteCola: () => <TelaLoteCola />,
  estudio: () => <TelaEstudio />,
  servicos: () => <TelaServicos />,
  modelosTermo: () => <RotaModelosTermo />,
  modeloTermo: (e) => <RotaModeloTermo modeloId={e.modeloId} />,
  perguntasAnamnese: () => <RotaPerguntasAnamnese />,
  copia: () => <TelaCopia />,
  bloqueioPin: () => <TelaBloqueioPin />,
  sinalPix: () => <TelaSinalPix />,
  listaEspera: () => <TelaListaEspera />,
  lixeira: () => <TelaLixeira />,
  registroErros: () => <TelaRegistroErros />,
}

/** The screen for an entry, or nothing for a name the router does not know. */
export function telaDe(entrada: { tela: string }): ReactNode {
  // Only the table's own keys count. A plain lookup would also reach what objects inherit:
  // 'toString' would give a function and '__proto__' an object, neither of them a screen. The
  // check has to stay ahead of the casts below, which take the name as known.
  if (!Object.hasOwn(rotas, entrada.tela)) return null
  // Indexing by the whole union of names gives a union of functions, each wanting its own entry
  // type, which TypeScript will not call with a general entry. The cast settles that for the
  // compiler only: the fields of the entry are not checked at run time, just its name.
  const rota = rotas[entrada.tela as NomeTela] as (e: EntradaTela) => ReactNode
  return rota(entrada as EntradaTela)
}
