// The settings section of the cloud sync: the state of the sync, a run on
// demand, switching it back on, and deleting the account's copy.
import { useCallback, useEffect, useState } from 'react'
import { Folha } from '../ui/Folha'
import { Secao } from '../ui/Secao'
import { useEstado } from '../casca/Provedor'
import type { Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { FUSO } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import './sincronizacao.css'
import { ErroApagarIncompleto, type ResultadoSync, apagarDaNuvem } from './sync'

/**
 * Holds what the stored settings say, apart from the outcome of a run, which lives in `status`.
 * `ultimaEm` may be absent, and `recusados` is a count here although the setting keeps a list.
 */
type Situacao = { ultimaEm?: string; desligada: boolean; recusados: number }

/**
 * Built once for the module. The fixed time zone shows the same hour whatever zone the device is
 * set to, and `h23` writes midnight as 00 rather than 24.
 */
const formatoUltima = new Intl.DateTimeFormat('pt-BR', {
  timeZone: FUSO,
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

/**
 * Just 1 takes the singular, so 0 would read as a plural; textoDoSucesso adds a sentence only for
 * counts above 0.
 */
const plural = (n: number, um: string, varios: string) => (n === 1 ? um : varios)

/** After a run that went through: "Tudo em dia." only when nothing is left behind. */
function textoDoSucesso(r: Extract<ResultadoSync, { ok: true }>): string {
  // Each leftover adds a full sentence, in a fixed order: files, records, clock. With 2 pending
  // files and 1 refused record the result is "Sincronizado, mas: Faltam enviar 2 arquivos. Eles
  // sobem na próxima vez. 1 registro não pôde ser sincronizado."
  const partes: string[] = []
  const arquivos = r.arquivosPendentes ?? 0
  const recusados = r.recusados ?? 0
  if (arquivos > 0)
    partes.push(
      plural(
        arquivos,
        'Falta enviar 1 arquivo. Ele sobe na próxima vez.',
        `Faltam enviar ${arquivos} arquivos. Eles sobem na próxima vez.`,
      ),
    )
  if (recusados > 0)
    partes.push(
      plural(
        recusados,
        '1 registro não pôde ser sincronizado.',
        `${recusados} registros não puderam ser sincronizados.`,
      ),
    )
  // Here the run succeeded in spite of the clock; the reason 'relogio' in textoDoResultado is a
  // run that failed because of it.
  if (r.relogioErrado)
    partes.push(
      'O relógio deste celular está errado: acerte a data e a hora nos ajustes do celular.',
    )
  return partes.length > 0 ? `Sincronizado, mas: ${partes.join(' ')}` : 'Tudo em dia.'
}

/** The status sentence after a run. */
export function textoDoResultado(r: ResultadoSync): string {
  // Tested first because it narrows the union: `motivo` is read only on results that are not ok.
  if (r.ok) return textoDoSucesso(r)
  if (r.motivo === 'sem_internet')
    return 'Sem internet. Seus dados ficam no celular e sobem quando a conexão voltar.'
  if (r.motivo === 'sem_sessao') return 'Entre de novo com seu e-mail para sincronizar.'
  if (r.motivo === 'relogio')
    return 'A data e a hora do celular estão erradas. Acerte o relógio para sincronizar.'
  if (r.motivo === 'conta_cheia')
    return 'Conta cheia: não cabe mais nada na nuvem. Seus dados continuam guardados neste celular.'
  // Any reason without a sentence of its own ends here, so a new one still gives the user a text.
  return 'Não consegui sincronizar. Tente de novo.'
}

async function lerSituacao(banco: Banco): Promise<Situacao> {
  // The three reads don't depend on one another, so they run together; if one fails, the whole
  // read rejects and no partial state is shown.
  const [ultimaEm, desligada, recusados] = await Promise.all([
    lerConfig<string>(banco, 'sync.ultimaEm'),
    lerConfig<boolean>(banco, 'sync.desligada'),
    lerConfig<string[]>(banco, 'sync.recusados'),
  ])
  // A setting that was never written counts as sync switched on and nothing refused.
  return { ultimaEm, desligada: desligada === true, recusados: recusados?.length ?? 0 }
}

function textoRecusados(n: number): string {
  return n === 1
    ? '1 registro não pôde ser sincronizado.'
    : `${n} registros não puderam ser sincronizados.`
}

/** "Celular e navegador", shown only on the professional's own data. */
export function SecaoSincronizacao() {
  const { modo, bancoReal, sincronizarAgora } = useEstado()
  // Null until the first read ends. The section then renders as switched on, without the last time
  // or the refused note.
  const [situacao, setSituacao] = useState<Situacao | null>(null)
  const [status, setStatus] = useState('')
  // Names the running action and not just that one runs: any value disables the action buttons,
  // but only the button it names changes its label.
  const [ocupada, setOcupada] = useState<'sincronizar' | 'apagar' | null>(null)
  const [confirmando, setConfirmando] = useState(false)

  // Reads the state again after an action, since runs and deletions change the stored settings
  // behind this component.
  const ler = useCallback(async () => setSituacao(await lerSituacao(bancoReal)), [bancoReal])

  useEffect(() => {
    // Cleared on unmount or when the database changes, so a slow read of the old database can't
    // overwrite the state of the new one.
    let vivo = true
    lerSituacao(bancoReal)
      .then((s) => vivo && setSituacao(s))
      .catch((e: unknown) => registrarErro(bancoReal, 'sync.rodada', e))
    return () => {
      vivo = false
    }
  }, [bancoReal])

  async function sincronizar(ligar: boolean) {
    setOcupada('sincronizar')
    try {
      // Stored before the run starts. If this write fails, control goes to the catch and no run is
      // made.
      if (ligar) await gravarConfig(bancoReal, 'sync.desligada', false)
      // A run that fails with a known reason returns it and gets its own sentence here; the catch
      // handles only what was thrown.
      setStatus(textoDoResultado(await sincronizarAgora()))
    } catch (e) {
      await registrarErro(bancoReal, 'sync.rodada', e)
      setStatus('Não consegui sincronizar. Tente de novo.')
    } finally {
      setOcupada(null)
      // Read after failures too: the switch may have been stored even though the run that followed
      // failed, and the section must then show the switched-on side.
      await ler()
    }
  }

  async function apagar() {
    setOcupada('apagar')
    try {
      await apagarDaNuvem(bancoReal)
      // The sheet closes only once the deletion is through. After an ordinary failure it stays
      // open, so the user can try again from it.
      setConfirmando(false)
      setStatus('Seus dados foram apagados da nuvem. Neste celular, nada mudou.')
    } catch (e) {
      await registrarErro(bancoReal, 'sync.apagar', e)
      // A half-done deletion is told apart because the sync is already off by then. The sheet
      // closes and the message sends the user to the button that switches it on, which the read
      // below brings up.
      if (e instanceof ErroApagarIncompleto) {
        setConfirmando(false)
        setStatus(
          'A sincronização foi desligada, mas a cópia na nuvem pode não ter sido apagada por inteiro. Ligue a sincronização e apague de novo com internet.',
        )
      } else setStatus('Não consegui apagar agora. Tente com internet.')
    } finally {
      setOcupada(null)
      await ler()
    }
  }

  // Stays below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (modo !== 'real') return null
  // Begins with a space because it is appended to the end of a sentence; without a recorded time
  // it adds nothing.
  const ultima = situacao?.ultimaEm
    ? ` Última vez: ${formatoUltima.format(new Date(situacao.ultimaEm))}.`
    : ''
  return (
    <Secao titulo="Celular e navegador">
      <div className="secao-sync">
        {situacao?.desligada ? (
          <>
            <p className="nota">
              A sincronização está desligada. Seus dados ficam só neste aparelho.
            </p>
            <button
              type="button"
              className="botao botao-primario botao-largo"
              disabled={ocupada !== null}
              onClick={() => void sincronizar(true)}
            >
              Ligar a sincronização
            </button>
          </>
        ) : (
          <>
            <p className="nota">
              Seus dados ficam guardados na sua conta e aparecem iguais no celular e no navegador.
              {ultima}
            </p>
            {situacao && situacao.recusados > 0 && (
              <p className="nota">{textoRecusados(situacao.recusados)}</p>
            )}
            <button
              type="button"
              className="botao botao-secundario botao-largo"
              disabled={ocupada !== null}
              onClick={() => void sincronizar(false)}
            >
              {ocupada === 'sincronizar' ? 'Sincronizando…' : 'Sincronizar agora'}
            </button>
            <button type="button" className="link link-risco" onClick={() => setConfirmando(true)}>
              Apagar meus dados da nuvem
            </button>
          </>
        )}
        <p className="nota" role="status">
          {status}
        </p>
      </div>
      <Folha
        aberta={confirmando}
        aoFechar={() => ocupada === null && setConfirmando(false)}
        titulo="Apagar da nuvem?"
      >
        <p>
          Apaga da nuvem suas clientes, atendimentos, termos e fotos.{' '}
          <strong>Neste celular nada muda.</strong> O navegador e outros celulares param de receber
          os dados.
        </p>
        <div className="sinc-apagar-botoes">
          <button
            type="button"
            className="botao botao-risco botao-largo"
            disabled={ocupada !== null}
            onClick={() => void apagar()}
          >
            {ocupada === 'apagar' ? 'Apagando…' : 'Apagar da nuvem'}
          </button>
          <button
            type="button"
            className="botao botao-secundario botao-largo"
            onClick={() => setConfirmando(false)}
          >
            Cancelar
          </button>
        </div>
      </Folha>
    </Secao>
  )
}
