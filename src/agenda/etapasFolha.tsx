// The steps of the appointment sheet. Each step is a title and a content drawn
// from one shared context, so a step is added by adding an entry to the table.
import type { ReactNode } from 'react'
import type { DataCivil } from '../registros/datas'
import type { Cliente, Dados, EsperaItem, Horario } from '../registros/tipos'
import { FaixaErro } from '../ui/FaixaErro'
import { CampoDinheiro } from '../ui/CampoDinheiro'
import { BotaoSinal, EtapaSinal } from './EtapaSinal'
import { EtapaEspera } from './EtapaEspera'

/**
 * These names are the keys of `etapasFolha`. Its `Record` type makes the compiler refuse a name
 * added here without a step to go with it.
 */
export type ModoFolha = 'acoes' | 'faltou' | 'desmarcar' | 'sinal' | 'espera'

/** What every step reads and can do. */
export type ContextoFolha = {
  dados: Dados
  hoje: DataCivil
  horario: Horario
  /**
   * Undefined when the appointment's client isn't among the loaded ones, so a step that needs more
   * than her name has to check first.
   */
  cliente: Cliente | undefined
  /** The client's name, empty when she is not found. */
  nome: string
  /**
   * The amount in cents, shared by the steps through this context: 4000 shows as R$ 40,00, and 0
   * means that nothing was entered.
   */
  valor: number
  mudarValor(centavos: number): void
  /**
   * Null while there is nothing to report. The no-show and cancel steps show it above their
   * button, so a failed write leaves the step open with its message.
   */
  erro: string | null
  mostrarErro(texto: string): void
  /**
   * Disables the buttons that save a no-show or a cancellation, so a second tap during a write
   * can't start another one.
   */
  ocupado: boolean
  /**
   * Changes the step on show. Choosing 'Faltou' or 'Desmarcar' among the actions writes nothing
   * yet; the write waits for the button inside that step.
   */
  irPara(modo: ModoFolha): void
  fechar(): void
  /** Runs a write; a failure is logged under `modulo` and shows `mensagem`. */
  agir(modulo: string, mensagem: string, fazer: () => Promise<void>): void
  /**
   * This and `remarcar` and `desmarcar` are handed straight to `onClick`, so they are called
   * without the context as `this` and must not rely on it.
   */
  iniciarAtendimento(): void
  remarcar(): void
  registrarFalta(): void
  desmarcar(): void
  chamarParaVaga(item: EsperaItem, cliente: Cliente): void
}

/**
 * The title is a function because some steps put the client's name or the hour in it, such as
 * '10:00 · José Lima'.
 */
type Etapa = { titulo(c: ContextoFolha): string; conteudo(c: ContextoFolha): ReactNode }

function Acoes({ c }: { c: ContextoFolha }) {
  return (
    <div className="folha-acoes">
      <button
        type="button"
        className="botao botao-primario botao-largo"
        onClick={c.iniciarAtendimento}
      >
        Iniciar atendimento
      </button>
      <button type="button" className="botao botao-secundario botao-largo" onClick={c.remarcar}>
        Remarcar
      </button>
      <BotaoSinal c={c} />
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        onClick={() => c.irPara('faltou')}
      >
        Faltou
      </button>
      <button
        type="button"
        className="botao botao-risco botao-largo"
        onClick={() => c.irPara('desmarcar')}
      >
        Desmarcar
      </button>
    </div>
  )
}

/**
 * The amount is optional: 0 is shown as an empty field, and `registrarFaltaDoHorario` stores it as
 * null.
 */
function Faltou({ c }: { c: ContextoFolha }) {
  return (
    <form
      className="formulario"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Handling the
        // submit, and not the button's click, also lets Enter in the amount field save.
        e.preventDefault()
        c.registrarFalta()
      }}
    >
      <CampoDinheiro
        rotuloVisivel
        rotulo="Valor recebido (opcional)"
        vazio={c.valor === 0}
        valor={c.valor}
        aoMudar={c.mudarValor}
      />
      <FaixaErro texto={c.erro} />
      <button type="submit" className="botao botao-primario botao-largo" disabled={c.ocupado}>
        Registrar falta
      </button>
    </form>
  )
}

/**
 * Asks before cancelling. 'Manter' closes the whole sheet and doesn't go back to the actions, and
 * it stays enabled during a write.
 */
function Desmarcar({ c }: { c: ContextoFolha }) {
  return (
    <div className="folha-acoes">
      <p className="folha-linha">
        {c.nome} · {c.horario.hora}
      </p>
      <FaixaErro texto={c.erro} />
      <button
        type="button"
        className="botao botao-risco botao-largo"
        disabled={c.ocupado}
        onClick={c.desmarcar}
      >
        Desmarcar
      </button>
      <button type="button" className="botao botao-secundario botao-largo" onClick={c.fechar}>
        Manter
      </button>
    </div>
  )
}

/** The steps by name. */
export const etapasFolha: Record<ModoFolha, Etapa> = {
  acoes: { titulo: (c) => `${c.horario.hora} · ${c.nome}`, conteudo: (c) => <Acoes c={c} /> },
  faltou: { titulo: (c) => `${c.nome} faltou`, conteudo: (c) => <Faltou c={c} /> },
  desmarcar: { titulo: () => 'Desmarcar este horário?', conteudo: (c) => <Desmarcar c={c} /> },
  sinal: { titulo: (c) => `Sinal · ${c.nome}`, conteudo: (c) => <EtapaSinal c={c} /> },
  espera: {
    // Reached after a cancellation when someone on the waitlist suits the freed slot. `horario` is
    // the appointment just cancelled, whose day and hour are the ones offered.
    titulo: () => 'Abriu uma vaga',
    conteudo: (c) => (
      <EtapaEspera
        dados={c.dados}
        hoje={c.hoje}
        horario={c.horario}
        aoChamar={c.chamarParaVaga}
        aoFechar={c.fechar}
      />
    ),
  },
}
