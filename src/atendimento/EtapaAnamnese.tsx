// Step "anamnese": the questionnaire of the first queued group.
import type { Banco } from '../registros/banco'
import type { DataCivil } from '../registros/datas'
import type { Cliente, GrupoPerguntas } from '../registros/tipos'
import { FormularioAnamnese } from '../termo'
import type { FichaPreenchida } from '../termo'
import { AvisoAtencao } from './AvisoAtencao'

type Props = {
  db: Banco
  grupo: GrupoPerguntas
  cliente: Cliente
  nomeEstudio: string
  hoje: DataCivil
  aoTerminar: (ficha: FichaPreenchida) => Promise<void>
  aoPular: () => void
}

/** The banner, the form (a fresh one per group) and the skip link. */
export function EtapaAnamnese(p: Props) {
  return (
    <div className="tela-corpo etapa">
      <AvisoAtencao cliente={p.cliente} />
      <FormularioAnamnese
        key={p.grupo}
        db={p.db}
        grupo={p.grupo}
        cliente={p.cliente}
        nomeEstudio={p.nomeEstudio}
        hoje={p.hoje}
        aoTerminar={p.aoTerminar}
      />
      <button type="button" className="link link-centro" onClick={p.aoPular}>
        Pular ficha e termo por agora
      </button>
    </div>
  )
}
