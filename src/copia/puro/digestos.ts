// The digest a backup's own records hold for one of its stored files: a consent
// PDF's in its consent (first copy or a second copy), a photo's in its service
// record (older records hold none).
import { digestoDaFoto, digestoDoTermo, termoDoCaminho } from '../../registros/conferencia'
import type { Atendimento, Termo } from '../../registros/tipos'
import type { TabelasCopia } from './conteudo'

/** The digest the backup's records hold for a stored file path, or null. */
export function digestoNaCopia(tabelas: TabelasCopia, caminho: string): string | null {
  const doTermo = termoDoCaminho(caminho)
  if (doTermo) {
    const termo = tabelas.termos.find(
      (t) => t.id === doTermo.termoId && t.clienteId === doTermo.clienteId,
    )
    return termo ? digestoDoTermo(termo as unknown as Termo, caminho) : null
  }
  if (!caminho.startsWith('fotos/')) return null
  for (const a of tabelas.atendimentos) {
    const digesto = digestoDaFoto(a as unknown as Atendimento, caminho)
    if (digesto) return digesto
  }
  return null
}
