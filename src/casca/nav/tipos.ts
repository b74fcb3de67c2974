// The names navigation speaks: tabs, screen entries and snack messages.
import type { EstadoAtendimento } from '../../atendimento/puro/estado'
import type { DataCivil } from '../../registros/datas'

export type Aba = 'hoje' | 'clientes' | 'retornos' | 'mes'

/** The tabs in the order of the bottom navigation, with their labels. */
export const abas: readonly { aba: Aba; rotulo: string }[] = [
  { aba: 'hoje', rotulo: 'Hoje' },
  { aba: 'clientes', rotulo: 'Clientes' },
  { aba: 'retornos', rotulo: 'Retornos' },
  { aba: 'mes', rotulo: 'Faturamento' },
]

/** A saved state of the service record wizard. */
export type RascunhoAtendimento = EstadoAtendimento

type SemParametros =
  | 'ajustes'
  | 'guiaBateria'
  | 'importar'
  | 'ultimasVisitas'
  | 'loteCola'
  | 'estudio'
  | 'servicos'
  | 'modelosTermo'
  | 'perguntasAnamnese'
  | 'copia'
  | 'bloqueioPin'
  | 'sinalPix'
  | 'listaEspera'
  | 'lixeira'
  | 'registroErros'

/** One screen on the stack: its name in `tela` and its parameters. */
export type EntradaTela =
  | { tela: 'perfil'; clienteId: string }
  | {
      tela: 'atendimento'
      clienteId?: string
      procedimentoIds?: string[]
      horarioId?: string
      rascunho?: RascunhoAtendimento
      /** Opens on a visit of an earlier day ("Registrar atendimento de outro dia"). */
      outroDia?: boolean
    }
  | { tela: 'visita'; atendimentoId: string }
  | { tela: 'clienteForm'; clienteId?: string }
  | { tela: 'horarios'; dia?: DataCivil }
  | {
      tela: 'horarioForm'
      horarioId?: string
      clienteId?: string
      procedimentoIds?: string[]
      soDataHora?: boolean
      data?: DataCivil
    }
  | { tela: 'modeloTermo'; modeloId: string }
  | { tela: SemParametros }

export type NomeTela = EntradaTela['tela']

/** What the snack shows: a text, with an optional button. */
export type Aviso = { texto: string; acao?: string; aoAcao?: () => void }

export type Mensagem = string | Aviso | null

export type Nav = {
  aba: Aba
  pilha: readonly EntradaTela[]
  irAba(aba: Aba): void
  abrir(entrada: EntradaTela): void
  voltar(): void
  fecharTopo(): void
  interceptar(acao: () => void): () => void
  aviso: Aviso | null
  avisar(mensagem: Mensagem): void
}
