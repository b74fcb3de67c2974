// The pieces of the visit that other parts of the app provide: the PIN store and
// pad, the signing screen and the quick service sheet. The wizard names them only
// here. Until they are in the app these stand-ins keep their shapes: no PIN is
// kept, the signing screen can only hand the phone back, and no service is added.
import { useState } from 'react'
import type { Banco } from '../registros/banco'
import type { Anamnese, Cliente, Procedimento, Termo } from '../registros/tipos'

/** Whether a PIN exists. */
export async function temPin(_banco: Banco): Promise<boolean> {
  return false
}

/** Stores a new PIN. */
export async function salvarPin(_banco: Banco, _pin: string): Promise<void> {}

export type PropsTecladoPin = {
  titulo: string
  subtitulo?: string
  erro: string | null
  aoCompletar: (pin: string) => void
  aoCancelar?: () => void
}

/** The four-digit PIN pad. */
export function TecladoPin(p: PropsTecladoPin) {
  const [digitos, setDigitos] = useState('')
  return (
    <div className="teclado-pin">
      <label className="rotulo-campo">
        {p.titulo}
        <input
          className="campo"
          inputMode="numeric"
          type="password"
          autoComplete="off"
          value={digitos}
          onChange={(e) => {
            const so = e.target.value.replace(/\D/g, '').slice(0, 4)
            setDigitos(so.length === 4 ? '' : so)
            if (so.length === 4) p.aoCompletar(so)
          }}
        />
      </label>
      {p.subtitulo && <p>{p.subtitulo}</p>}
      {p.erro && <p role="alert">{p.erro}</p>}
    </div>
  )
}

export type PropsTelaParaAssinar = {
  cliente: Cliente
  procedimento: Procedimento
  texto: string
  anamnese: Anamnese | null
  indice: number
  total: number
  aoGravar: (termo: Termo) => void
  aoContinuar: (termo: Termo) => void
  aoDevolver: () => void
}

/** The consent signing screen. */
export function TelaParaAssinar(p: PropsTelaParaAssinar) {
  return (
    <main className="tela-assinar">
      <article className="termo-texto">{p.texto}</article>
      <button type="button" className="botao botao-secundario" onClick={p.aoDevolver}>
        Devolver para a profissional
      </button>
    </main>
  )
}

export type PropsFolhaServico = {
  aberta: boolean
  procedimento?: Procedimento
  aoFechar: () => void
  simples?: boolean
  aoCriar?: (id: string) => void
}

/** The service sheet; its simple form adds a service from the wizard. */
export function FolhaServico(_p: PropsFolhaServico) {
  return null
}
