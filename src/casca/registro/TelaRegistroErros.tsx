// The error log: the 50 newest failures recorded on this device, read when the
// screen opens. Stack and context stay in the database.
import { useEffect, useState } from 'react'
import { registrarErro, ultimosErros } from '../../registros/erros'
import type { RegistroErro } from '../../registros/tipos'
import { CabecalhoTela } from '../../ui/CabecalhoTela'
import { FaixaErro } from '../../ui/FaixaErro'
import { Vazio } from '../../ui/Vazio'
import { useEstado } from '../Provedor'
import '../lixeira/lixeira.css'

/** Day/month/year, hours:minutes:seconds in the device's own time zone. */
export function quandoDoErro(em: string): string {
  // The locale is fixed, so the order of day and month does not follow the language of the device.
  return new Date(em).toLocaleString('pt-BR')
}

function IconeCerto() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="28"
      height="28"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </svg>
  )
}

/**
 * The list exists only in `pronto`, so the state must be checked before `erros` is read. This also
 * keeps an empty log apart from one still being read.
 */
type Leitura =
  { estado: 'lendo' } | { estado: 'falhou' } | { estado: 'pronto'; erros: RegistroErro[] }

/** "Registro de erros". */
export function TelaRegistroErros() {
  const { db } = useEstado()
  const [leitura, setLeitura] = useState<Leitura>({ estado: 'lendo' })

  // Reads again when the database changes. `vivo` belongs to one run of the effect, so an answer
  // that arrives after unmounting or after a change of database is dropped instead of overwriting
  // the newer state.
  useEffect(() => {
    let vivo = true
    ultimosErros(db, 50).then(
      (erros) => vivo && setLeitura({ estado: 'pronto', erros }),
      async (e: unknown) => {
        // The failed read is itself recorded, even when the screen is already gone. `vivo` is
        // tested after the await because the screen may close while the record is being written.
        await registrarErro(db, 'registro.ler', e)
        if (vivo) setLeitura({ estado: 'falhou' })
      },
    )
    return () => {
      vivo = false
    }
  }, [db])

  // While reading, only the header has content: the "Tudo funcionando" message waits for a
  // finished read with zero rows, so neither a slow nor a failed read passes for an empty log.
  return (
    <main className="tela tela-registro-erros">
      <CabecalhoTela titulo="Registro de erros" />
      <div className="tela-corpo">
        <FaixaErro
          texto={leitura.estado === 'falhou' ? 'Não consegui ler o registro de erros.' : null}
        />
        {leitura.estado === 'pronto' && leitura.erros.length === 0 && (
          <Vazio
            icone={<IconeCerto />}
            tom="verde"
            titulo="Tudo funcionando"
            texto="Nenhum erro registrado neste celular."
          />
        )}
        {leitura.estado === 'pronto' && leitura.erros.length > 0 && (
          <ul className="registro-lista">
            {leitura.erros.map((e) => (
              <li key={e.id ?? `${e.em}-${e.modulo}`} className="registro-linha">
                <p className="registro-quando">
                  {quandoDoErro(e.em)} · {e.modulo}
                </p>
                <p className="registro-mensagem">{e.mensagem}</p>
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  )
}
