// The list shown before an import: every entry read from a contacts file or
// picked from the contacts, with its number as read and its marks, ticked unless
// it is already a client; the search over it.
import { normalizarBusca } from '../../../registros/nomes'
import { ehTelefoneFixo, formatarTelefone } from '../../../registros/telefone'
import type { Cliente } from '../../../registros/tipos'
import { type ContatoImportado, chaveSemNumero, jaNaLista } from './importacao'

/** One row of the list. */
export type LinhaEscolha = {
  entrada: ContatoImportado
  /** The number as it will be stored, or the phone as read when it must be checked. */
  numero: string
  conferir: boolean
  /** A landline: imported, but with no WhatsApp. */
  fixo: boolean
  /** A living client is already this contact (or an earlier row is): it cannot be ticked. */
  jaEsta: boolean
}

/** The rows of the list, in the entries' order. */
export function linhasDaEscolha(
  entradas: readonly ContatoImportado[],
  clientes: readonly Cliente[],
): LinhaEscolha[] {
  const { numeros, semNumero } = jaNaLista(clientes)
  return entradas.map((entrada) => {
    const candidatos = [entrada.e164, entrada.e164ComNove].filter((n): n is string => !!n)
    const chave = chaveSemNumero(entrada.nome, entrada.conferir ? entrada.digitado : '')
    const jaEsta =
      candidatos.length > 0 ? candidatos.some((n) => numeros.has(n)) : semNumero.has(chave)
    if (candidatos.length > 0) candidatos.forEach((n) => numeros.add(n))
    else semNumero.add(chave)
    return {
      entrada,
      numero: entrada.e164 ? formatarTelefone(entrada.e164) : entrada.digitado.trim(),
      conferir: entrada.conferir,
      fixo: entrada.e164 !== null && ehTelefoneFixo(entrada.e164),
      jaEsta,
    }
  })
}

/** The indexes of the rows that match the search: by name, or by three or more digits. */
export function buscarNaEscolha(linhas: readonly LinhaEscolha[], busca: string): number[] {
  const texto = normalizarBusca(busca.trim())
  const digitos = busca.replace(/\D/g, '')
  return linhas.flatMap((l, i) => {
    const porNome = normalizarBusca(l.entrada.nome).includes(texto)
    const porNumero = digitos.length >= 3 && l.numero.replace(/\D/g, '').includes(digitos)
    return porNome || porNumero ? [i] : []
  })
}
