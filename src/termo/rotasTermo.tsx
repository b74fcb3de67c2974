// The health and consent settings screens as the router opens them.
import { useEstado } from '../casca/Provedor'
import { useNav } from '../casca/nav/ProvedorNav'
import { plataforma } from '../plataforma'
import { TelaModelosTermo } from './TelaModelosTermo'
import { TelaModeloTermo } from './TelaModeloTermo'
import { TelaPerguntasAnamnese } from './TelaPerguntasAnamnese'

/** Screen `modelosTermo`. */
export function RotaModelosTermo() {
  const { db } = useEstado()
  // The stack's length goes down as `profundidade`, so a change in it reaches the list as a
  // changed prop.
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
  const { db } = useEstado()
  const { fecharTopo } = useNav()
  return <TelaModeloTermo db={db} modeloId={props.modeloId} aoFechar={fecharTopo} />
}

/** Screen `perguntasAnamnese`. */
export function RotaPerguntasAnamnese() {
  const { db } = useEstado()
  const { fecharTopo } = useNav()
  // `plataforma()` is asked at each render, so the ids come from the platform installed at that
  // moment. `novoId` is handed over detached from its object, so it must work without `this`.
  return <TelaPerguntasAnamnese db={db} novoId={plataforma().novoId} aoFechar={fecharTopo} />
}
