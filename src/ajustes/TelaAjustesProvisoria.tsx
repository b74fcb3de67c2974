// Stands in for the settings screen until it is built: the ways to the screens built so far.
import { CabecalhoTela } from '../casca/blocos/CabecalhoTela'
import { useState } from 'react'
import { useNav } from '../casca/nav/ProvedorNav'
import { FolhaFotosClientes } from '../clientes/importar/FolhaFotosClientes'
import { SecaoSincronizacao } from '../copia/SecaoSincronizacao'

/**
 * Draws a plain list of buttons from a table of screen and label pairs, each opening its screen,
 * followed by the client photos button and the sync section. `as const` keeps the screen names as
 * literal types, so `abrir({ tela })` is checked against the known screens instead of receiving
 * any string. The order of the table is the order on the page.
 */
const entradas = [
  ['estudio', 'Seu estúdio'],
  ['modelosTermo', 'Modelos de termo'],
  ['perguntasAnamnese', 'Ficha de saúde'],
  ['servicos', 'Serviços e preços'],
  ['sinalPix', 'Sinal e Pix'],
  ['bloqueioPin', 'Bloqueio por PIN'],
  ['guiaBateria', 'Notificações e bateria'],
  ['copia', 'Cópia de segurança'],
  ['lixeira', 'Lixeira'],
  ['registroErros', 'Registro de erros'],
] as const

/** The settings entries built so far. */
export function TelaAjustesProvisoria() {
  const { abrir } = useNav()
  // The photos open as a sheet over this page, not through `abrir`, which is why their button
  // stands outside the table.
  const [fotos, setFotos] = useState(false)
  return (
    <main className="tela">
      <CabecalhoTela titulo="Ajustes" />
      <div className="tela-corpo">
        {entradas.map(([tela, rotulo]) => (
          <button
            key={tela}
            type="button"
            className="botao botao-secundario botao-largo"
            onClick={() => abrir({ tela })}
          >
            {rotulo}
          </button>
        ))}
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={() => setFotos(true)}
        >
          Fotos das clientes
        </button>
        <SecaoSincronizacao />
      </div>
      <FolhaFotosClientes aberta={fotos} aoFechar={() => setFotos(false)} />
    </main>
  )
}
