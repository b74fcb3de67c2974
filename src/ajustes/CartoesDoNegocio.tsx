// "Seu negócio": the four shortcut cards of the settings.
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { IconeAjuste } from './iconesAjustes'
import { CartaoAtalho } from './pecasAjustes'
import { statusModelos, statusPix, statusServicos } from './puro/ajustes'

/** Services, consent templates, Pix and health questions, with their statuses. */
export function CartoesDoNegocio(props: { modelosProntos: number | undefined }) {
  const { dados } = useEstado()
  const { abrir } = useNav()
  // Worked out from the current snapshot on each render and spread into its card below. A key
  // returned here would replace a `titulo` written before the spread, but not the `aoTocar`
  // written after it.
  const servicos = statusServicos(dados)
  // The count comes from the parent and may be undefined, so `statusModelos` has to accept a
  // missing number; the other two statuses read `dados` directly.
  const modelos = statusModelos(props.modelosProntos)
  const pix = statusPix(dados.perfil)
  // The health card is the exception among the four: its status is fixed text, so it doesn't
  // change with the data.
  return (
    <ul className="ajustes-cartoes" aria-label="Seu negócio">
      <CartaoAtalho
        icone={<IconeAjuste nome="tesoura" />}
        tom="bordo"
        titulo="Serviços e preços"
        {...servicos}
        aoTocar={() => abrir({ tela: 'servicos' })}
      />
      <CartaoAtalho
        icone={<IconeAjuste nome="termo" />}
        tom="ameixa"
        titulo="Modelos de termo"
        {...modelos}
        aoTocar={() => abrir({ tela: 'modelosTermo' })}
      />
      <CartaoAtalho
        icone={<IconeAjuste nome="pix" />}
        tom="verde"
        titulo="Sinal e Pix"
        {...pix}
        aoTocar={() => abrir({ tela: 'sinalPix' })}
      />
      <CartaoAtalho
        icone={<IconeAjuste nome="ficha" />}
        tom="ambar"
        titulo="Ficha de saúde"
        status="Perguntas por serviço"
        aoTocar={() => abrir({ tela: 'perguntasAnamnese' })}
      />
    </ul>
  )
}
