// The health and consent settings screens as the router opens them.
import { useEstado } from '../casca/Provedor'
import { useNav } from '../casca/nav/ProvedorNav'
import { plataforma } from '../plataforma'
import { TelaModelosTermo } from './TelaModelosTermo'
import { TelaModeloTermo } from './TelaModeloTermo'
import { infoModelo } from './modelos'
import { dataCompleta } from '../registros/datas'
import { TelaPerguntasAnamnese } from './TelaPerguntasAnamnese'

/** Screen `modelosTermo`. */
export function RotaModelosTermo() {
  // Opening a template goes through the navigation stack, whose current length is handed down as
  // `profundidade`.
  const { db } = useEstado()
  const { abrir, pilha } = useNav()
  return (
    <TelaModelosTermo
      db={db}
      aoAbrir={(modeloId) => abrir({ tela: 'modeloTermo', modeloId })}
      profundidade={pilha.length}
    />
  )
}

/** Screen `modeloTermo`. */
export function RotaModeloTermo(props: { modeloId: string }) {
  const { db, dados, hoje } = useEstado()
  const { fecharTopo } = useNav()
  // Takes the first service using this template that is not soft-deleted; when several share it,
  // the others are ignored. It may be undefined, so both uses below have a fallback.
  const servico = dados.procedimentos.find(
    (p) => p.termoModeloId === props.modeloId && p.apagadoEm === null,
  )
  const { perfil } = dados
  // Without a matching service the return interval is null and the sample's service name falls
  // back to the template's title, then to an empty string. The client's name is a fixed sample,
  // while the studio fields come from the real profile.
  return (
    <TelaModeloTermo
      db={db}
      modeloId={props.modeloId}
      aoFechar={fecharTopo}
      diasDeRetorno={servico?.intervaloRetornoDias ?? null}
      exemplo={{
        procedimento: servico?.nome ?? infoModelo(props.modeloId)?.titulo ?? '',
        cliente: 'Maria Exemplo da Silva',
        profissional: perfil.nomeExibicao,
        estudio: perfil.nomeEstudio,
        cidade: perfil.cidade,
        data: dataCompleta(hoje),
      }}
    />
  )
}

/** Screen `perguntasAnamnese`. */
export function RotaPerguntasAnamnese() {
  const { db } = useEstado()
  const { fecharTopo } = useNav()
  // `novoId` is passed as a function, not called here, so rendering this route creates no id.
  return <TelaPerguntasAnamnese db={db} novoId={plataforma().novoId} aoFechar={fecharTopo} />
}
