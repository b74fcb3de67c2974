// "Fotos das clientes": the clients' photos pulled from the phone's contacts.
// They stay in this device's database only (neither synced nor backed up).
import { useState } from 'react'
import { Folha } from '../../ui/Folha'
import './importar.css'
import { useEstado } from '../../casca/Provedor'
import { ehNativo, plataforma } from '../../plataforma'
import { agoraInstante } from '../../registros/datas'
import { registrarErro } from '../../registros/erros'
import type { FotoContato } from '../../registros/tipos'

/**
 * `n` counts the photos written by one pull, not the clients who have a photo.
 */
type Resultado = { tipo: 'puxadas'; n: number } | { tipo: 'falha'; texto: string }

function textoDoResultado(r: Resultado): string {
  if (r.tipo === 'falha') return r.texto
  if (r.n === 0) return 'Nenhuma foto nova encontrada.'
  return `${r.n} ${r.n === 1 ? 'foto puxada' : 'fotos puxadas'}.`
}

/** The photos sheet, opened from the settings. */
export function FolhaFotosClientes(props: { aberta: boolean; aoFechar: () => void }) {
  const { dados, db, demo, recarregar } = useEstado()
  const [resultado, setResultado] = useState<Resultado | null>(null)
  const [puxando, setPuxando] = useState(false)
  // The filter on `telefoneE164` is what makes the non-null assertions in `puxar` hold. Deleted
  // clients are left out of the request.
  const candidatas = dados.clientes.filter((c) => c.apagadoEm === null && c.telefoneE164)
  const comFoto = Object.keys(dados.fotos ?? {}).length

  async function puxar() {
    // Disables the button until the pull ends, so a second one cannot be started from it
    // meanwhile.
    setPuxando(true)
    setResultado(null)
    try {
      const p = plataforma()
      const { fotos } = await p.nativo.fotosDosContatos({
        telefones: candidatas.map((c) => c.telefoneE164!),
      })
      // Read once, so all photos of one pull carry the same instant.
      const em = agoraInstante(p.agora())
      // The answer is keyed by phone number. Clients without an entry are skipped, so nothing is
      // written for them, and two clients sharing a number each get a row with the same picture.
      const novas: FotoContato[] = candidatas
        .filter((c) => Object.hasOwn(fotos, c.telefoneE164!))
        .map((c) => ({ clienteId: c.id, dataUrl: fotos[c.telefoneE164!]!, em }))
      if (novas.length > 0) await db.fotosContato.bulkPut(novas)
      // Reloads before the result is shown, so the message appears once the new photos have been
      // read back.
      await recarregar()
      setResultado({ tipo: 'puxadas', n: novas.length })
    } catch (e) {
      await registrarErro(db, 'fotos.contatos', e)
      // The shared stem matches both "permission" and "permissão", in either case, so the wording
      // of the error picks the message.
      const semPermissao = /permiss/i.test(e instanceof Error ? e.message : String(e))
      setResultado({
        tipo: 'falha',
        texto: semPermissao
          ? 'Sem permissão para ver os contatos.'
          : 'Não consegui ler as fotos. Tente de novo.',
      })
    } finally {
      // Runs after success and failure alike, so the button becomes usable again for another try.
      setPuxando(false)
    }
  }

  return (
    <Folha
      aberta={props.aberta}
      titulo="Fotos das clientes"
      aoFechar={() => {
        // Clears the last message, since this state can outlive a closed sheet and would show up
        // again on reopening.
        setResultado(null)
        props.aoFechar()
      }}
    >
      <p className="importar-texto">
        A foto de cada cliente vem do contato salvo no seu celular e fica só neste aparelho.
      </p>
      <p>
        <strong>{comFoto}</strong> de {candidatas.length} com foto
      </p>
      {resultado && (
        <p role={resultado.tipo === 'falha' ? 'alert' : 'status'}>{textoDoResultado(resultado)}</p>
      )}
      {!ehNativo() || demo ? (
        <p className="importar-texto">Funciona no app do celular.</p>
      ) : (
        <button
          type="button"
          className="botao botao-primario botao-largo"
          disabled={puxando || candidatas.length === 0}
          onClick={() => void puxar()}
        >
          {puxando ? 'Procurando…' : 'Puxar fotos dos contatos'}
        </button>
      )}
    </Folha>
  )
}
