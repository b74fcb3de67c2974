// Screen `sinalPix`: the Pix key, the default deposit and the rule printed on the image.
import { mensagemDaFalha } from '../registros/espaco'
import { useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { FaixaErro } from '../ui/FaixaErro'
import { Secao } from '../ui/Secao'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { registrarErro } from '../registros/erros'
import type { TipoChavePix } from '../registros/tipos'
import { CampoDinheiro } from '../ui/CampoDinheiro'
import { salvarSinalPix } from './gravarSinal'
import { EMAIL_EXEMPLO, TIPOS_CHAVE, formatarChavePix, mensagemChavePix } from './puro/pix'
import { type CamposSinalPix, camposDoPerfil, conferirSinalPix } from './puro/sinalPix'
import '../ui/formulario.css'
import '../ui/chips.css'
import './sinal.css'

/**
 * Sets the label, example and keyboard of the key field for each key type, with "nenhum" for when
 * none is chosen. The Record type makes a new TipoChavePix fail to compile until it has an entry
 * here. Without teclado or dica the input simply gets no inputMode or placeholder.
 */
const CAMPO_DA_CHAVE: Record<
  TipoChavePix | 'nenhum',
  { rotulo: string; dica?: string; teclado?: 'numeric' | 'email' }
> = {
  cpf: { rotulo: 'CPF', dica: '000.000.000-00', teclado: 'numeric' },
  cnpj: { rotulo: 'CNPJ', dica: '00.000.000/0000-00', teclado: 'numeric' },
  telefone: { rotulo: 'Celular com DDD', dica: '(45) 99999-9999', teclado: 'numeric' },
  email: { rotulo: 'E-mail', dica: EMAIL_EXEMPLO, teclado: 'email' },
  aleatoria: { rotulo: 'Chave' },
  nenhum: { rotulo: 'Chave' },
}

/** The Pix and deposit settings. */
export function TelaSinalPix() {
  const { dados, db, recarregar } = useEstado()
  const { fecharTopo } = useNav()
  // A draft copied from the profile once, on opening. Typing changes just this copy, and a later
  // reload of dados doesn't overwrite it.
  const [c, setC] = useState<CamposSinalPix>(() => camposDoPerfil(dados.perfil))
  // Holds back the message about the key until the field has lost focus, so a half-typed key isn't
  // called wrong.
  const [saiuDaChave, setSaiuDaChave] = useState(false)
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  // Merges into the latest draft, so a change to one field keeps the others.
  const mudar = (campos: Partial<CamposSinalPix>) => setC((atual) => ({ ...atual, ...campos }))
  const campoChave = CAMPO_DA_CHAVE[c.tipo ?? 'nenhum']
  // Needs a chosen type and a key that isn't blank; an empty field gets no message here, even
  // after losing focus.
  const aviso =
    saiuDaChave && c.tipo && c.chave.trim() ? mensagemChavePix(c.chave, c.tipo) : undefined

  // Checks the draft, writes it, reloads and leaves the screen, in that order. On failure the
  // screen stays open with the draft intact, as the error text promises.
  async function salvar() {
    const conferido = conferirSinalPix(c)
    if ('erro' in conferido) {
      // When the fault is in the key, its own note is switched on too, even if the field never
      // lost focus.
      if (conferido.daChave) setSaiuDaChave(true)
      // Leaves before ocupado is set, so the button stays usable for another try.
      return setErro(conferido.erro)
    }
    setErro(null)
    // Disables the submit button while the write runs.
    setOcupado(true)
    try {
      await salvarSinalPix(db, conferido.mudancas)
      // Comes before closing, so the screen underneath already has the new settings.
      await recarregar()
      fecharTopo()
    } catch (e) {
      // Shown before the error is logged, so the person doesn't wait for that second write.
      setErro(mensagemDaFalha(e, 'Não consegui salvar. O que você digitou continua aqui.'))
      await registrarErro(db, 'sinalPix.salvar', e)
    } finally {
      // Runs on success and failure alike; without it a failed save would leave the button
      // disabled.
      setOcupado(false)
    }
  }

  // The deposit's valor holds either money or a percentage, so switching tipoSinal resets it to 0;
  // otherwise 30 percent would be read as an amount. The percentage input keeps digits only, at
  // most three: "30%" becomes 30, and an emptied field becomes 0, which is drawn as blank so the
  // placeholder shows.
  return (
    <main className="tela tela-sinal-pix">
      <CabecalhoTela titulo="Sinal e Pix" />
      <form
        className="tela-corpo formulario"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // draft.
          e.preventDefault()
          void salvar()
        }}
      >
        <Secao titulo="Chave Pix">
          <div className="chips-agenda" role="group" aria-label="Tipo da chave">
            {TIPOS_CHAVE.map(({ tipo, rotulo }) => (
              <button
                key={tipo}
                type="button"
                className="chip"
                aria-pressed={c.tipo === tipo}
                onClick={() => {
                  // Rewrites what was already typed in the new type's format. The tapped tipo is
                  // passed directly, because c.tipo still holds the previous one in this handler.
                  mudar({ tipo, chave: formatarChavePix(c.chave, tipo) })
                  // Hides the message again until the field next loses focus or a save finds the
                  // key wrong.
                  setSaiuDaChave(false)
                }}
              >
                {rotulo}
              </button>
            ))}
          </div>
          <label className="campo">
            <span className="campo-rotulo">{campoChave.rotulo}</span>
            <input
              className="campo-mono"
              value={c.chave}
              inputMode={campoChave.teclado}
              placeholder={campoChave.dica}
              autoCapitalize="off"
              autoComplete="off"
              spellCheck={false}
              onChange={(e) => mudar({ chave: formatarChavePix(e.target.value, c.tipo) })}
              onBlur={() => setSaiuDaChave(true)}
            />
          </label>
          {/* Room kept for the message, so it never moves what is under the finger. */}
          <p className="nota-aviso nota-chave" aria-live="polite">
            {aviso}
          </p>
        </Secao>
        <Secao titulo="Sinal sugerido">
          <div className="chips-agenda" role="group" aria-label="Tipo do sinal">
            {(
              [
                ['reais', 'Em R$'],
                ['percentual', 'Em % do preço'],
              ] as const
            ).map(([tipoSinal, rotulo]) => (
              <button
                key={tipoSinal}
                type="button"
                className="chip"
                aria-pressed={c.tipoSinal === tipoSinal}
                onClick={() => mudar({ tipoSinal, valor: 0 })}
              >
                {rotulo}
              </button>
            ))}
          </div>
          {c.tipoSinal === 'reais' ? (
            <CampoDinheiro
              rotuloVisivel
              rotulo="Valor"
              valor={c.valor}
              aoMudar={(valor) => mudar({ valor })}
              vazio={c.valor === 0}
              aoExceder={() => setErro('Valor alto demais.')}
            />
          ) : (
            <>
              <label className="campo">
                <span className="campo-rotulo">Porcentagem</span>
                <input
                  className="numero"
                  inputMode="numeric"
                  placeholder="30"
                  value={c.valor > 0 ? String(c.valor) : ''}
                  onChange={(e) =>
                    mudar({ valor: Number(e.target.value.replace(/\D/g, '').slice(0, 3)) })
                  }
                />
              </label>
              <p className="nota">
                Usa o preço sugerido de cada procedimento. Você pode mudar o valor em cada horário.
              </p>
            </>
          )}
        </Secao>
        <Secao titulo="Regra do sinal">
          <textarea
            className="campo-texto"
            rows={3}
            aria-label="Regra do sinal"
            value={c.regra}
            onChange={(e) => mudar({ regra: e.target.value })}
          />
          <p className="nota-aviso">
            <strong>MODELO. </strong>Revise este texto; o app não garante que a cobrança é
            permitida.
          </p>
        </Secao>
        <FaixaErro texto={erro} />
        <button type="submit" className="botao botao-primario botao-largo" disabled={ocupado}>
          Salvar
        </button>
      </form>
    </main>
  )
}
