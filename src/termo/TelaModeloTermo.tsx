// The template editor: the text, a preview as the client sees it, and the slot count.
import { mensagemDaFalha } from '../registros/espaco'
import { useEffect, useState } from 'react'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { lerModelos, restaurarModelo, salvarModelo } from './gravar'
import { infoModelo } from './modelos'
import { AVISO_MODELO, contarCampos, textoAtual } from './puro/modelo'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { FalhaNaLeitura } from './FalhaNaLeitura'
import { renderizarModelo } from './renderizarModelo'
import '../ui/formulario.css'
import './termo.css'

type Props = { db: Banco; modeloId: string; aoFechar: () => void }

/** Screen `modeloTermo`. */
export function TelaModeloTermo({ db, modeloId, aoFechar }: Props) {
  const [texto, setTexto] = useState<string | null>(null)
  const [aba, setAba] = useState<'editar' | 'ver'>('editar')
  const [erro, setErro] = useState<string | null>(null)
  // A failed read must not show the built-in text as the current one: "Salvar
  // modelo" would then write it over the edited template.
  const [falhou, setFalhou] = useState(false)
  const [tentativa, setTentativa] = useState(0)
  const titulo = infoModelo(modeloId)?.titulo ?? 'Modelo'

  useEffect(() => {
    let vivo = true
    lerModelos(db)
      .then((m) => vivo && setTexto(textoAtual(modeloId, m) ?? ''))
      .catch(async (e: unknown) => {
        await registrarErro(db, 'modelo.salvar', e, `${modeloId} leitura`)
        if (vivo) setFalhou(true)
      })
    return () => {
      vivo = false
    }
  }, [db, modeloId, tentativa])

  async function gravar(acao: () => Promise<void>) {
    setErro(null)
    try {
      await acao()
      aoFechar()
    } catch (e) {
      await registrarErro(db, 'modelo.salvar', e, modeloId)
      setErro(mensagemDaFalha(e, 'Não consegui salvar o modelo.'))
    }
  }

  if (texto === null)
    return (
      <main className="tela tela-termo" aria-busy={!falhou}>
        <CabecalhoTela titulo={titulo} />
        {falhou && (
          <FalhaNaLeitura
            texto="Não consegui ler o modelo guardado. Nada foi mudado."
            botao="Salvar modelo"
            aoTentar={() => {
              setFalhou(false)
              setTentativa((n) => n + 1)
            }}
          />
        )}
      </main>
    )
  const faltam = contarCampos(texto)
  return (
    <main className="tela tela-termo">
      <CabecalhoTela titulo={titulo} />
      <div className="tela-corpo termo-corpo">
        <p className="banner-aviso" role="note">
          {AVISO_MODELO}
        </p>
        {modeloId === 'micropigmentacao' && (
          <p className="banner-aviso" role="note">
            Procedimento com pigmento na pele: confirme as exigências da vigilância sanitária da sua
            cidade.
          </p>
        )}
        <div className="abas-modelo" role="tablist">
          {(['editar', 'ver'] as const).map((a) => (
            <button
              key={a}
              type="button"
              role="tab"
              aria-selected={aba === a}
              className="aba-modelo"
              onClick={() => setAba(a)}
            >
              {a === 'editar' ? 'Editar' : 'Ver como a cliente vê'}
            </button>
          ))}
        </div>
        {aba === 'editar' ? (
          <div role="tabpanel" className="painel-modelo">
            <p className="dica">
              Troque cada trecho entre colchetes pelo seu texto. {'{cliente}'}, {'{data}'} e os
              outros entre chaves são preenchidos sozinhos.
            </p>
            <label className="campo">
              <span className="campo-rotulo">Texto do modelo</span>
              <textarea
                className="area-modelo"
                value={texto}
                onChange={(e) => setTexto(e.target.value)}
              />
            </label>
          </div>
        ) : (
          <div role="tabpanel" className="previa">
            {renderizarModelo(texto)}
          </div>
        )}
        <p className={faltam === 0 ? 'status-modelo ok' : 'status-modelo'} role="status">
          {faltam === 0
            ? 'Pronto para assinar.'
            : `Faltam ${faltam} ${faltam === 1 ? 'campo' : 'campos'} entre colchetes.`}
        </p>
        {erro && (
          <p className="banner-erro" role="alert">
            {erro}
          </p>
        )}
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={() => void gravar(() => salvarModelo(db, modeloId, texto))}
        >
          Salvar modelo
        </button>
        <button
          type="button"
          className="link link-alto"
          onClick={() => void gravar(() => restaurarModelo(db, modeloId))}
        >
          Voltar ao modelo original
        </button>
      </div>
    </main>
  )
}
