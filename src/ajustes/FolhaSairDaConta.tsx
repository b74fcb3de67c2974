// "Sair da conta neste aparelho": she confirms, the sync runs, and either this
// device's data, sign-in and PIN go, or she is told what has not reached the
// account yet and offered a backup first.
import { useState } from 'react'
import { Folha } from '../ui/Folha'
import { FaixaErro } from '../ui/FaixaErro'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { CHAVE_RASCUNHO } from '../atendimento'
import { lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import { motivoSemSync, textoPendentes, textoPerda } from './puro/sair'
import './sair.css'

/**
 * The sheet's steps. `confirmar` leads to `saindo`, and from there a draft leads to `rascunho`, a
 * refusal to `recusado`, and a failure back to `confirmar` with `erro` set. In `recusado`,
 * `pendentes` may be 0 and `motivo` null; each then leaves out its own text.
 */
type Passo =
  | { tipo: 'confirmar'; erro?: string }
  | { tipo: 'saindo' }
  | { tipo: 'recusado'; pendentes: number; motivo: string | null }
  | { tipo: 'rascunho' }

/**
 * Shared by the two ways of failing: the `nao_apagou` result and anything thrown on the way.
 */
const NAO_APAGOU =
  'Não consegui apagar os dados deste aparelho. Você continua na sua conta; tente de novo.'

/** The sheet of leaving the account; `aberta` starts it at the confirmation. */
export function FolhaSairDaConta(props: { aberta: boolean; aoFechar: () => void }) {
  const { bancoReal, sairDaConta } = useEstado()
  const { abrir, irAba } = useNav()
  const [passo, setPasso] = useState<Passo>({ tipo: 'confirmar' })
  // Does nothing while leaving is under way, so the sheet cannot be dismissed halfway. Otherwise
  // it resets the step before closing, because the component can stay mounted: without the reset,
  // the next opening would show the old refusal or error.
  const fechar = () => {
    if (passo.tipo === 'saindo') return
    setPasso({ tipo: 'confirmar' })
    props.aoFechar()
  }

  // Also runs from "Tentar de novo", so a retry checks the draft again before it syncs. Every
  // outcome except success sets a new step, which makes the sheet usable again.
  async function sair() {
    // Set before the first await: it disables the buttons and blocks `fechar`, so a second tap
    // cannot start a second run.
    setPasso({ tipo: 'saindo' })
    const banco = bancoReal
    try {
      // An unfinished visit lives only on this device: it would go with the data.
      if ((await lerConfig<unknown>(banco, CHAVE_RASCUNHO)) !== undefined)
        return setPasso({ tipo: 'rascunho' })
      // Read before `sairDaConta`, which may delete the database that holds it. A missing value
      // counts as not switched off. It only serves to word a refusal.
      const desligada = (await lerConfig<boolean>(banco, 'sync.desligada')) === true
      const r = await sairDaConta()
      // Success sets no further step, so the sheet stays busy for as long as it is still shown.
      if (r.ok) return irAba('hoje')
      // Handled apart from the refusal below: here the data could not be deleted, so there are no
      // pending changes to report and a backup is not offered.
      if (r.motivo === 'nao_apagou') return setPasso({ tipo: 'confirmar', erro: NAO_APAGOU })
      setPasso({
        tipo: 'recusado',
        pendentes: r.pendentes,
        motivo: motivoSemSync(r.sync, desligada),
      })
    } catch (e) {
      // The log is written first; until it is, the step stays `saindo` and the buttons stay
      // disabled.
      await registrarErro(banco, 'conta.sair', e)
      setPasso({ tipo: 'confirmar', erro: NAO_APAGOU })
    }
  }

  if (passo.tipo === 'rascunho') {
    return (
      <Folha aberta={props.aberta} aoFechar={fechar} titulo="Ainda não dá para sair">
        <div className="sair-conta">
          <p className="sair-conta-pendentes" role="alert">
            Um atendimento começado neste aparelho ainda não foi salvo.
          </p>
          <p>Termine ou descarte esse atendimento na aba Hoje e depois saia da conta.</p>
          <button type="button" className="botao botao-secundario botao-largo" onClick={fechar}>
            Fechar
          </button>
        </div>
      </Folha>
    )
  }
  // With one change pending and no internet she reads the count, the warning that it would be
  // lost, and the reason. With `pendentes` 0 only the reason is left.
  if (passo.tipo === 'recusado') {
    return (
      <Folha aberta={props.aberta} aoFechar={fechar} titulo="Ainda não dá para sair">
        <div className="sair-conta">
          {passo.pendentes > 0 && (
            <p className="sair-conta-pendentes" role="alert">
              {textoPendentes(passo.pendentes)}
            </p>
          )}
          {passo.pendentes > 0 && <p>{textoPerda(passo.pendentes)}</p>}
          {passo.motivo && <p>{passo.motivo}</p>}
          <button
            type="button"
            className="botao botao-primario botao-largo"
            onClick={() => {
              // Closing comes first so that the sheet does not stay open over the backup screen.
              // The step here is `recusado`, so `fechar` is not blocked.
              fechar()
              abrir({ tela: 'copia' })
            }}
          >
            Fazer cópia
          </button>
          <button
            type="button"
            className="botao botao-secundario botao-largo"
            onClick={() => void sair()}
          >
            Tentar de novo
          </button>
          <button type="button" className="link" onClick={fechar}>
            Fechar
          </button>
        </div>
      </Folha>
    )
  }
  // Only `confirmar` and `saindo` get this far. They share one layout, and a retry clears the
  // earlier error because `erro` exists only in `confirmar`.
  const ocupada = passo.tipo === 'saindo'
  return (
    <Folha aberta={props.aberta} aoFechar={fechar} titulo="Sair da conta neste aparelho?">
      <div className="sair-conta">
        <p>
          Apaga deste aparelho as clientes, atendimentos, termos e fotos, e o PIN.{' '}
          <strong>Na sua conta fica tudo guardado:</strong> é só entrar de novo, aqui ou em outro
          aparelho.
        </p>
        <p className="nota">Antes de apagar, o Velmora confere se tudo já foi para a nuvem.</p>
        <FaixaErro texto={passo.tipo === 'confirmar' ? passo.erro : null} />
        <button
          type="button"
          className="botao botao-risco botao-largo"
          disabled={ocupada}
          onClick={() => void sair()}
        >
          {ocupada ? 'Conferindo a nuvem…' : 'Sair e apagar deste aparelho'}
        </button>
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          disabled={ocupada}
          onClick={fechar}
        >
          Cancelar
        </button>
      </div>
    </Folha>
  )
}
