// Screen `copia`, "Cópia de segurança": how recent the last backup is, making a new
// one, and checking and restoring a backup file. Works on the database in use (the
// sample studio's in demo mode).
import { useEffect, useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { Icone } from '../ui/icones'
import { Vazio } from '../ui/Vazio'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { ehNativo } from '../plataforma'
import { registrarErro } from '../registros/erros'
import { limparCopiaInacabada, tamanhoDasFotos } from './fazer'
import { statusDaCopia } from './puro/textos'
import { SecaoFazerCopia } from './SecaoFazerCopia'
import { SecaoRestaurar } from './SecaoRestaurar'
import type { MensagemCopia, Ocupacao } from './tipos'
import '../ui/formulario.css'
import '../casca/estilo/pin.css'
import './copia.css'

// On opening and after every reload: an unfinished backup is cleaned up, and the
// photos are measured again. Never while this screen writes a backup: a reload then
// (a sync that received something) must not take its file away.
function useArredores(copiando: boolean): { inacabada: boolean; totalFotos: number | null } {
  const { db, dados } = useEstado()
  const [inacabada, setInacabada] = useState(false)
  const [totalFotos, setTotalFotos] = useState<number | null>(null)
  useEffect(() => {
    if (copiando) return
    let vivo = true
    limparCopiaInacabada(db)
      .then((havia) => vivo && havia && setInacabada(true))
      .catch((e: unknown) => registrarErro(db, 'copia.limpar', e))
    void tamanhoDasFotos(db, dados)
      .catch(() => 0)
      .then((total) => vivo && setTotalFotos(total))
    return () => {
      vivo = false
    }
  }, [db, dados, copiando])
  return { inacabada, totalFotos }
}

const ESTILO: Record<MensagemCopia['tipo'], string> = {
  erro: 'faixa-erro',
  aviso: 'faixa-status',
  ok: 'faixa-ok',
}

/** The backup and restore screen. */
export function TelaCopia() {
  const { dados, hoje, demo, persistNegado } = useEstado()
  const { interceptar } = useNav()
  const [ocupacao, setOcupacao] = useState<Ocupacao>(null)
  const [mensagem, setMensagem] = useState<MensagemCopia | null>(null)
  const { inacabada, totalFotos } = useArredores(ocupacao === 'copia')
  const status = statusDaCopia(dados.perfil.ultimaCopiaEm, hoje, persistNegado)
  // while something runs, going back waits for it
  useEffect(() => (ocupacao ? interceptar(() => {}) : undefined), [ocupacao, interceptar])
  const secao = { ocupacao, ocupar: setOcupacao, avisar: setMensagem }

  return (
    <main className="tela tela-copia">
      <CabecalhoTela titulo="Cópia de segurança" voltarDesabilitado={ocupacao !== null} />
      <div className="tela-corpo pilha">
        {demo && <p className="nota">No modo de exemplo a cópia leva só os dados de exemplo.</p>}
        {inacabada && (
          <p className="faixa faixa-status" role="alert">
            A última cópia não terminou. Faça de novo.
          </p>
        )}
        <Vazio
          icone={<Icone nome="cadeado" tamanho={28} />}
          tom={status.tom}
          titulo={status.titulo}
          texto={status.texto}
        />
        {persistNegado && ehNativo() && (
          <p className="nota">
            O Android pode limpar dados em caso de pouco espaço. Faça cópias com frequência.
          </p>
        )}
        <SecaoFazerCopia {...secao} totalFotos={totalFotos} />
        {mensagem && (
          <p
            className={`faixa ${ESTILO[mensagem.tipo]}`}
            role={mensagem.tipo === 'erro' ? 'alert' : 'status'}
          >
            {mensagem.texto}
          </p>
        )}
        <SecaoRestaurar {...secao} />
      </div>
    </main>
  )
}
