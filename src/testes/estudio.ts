// A small studio in a real database for the backup tests: records with consent PDFs,
// photos and a logo in the file store, a backup of it, and everything read back.
import type { PlataformaFalsa } from '../plataforma/falsos/falsa'
import { leitorDeArquivo } from '../copia/arquivo'
import { TABELAS_COPIA } from '../copia/puro/conteudo'
import { fazerCopia, type CopiaFeita, type OpcoesCopia } from '../copia/fazer'
import type { LeitorCopia } from '../copia/ler'
import { lerTabelas } from '../copia/restaurar'
import { gravarArquivo } from '../registros/arquivos'
import type { Banco } from '../registros/banco'
import { carregar } from '../registros/carregar'
import type { ArquivoLocal, ConjuntoDados } from '../registros/tipos'
import { semear } from '../registros/carregar'
import { createHash } from 'node:crypto'

export const SENHA_COPIA = 'senha123'

/** The SHA-256 of bytes as lower-case hex. */
export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex')
}

/** Writes the records and the files (path → bytes) into the database. */
export async function montarEstudio(
  banco: Banco,
  conjunto: ConjuntoDados,
  arquivos: Record<string, Uint8Array> = {},
  config: { chave: string; valor: unknown; atualizadoEm?: string }[] = [],
): Promise<void> {
  await semear(banco, conjunto)
  if (conjunto.listaEspera) await banco.listaEspera.bulkPut([...conjunto.listaEspera])
  await banco.config.bulkPut(config)
  for (const [caminho, bytes] of Object.entries(arquivos)) {
    const tipo = caminho.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg'
    await gravarArquivo(banco, caminho, bytes as Uint8Array<ArrayBuffer>, tipo)
  }
}

/** A browser backup of the database in use, with few iterations. */
export async function copiaDoBanco(
  banco: Banco,
  opcoes: Partial<OpcoesCopia> = {},
): Promise<CopiaFeita> {
  return fazerCopia(banco, await carregar(banco), {
    senha: SENHA_COPIA,
    comFotos: true,
    iteracoes: 1000,
    ...opcoes,
  })
}

/** A reader of a backup made in memory on the fake platform. */
export function leitorDaCopia(falsa: PlataformaFalsa, feita: CopiaFeita): LeitorCopia {
  const blob = feita.uri ? falsa.salvamento.enderecos.get(feita.uri) : undefined
  if (!blob) throw new Error('the backup was not made in memory')
  return leitorDeArquivo(blob)
}

/** Every backup table and every stored file of a database, in key order. */
export async function tudoDoBanco(banco: Banco) {
  const tabelas = await lerTabelas(banco)
  const ordenadas = Object.fromEntries(
    TABELAS_COPIA.map((t) => [
      t,
      [...tabelas[t]].sort((a, b) =>
        String(a.id ?? a.chave).localeCompare(String(b.id ?? b.chave)),
      ),
    ]),
  )
  const arquivos: ArquivoLocal[] = await banco.arquivos.orderBy('caminho').toArray()
  return { tabelas: ordenadas, arquivos }
}
