// Writes, while a screen shows them, the first PDFs that the given consents
// never got, and tells which are being written and which failed (and why).
import { useCallback, useEffect, useRef, useState } from 'react'
import { useEstado } from '../casca/Provedor'
import { ehSemEspaco } from '../registros/espaco'
import type { TermoSemAssinatura as Termo } from '../registros/tipos'
import { completarPdf, semPrimeiroPdf } from './pdfPendente'

export const PDF_NAO_SAIU = 'O termo está salvo, mas o PDF não saiu. Tente gerar de novo.'
export const PDF_SEM_ESPACO =
  'Sem espaço no celular: o termo está salvo, mas o PDF não saiu. Libere espaço no aparelho e toque em Gerar de novo.'

/** The banner of a failed first PDF. */
export function mensagemDoPdf(erro: unknown): string {
  return ehSemEspaco(erro) ? PDF_SEM_ESPACO : PDF_NAO_SAIU
}

export type PdfsPendentes = {
  /** Consents still without their first PDF and no failure to show: being written. */
  gerando: ReadonlySet<string>
  /** Consent id → the banner's sentence. */
  falhas: ReadonlyMap<string, string>
  /** "Gerar de novo". */
  tentar(termo: Termo): Promise<void>
}

/** Each consent of the list lacking its first PDF gets it once per opening; a retry on demand. */
export function usePdfsPendentes(termos: readonly Termo[]): PdfsPendentes {
  const { db, dados, recarregar } = useEstado()
  const [gerando, setGerando] = useState<ReadonlySet<string>>(new Set())
  const [falhas, setFalhas] = useState<ReadonlyMap<string, string>>(new Map())
  const tentados = useRef(new Set<string>())
  const atuais = useRef({ db, dados, recarregar })
  useEffect(() => {
    atuais.current = { db, dados, recarregar }
  }, [db, dados, recarregar])

  const tentar = useCallback(async (termo: Termo) => {
    const { db: banco, dados: d, recarregar: reler } = atuais.current
    tentados.current.add(termo.id)
    setGerando((g) => new Set(g).add(termo.id))
    let falha: string | null = null
    try {
      await completarPdf(banco, d, termo)
    } catch (e) {
      falha = mensagemDoPdf(e)
    }
    setFalhas((f) => {
      const nova = new Map(f)
      if (falha) nova.set(termo.id, falha)
      else nova.delete(termo.id)
      return nova
    })
    setGerando((g) => new Set([...g].filter((id) => id !== termo.id)))
    if (!falha) await reler()
  }, [])

  const faltando = termos.filter(semPrimeiroPdf)
  const chave = faltando.map((t) => t.id).join(' ')
  const lista = useRef(faltando)
  useEffect(() => {
    lista.current = faltando
  })
  useEffect(() => {
    const novos = lista.current.filter((t) => !tentados.current.has(t.id))
    if (novos.length === 0) return
    void (async () => {
      for (const termo of novos) await tentar(termo)
    })()
  }, [chave, tentar])

  const aindaSem = faltando.filter((t) => gerando.has(t.id) || !falhas.has(t.id))
  return { gerando: new Set(aindaSem.map((t) => t.id)), falhas, tentar }
}

/** At start, and whenever one shows up (another tab, a sync), a missing first PDF is written. */
export function PdfsPendentes() {
  const { dados } = useEstado()
  usePdfsPendentes(dados.termos)
  return null
}
