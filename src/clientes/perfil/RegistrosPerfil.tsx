// The two closed groups at the end of the profile: her no-shows and her signed consents.
import { Recolhivel } from '../../ui/Recolhivel'
import type { Dados, Falta } from '../../registros/tipos'
import { ItemTermo, usePdfsPendentes } from '../../termo'
import { linhaDaFalta, nomeDoServico, resumoFaltas, resumoTermos } from '../puro/perfil'

/** "Faltas", closed on opening. */
export function FaltasPerfil({ faltas }: { faltas: readonly Falta[] }) {
  // The list must already be limited to this client, as TelaPerfil does with faltasDaCliente. It
  // is drawn in the order received, and the summary is worked out from the same list, so the two
  // agree.
  return (
    <Recolhivel titulo="Faltas" resumo={resumoFaltas(faltas)}>
      {faltas.length === 0 ? (
        <p className="perfil-nada">Nenhuma falta registrada.</p>
      ) : (
        <ul className="perfil-lista-simples">
          {faltas.map((f) => (
            <li key={f.id}>{linhaDaFalta(f)}</li>
          ))}
        </ul>
      )}
    </Recolhivel>
  )
}

/** "Termos assinados", closed on opening: every live consent, annulled ones included. */
export function TermosPerfil({
  dados,
  clienteId,
  nome,
}: {
  dados: Dados
  clienteId: string
  nome: string
}) {
  const termos = dados.termos
    .filter((t) => t.clienteId === clienteId && t.apagadoEm === null)
    .sort((a, b) => b.assinadoEm.localeCompare(a.assinadoEm))
  // a consent whose first PDF was never written gets it as her profile opens
  usePdfsPendentes(termos)
  return (
    <Recolhivel
      titulo="Termos assinados"
      resumo={resumoTermos(termos.length, termos.filter((t) => t.pdfNaoConfere).length)}
    >
      {termos.length === 0 ? (
        <p className="perfil-nada">Nenhum termo assinado ainda.</p>
      ) : (
        <ul className="lista-termos">
          {termos.map((t) => (
            <ItemTermo
              key={t.id}
              termo={t}
              servico={nomeDoServico(t.procedimentoId, dados.procedimentos)}
              cliente={nome}
            />
          ))}
        </ul>
      )}
    </Recolhivel>
  )
}
