// "Restaurar de uma cópia": choose the file, check it with its password, then merge
// it into this phone's data or replace everything by it.
import { useRef, useState } from 'react'
import { Secao } from '../ui/Secao'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { registrarErro } from '../registros/erros'
import { leitorDeArquivo } from './arquivo'
import { ErroCopia } from './formato'
import type { Relatorio } from './puro/relatorio'
import {
  linhaDoPdf,
  linhaDoRelatorio,
  linhaDosIgnorados,
  notaDosTermosMantidos,
} from './puro/textos'
import { aplicarCopia, conferirCopia, type ModoRestauracao } from './restaurar'
import type { PropsSecao } from './tipos'

const PRONTO: Record<ModoRestauracao, string> = {
  substituir:
    'Pronto, os dados da cópia estão no app. Os anteriores ficaram guardados neste celular.',
  juntar: 'Cópia juntada aos dados deste celular.',
}

function RelatorioDaCopia(props: { relatorio: Relatorio }) {
  const r = props.relatorio
  return (
    <div className="copia-relatorio">
      <p className="copia-contagens">{linhaDoRelatorio(r)}</p>
      {r.pdfsQueNaoConferem.map((p) => (
        <p key={p.termoId} className="faixa faixa-erro">
          {linhaDoPdf(p)}
        </p>
      ))}
      {r.ignorados > 0 && <p className="nota copia-nota">{linhaDosIgnorados(r.ignorados)}</p>}
    </div>
  )
}

/** The restore section of the screen. */
export function SecaoRestaurar(props: PropsSecao) {
  const { db, modo, recarregar, sincronizarAgora } = useEstado()
  const [arquivo, setArquivo] = useState<File | null>(null)
  const [senha, setSenha] = useState('')
  const [relatorio, setRelatorio] = useState<Relatorio | null>(null)
  const seletor = useRef<HTMLInputElement>(null)
  const { ocupacao, ocupar, avisar } = props
  const lendo = ocupacao === 'conferir' || ocupacao === 'aplicar'

  async function conferir(escolhido: File) {
    avisar(null)
    setRelatorio(null)
    ocupar('conferir')
    try {
      setRelatorio((await conferirCopia(leitorDeArquivo(escolhido), senha)).relatorio)
    } catch (e) {
      if (e instanceof ErroCopia) return avisar({ tipo: 'erro', texto: e.message })
      void registrarErro(db, 'copia.conferir', e)
      avisar({ tipo: 'erro', texto: 'Não consegui ler a cópia. Tente de novo.' })
    } finally {
      ocupar(null)
    }
  }

  async function aplicar(escolhido: File, lido: Relatorio, modoRestauracao: ModoRestauracao) {
    avisar(null)
    ocupar('aplicar')
    // the restore compares against the newest data of the account, not of this phone only
    const comSync = modo === 'real' && !plataforma().estaOffline()
    let resultado: { termosMantidos: number }
    try {
      resultado = await aplicarCopia(
        db,
        leitorDeArquivo(escolhido),
        senha,
        modoRestauracao,
        lido.pdfsQueNaoConferem.map((p) => p.termoId),
        { antesDeGravar: comSync ? sincronizarAgora : undefined },
      )
    } catch (e) {
      void registrarErro(db, 'copia.aplicar', e)
      ocupar(null)
      return avisar({
        tipo: 'erro',
        texto: 'Não consegui importar. Os dados deste celular não foram mudados.',
      })
    }
    await recarregar()
    setArquivo(null)
    setRelatorio(null)
    setSenha('')
    ocupar(null)
    avisar({
      tipo: 'aviso',
      texto: PRONTO[modoRestauracao] + notaDosTermosMantidos(resultado.termosMantidos),
    })
  }

  return (
    <Secao titulo="Restaurar de uma cópia">
      <div className="pilha">
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          disabled={ocupacao !== null}
          onClick={() => seletor.current?.click()}
        >
          <span className="copia-arquivo-nome">
            {arquivo ? `Arquivo: ${arquivo.name}` : 'Escolher o arquivo da cópia'}
          </span>
        </button>
        <input
          ref={seletor}
          type="file"
          hidden
          aria-label="Arquivo da cópia"
          onChange={(e) => {
            const escolhido = e.target.files?.[0]
            e.target.value = ''
            if (!escolhido) return
            setArquivo(escolhido)
            setRelatorio(null)
            avisar(null)
          }}
        />
        {arquivo && !relatorio && (
          <>
            <label className="campo">
              <span className="campo-rotulo">Senha desta cópia</span>
              <input
                type="password"
                autoComplete="off"
                value={senha}
                disabled={lendo}
                onChange={(e) => setSenha(e.target.value)}
              />
            </label>
            <button
              type="button"
              className="botao botao-primario botao-largo"
              disabled={ocupacao !== null || senha === ''}
              onClick={() => void conferir(arquivo)}
            >
              {ocupacao === 'conferir' ? 'Conferindo…' : 'Conferir cópia'}
            </button>
          </>
        )}
        {arquivo && relatorio && (
          <>
            <RelatorioDaCopia relatorio={relatorio} />
            <p className="copia-pergunta">Substituir os dados atuais ou juntar?</p>
            <button
              type="button"
              className="botao botao-primario botao-largo"
              disabled={ocupacao !== null}
              onClick={() => void aplicar(arquivo, relatorio, 'juntar')}
            >
              Juntar com os dados deste celular
            </button>
            <button
              type="button"
              className="botao botao-secundario botao-largo"
              disabled={ocupacao !== null}
              onClick={() => void aplicar(arquivo, relatorio, 'substituir')}
            >
              Substituir tudo pela cópia
            </button>
            <p className="nota copia-nota">
              Antes de substituir, o Velmora guarda os dados atuais neste celular.
            </p>
          </>
        )}
      </div>
    </Secao>
  )
}
