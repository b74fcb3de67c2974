// "Chamadas", closed on opening: every call logged for her, newest first.
import { Recolhivel } from '../../ui/Recolhivel'
import { dataCompleta, dataCivilDe, diaMes, horaAgora } from '../../registros/datas'
import type { Chamada, MotivoChamada } from '../../registros/tipos'

const MOTIVOS: Record<MotivoChamada, string> = {
  retorno: 'Chamada para a manutenção',
  sumida: 'Chamada porque sumiu',
  confirmacao: 'Pedido de confirmação',
  espera: 'Aviso de vaga',
}

/** One call as the profile lists it: day, time and what it was for. */
export function linhaDaChamada(c: Chamada): string {
  return `${dataCompleta(dataCivilDe(c.em))} às ${horaAgora(Date.parse(c.em))} · ${MOTIVOS[c.motivo]}`
}

/** The call history. */
export function ChamadasPerfil({ chamadas }: { chamadas: readonly Chamada[] }) {
  const [ultima] = chamadas
  const resumo = ultima
    ? `${chamadas.length} · última em ${diaMes(dataCivilDe(ultima.em))}`
    : 'Nenhuma chamada'
  return (
    <Recolhivel titulo="Chamadas" resumo={resumo}>
      {!ultima ? (
        <p className="perfil-nada">Nenhuma chamada registrada.</p>
      ) : (
        <ul className="perfil-lista-simples">
          {chamadas.map((c) => (
            <li key={c.id}>{linhaDaChamada(c)}</li>
          ))}
        </ul>
      )}
    </Recolhivel>
  )
}
