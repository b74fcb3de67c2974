// Reading stored values for a screen: read when shown, read again after every
// reload of the snapshot (so what another screen wrote shows up), a failure
// logged under the screen's module and told to it instead of swallowed.
import { useEffect, useEffectEvent, useState } from 'react'
import type { Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import { useAmbiente } from './contexto'

/** What a read gave: `lendo` until the first answer, then the value or `falhou`. */
export type Leitura<T> = { valor: T | undefined; lendo: boolean; falhou: boolean }

/**
 * Runs `ler` on the current database and again whenever `chave`, the database or
 * the snapshot changes; an older read never lands after a newer one. The last
 * value stays while a new read runs.
 */
export function useLeitura<T>(
  modulo: string,
  chave: string,
  ler: (banco: Banco) => Promise<T>,
): Leitura<T> {
  const { db, dados } = useAmbiente()
  const lerAgora = useEffectEvent(ler)
  const [leitura, setLeitura] = useState<Leitura<T>>({
    valor: undefined,
    lendo: true,
    falhou: false,
  })
  useEffect(() => {
    let vivo = true
    lerAgora(db)
      .then((valor) => vivo && setLeitura({ valor, lendo: false, falhou: false }))
      .catch(async (e: unknown) => {
        await registrarErro(db, modulo, e)
        if (vivo) setLeitura((l) => ({ ...l, lendo: false, falhou: true }))
      })
    return () => {
      vivo = false
    }
  }, [db, dados, modulo, chave])
  return leitura
}

/** One config key, as `useLeitura` reads it. */
export function useConfig<T>(chave: string, modulo: string): Leitura<T | undefined> {
  return useLeitura(modulo, chave, (banco) => lerConfig<T>(banco, chave))
}
