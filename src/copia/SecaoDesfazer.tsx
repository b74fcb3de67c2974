// "Desfazer a última restauração": while the safety file of the last restore is
// there, this phone can be put back as it was before that restore.
import { useEffect, useState } from 'react'
import { Folha } from '../ui/Folha'
import { useEstado } from '../casca/Provedor'
import { registrarErro } from '../registros/erros'
import { desfazerRestauracao, ultimaRestauracao, type UltimaRestauracao } from './desfazer'
import { notaDosTermosQueFicam, quandoRestaurou } from './puro/textosRestauracao'
import type { PropsSecao } from './tipos'

/** The undo line and its confirmation; nothing while no restore can be undone. */
export function SecaoDesfazer(props: PropsSecao) {
  const { db, dados, modo, recarregar, sincronizarAgora } = useEstado()
  // Null stands for "not read yet", "nothing to undo" and "the read failed" alike; in all three
  // the section renders nothing.
  const [ultima, setUltima] = useState<UltimaRestauracao | null>(null)
  const [confirmando, setConfirmando] = useState(false)
  const { ocupacao, ocupar, avisar } = props

  // read again after every reload: a restore or an undo changes it
  useEffect(() => {
    // Each run of the effect has its own flag. After a reload or an unmount the older run's answer
    // is dropped, so a slow read cannot overwrite a newer one.
    let vivo = true
    ultimaRestauracao(db)
      .then((u) => vivo && setUltima(u))
      .catch(() => vivo && setUltima(null))
    return () => {
      vivo = false
    }
  }, [db, dados])

  async function desfazer() {
    avisar(null)
    ocupar('aplicar')
    // Declared outside the `try` because the success message below needs it; 0 is only the
    // starting value.
    let termosMantidos = 0
    try {
      ;({ termosMantidos } = await desfazerRestauracao(db))
    } catch (e) {
      // Logging is not awaited, so a slow or stuck log write cannot hold back the error message or
      // keep the buttons locked.
      void registrarErro(db, 'copia.desfazer', e)
      ocupar(null)
      setConfirmando(false)
      return avisar({
        tipo: 'erro',
        texto: 'Não consegui desfazer. Os dados deste celular não foram mudados.',
      })
    }
    setConfirmando(false)
    // Reload while still marked busy: the buttons stay disabled until the screen holds the data
    // that was put back. Releasing first would allow a new action on stale data.
    await recarregar()
    ocupar(null)
    avisar({
      tipo: 'ok',
      texto:
        'Pronto, o app voltou a ficar como estava antes da restauração.' +
        notaDosTermosQueFicam(termosMantidos),
    })
    // Started last and not awaited, so the person sees the result without waiting for the network.
    // Outside the real data there is no account to sync with.
    if (modo === 'real') void sincronizarAgora()
  }

  if (!ultima) return null
  // May come back empty, so both texts that use it have a wording without the date.
  const quando = quandoRestaurou(ultima.em)
  return (
    <>
      <p className="nota copia-nota">
        {quando ? `Última restauração: ${quando}.` : 'Houve uma restauração neste celular.'}
      </p>
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        disabled={ocupacao !== null}
        onClick={() => setConfirmando(true)}
      >
        Desfazer a última restauração
      </button>
      <Folha
        aberta={confirmando}
        aoFechar={() => ocupacao === null && setConfirmando(false)}
        titulo="Desfazer a última restauração?"
      >
        <p>
          Este celular volta a ficar como estava antes da restauração
          {quando ? ` de ${quando}` : ''}. O que foi feito nele depois disso também se perde.
        </p>
        <button
          type="button"
          className="botao botao-risco botao-largo"
          disabled={ocupacao !== null}
          onClick={() => void desfazer()}
        >
          {ocupacao === 'aplicar' ? 'Desfazendo…' : 'Desfazer'}
        </button>
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          disabled={ocupacao !== null}
          onClick={() => setConfirmando(false)}
        >
          Cancelar
        </button>
      </Folha>
    </>
  )
}
