// The deposit of an appointment in its sheet: the button (with the hint) among
// the actions, and the step "Sinal · <nome>".
import { FaixaErro } from '../ui/FaixaErro'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { agoraInstante } from '../registros/datas'
import { formatarCentavos } from '../registros/dinheiro'
import { primeiroNome } from '../registros/nomes'
import type { Procedimento } from '../registros/tipos'
import { CampoDinheiro } from '../ui/CampoDinheiro'
import type { ContextoFolha } from './etapasFolha'
import {
  avisoCobrarSinal,
  carregarSinalDoHorario,
  marcarSinalPago,
  semQrCode,
  sinalSugerido,
} from '../dinheiro'
import '../dinheiro/sinal.css'

const NAO_SALVOU = 'Não consegui salvar. Tente de novo.'

/** The deposit button of the actions, and the hint under it when there is no deposit. */
export function BotaoSinal({ c }: { c: ContextoFolha }) {
  const { sinal } = c.horario
  const texto = !sinal
    ? 'Cobrar sinal'
    : sinal.pagoEm
      ? `Sinal pago (${formatarCentavos(sinal.valorCentavos)})`
      : `Sinal de ${formatarCentavos(sinal.valorCentavos)}: reenviar`
  const aviso =
    !sinal && c.cliente
      ? avisoCobrarSinal(c.cliente, c.dados, primeiroNome(c.cliente.nome))
      : undefined
  const abrir = () => {
    const servicos = c.horario.procedimentoIds
      .map((id) => c.dados.procedimentos.find((p) => p.id === id))
      .filter((p): p is Procedimento => p !== undefined)
    c.irPara('sinal')
    c.mudarValor(sinal?.valorCentavos ?? sinalSugerido(c.dados.perfil, servicos) ?? 0)
  }
  return (
    <>
      <button type="button" className="botao botao-secundario botao-largo" onClick={abrir}>
        {texto}
      </button>
      {aviso && <p className="nota-aviso">{aviso}</p>}
    </>
  )
}

/** The step: amount, key, and the two deposit actions. */
export function EtapaSinal({ c }: { c: ContextoFolha }) {
  const { db, recarregar } = useEstado()
  const chave = c.dados.perfil.chavePix?.trim()
  const semQr = semQrCode(c.dados.perfil)
  const gerar = () => {
    if (!(c.valor > 0)) return c.mostrarErro('Digite o valor do sinal.')
    c.agir('sinal.imagem', 'Não consegui gerar a imagem. Tente de novo.', async () => {
      try {
        // The image, Pix and QR code load only when a deposit is first sent.
        const { enviarSinal } = await carregarSinalDoHorario()
        await enviarSinal(db, c.dados, c.hoje, c.horario, c.valor)
      } catch (e) {
        // A dismissed share sheet is no failure; the deposit is stored either way.
        if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e
        await recarregar()
        return
      }
      await recarregar()
      c.fechar()
    })
  }
  const pago = () =>
    c.agir('sinal.pago', NAO_SALVOU, async () => {
      await marcarSinalPago(db, c.horario.id, agoraInstante(plataforma().agora()), c.valor)
      await recarregar()
      c.fechar()
    })
  return (
    <div className="folha-acoes">
      <CampoDinheiro
        rotuloVisivel
        rotulo="Valor do sinal"
        valor={c.valor}
        aoMudar={c.mudarValor}
        vazio={c.valor === 0}
        aoExceder={() => c.mostrarErro('Valor alto demais.')}
      />
      <p className="sinal-chave">
        {chave ? `Chave Pix: ${chave}` : 'Sem chave Pix. Cadastre em Ajustes > Sinal e Pix.'}
      </p>
      <p className="nota">A imagem leva a sua chave Pix.</p>
      {semQr && <p className="nota-aviso">{semQr}</p>}
      <FaixaErro texto={c.erro} />
      <button
        type="button"
        className="botao botao-primario botao-largo"
        disabled={c.ocupado}
        onClick={gerar}
      >
        {c.ocupado ? 'Gerando…' : 'Gerar imagem e enviar'}
      </button>
      {c.horario.sinal && !c.horario.sinal.pagoEm && (
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          disabled={c.ocupado}
          onClick={pago}
        >
          Sinal pago
        </button>
      )}
    </div>
  )
}
