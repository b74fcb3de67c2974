// The writes of a signed consent. A signed consent is written once: its text,
// signature and signing time never change; its first PDF lands at
// `termos/<clienteId>/<id>.pdf` with no-overwrite and its SHA-256 beside it;
// second copies are only appended, each at its own `-2via-<ms>` path.
// Never change these paths without a migration: backups and the sync carry them.
import { hex } from '../registros/base64'
import { lerLogo } from '../registros/logo'
import { plataforma } from '../plataforma'
import { arquivoExiste, buscarDeNovo, gravarArquivo, lerArquivo } from '../registros/arquivos'
import {
  ErroPdfNaoConfere,
  conferirComRegistro,
  marcarPdf,
  podeGuardar,
} from '../registros/conferencia'
import type { Banco } from '../registros/banco'
import { entregarArquivo } from '../registros/entregar'
import { nomeDoTermoCompartilhado } from '../registros/caminhos'
import { agoraInstante } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { Anamnese, Termo, TermoSemAssinatura } from '../registros/tipos'
import { carimboDeHora } from '../ui/pdf/puro/carimbo'
import { type CarregadorDeFonte, carregarFonte } from '../ui/pdf/fontes'
import { pdfDoTermo } from './pdf/termoPdf'
import { resumoAnamnese } from './puro/ficha'

const MINIMO_MOTIVO = 3

function agora(): { ms: number; instante: string } {
  const ms = plataforma().agora()
  return { ms, instante: agoraInstante(ms) }
}

/** Lower-case hexadecimal SHA-256 of exactly these bytes. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return hex(await plataforma().cripto.sha256(bytes))
}

/** A config value written in the same transaction as the consent (the wizard's rascunho). */
export type GravarJunto = (termo: Termo) => { chave: string; valor: unknown } | null

/**
 * Stores a newly signed consent, still without its PDF. `junto` lands with it or
 * not at all, so a phone killed right after the signature never asks for another.
 */
export async function criarTermo(
  banco: Banco,
  clienteId: string,
  procedimentoId: string,
  textoSnapshot: string,
  assinaturaPng: string,
  junto?: GravarJunto,
): Promise<Termo> {
  const { instante } = agora()
  const termo: Termo = {
    id: plataforma().novoId(),
    criadoEm: instante,
    atualizadoEm: instante,
    apagadoEm: null,
    clienteId,
    procedimentoId,
    textoSnapshot,
    assinaturaPng,
    assinadoEm: instante,
    pdfCaminho: null,
    pdfSha256: null,
    segundaVia: [],
    anuladoEm: null,
    motivoAnulacao: null,
  }
  const extra = junto?.(termo)
  await banco.transaction('rw', banco.termos, banco.config, async () => {
    await banco.termos.add(termo)
    if (extra) await banco.config.put(extra)
  })
  return termo
}

export type FonteDoPdf = {
  nomeEstudio: string
  anamnese: Anamnese | null | undefined
  logoCaminho: string | null | undefined
  carregar?: CarregadorDeFonte
}

// Every page of a new PDF names the client and the service it was signed for.
async function nomesDasPaginas(
  banco: Banco,
  termo: Termo,
): Promise<{ cliente: string; servico: string }> {
  const [cliente, servico] = await Promise.all([
    banco.clientes.get(termo.clienteId),
    banco.procedimentos.get(termo.procedimentoId),
  ])
  return { cliente: cliente?.nome ?? '', servico: servico?.nome ?? '' }
}

async function bytesDoTermo(
  banco: Banco,
  termo: Termo,
  f: FonteDoPdf,
  rodapeSegundaVia?: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = await pdfDoTermo(
    {
      textoSnapshot: termo.textoSnapshot,
      assinaturaPng: termo.assinaturaPng,
      assinadoEm: termo.assinadoEm,
      estudio: f.nomeEstudio,
      logo: await lerLogo(banco, f.logoCaminho),
      ...resumoAnamnese(f.anamnese),
      rodapeSegundaVia,
      paginas: await nomesDasPaginas(banco, termo),
    },
    f.carregar ?? carregarFonte,
  )
  return new Uint8Array(bytes)
}

async function termoGuardado(banco: Banco, id: string): Promise<Termo> {
  const termo = await banco.termos.get(id)
  if (!termo) throw new Error(`Termo não encontrado: ${id}`)
  return termo
}

/** True for bytes that end as a whole PDF does (a cut-short file lacks the end mark). */
function pdfInteiro(bytes: Uint8Array): boolean {
  const cabeca = new TextDecoder().decode(bytes.subarray(0, 5))
  const cauda = new TextDecoder().decode(bytes.subarray(Math.max(0, bytes.length - 1024)))
  return cabeca === '%PDF-' && cauda.includes('%%EOF')
}

/**
 * The first PDF's bytes, written now; or the whole file an earlier attempt wrote
 * at this consent's own path before it could store the hash (the app was killed
 * in between), taken as it is: no hash ever named other bytes.
 */
async function bytesDoPrimeiroPdf(
  banco: Banco,
  termo: Termo,
  caminho: string,
  f: FonteDoPdf,
): Promise<Uint8Array<ArrayBuffer>> {
  const deixado = await lerArquivo(banco, caminho, false)
  if (deixado && pdfInteiro(deixado)) return new Uint8Array(deixado)
  const bytes = await bytesDoTermo(banco, termo, f)
  await gravarArquivo(banco, caminho, bytes, 'application/pdf', true)
  return bytes
}

async function escreverPrimeiroPdf(
  banco: Banco,
  termo: TermoSemAssinatura,
  f: FonteDoPdf,
): Promise<TermoSemAssinatura> {
  const guardado = await termoGuardado(banco, termo.id)
  if (guardado.pdfCaminho && guardado.pdfSha256) {
    if (await arquivoExiste(banco, guardado.pdfCaminho)) {
      const mesmo =
        termo.pdfCaminho === guardado.pdfCaminho && termo.pdfSha256 === guardado.pdfSha256
      return mesmo ? termo : guardado
    }
    // The hash on record is the signed document's; a rebuilt file would not
    // match it, so a lost first PDF is only ever replaced by a second copy.
    throw new Error('O PDF não está neste celular. Gere a segunda via.')
  }
  const caminho = `termos/${guardado.clienteId}/${guardado.id}.pdf`
  const bytes = await bytesDoPrimeiroPdf(banco, guardado, caminho, f)
  const pdfSha256 = await sha256Hex(bytes)
  const mudancas = { pdfCaminho: caminho, pdfSha256, atualizadoEm: agora().instante }
  return await banco.transaction('rw', banco.termos, async () => {
    const atual = await termoGuardado(banco, guardado.id)
    if (atual.pdfCaminho) throw new Error(`O termo já tem PDF: ${atual.pdfCaminho}`)
    await banco.termos.update(atual.id, mudancas)
    return { ...atual, ...mudancas }
  })
}

// One write per consent at a time in this page: the signing screen, the
// resumed wizard, the profile and the start may all ask for the same PDF.
const emCurso = new Map<string, Promise<TermoSemAssinatura>>()

/**
 * Writes the consent's first PDF once and stores its hash; a consent that has one
 * is left alone. Only the stored record counts: the caller's copy may be older.
 */
export async function gravarPdfDoTermo(
  banco: Banco,
  termo: TermoSemAssinatura,
  f: FonteDoPdf,
): Promise<TermoSemAssinatura> {
  const chave = `${banco.name}/${termo.id}`
  const anterior = emCurso.get(chave)
  if (anterior) return anterior
  const feito = escreverPrimeiroPdf(banco, termo, f).catch(async (erro: unknown) => {
    await registrarErro(banco, 'termo.pdf', erro, `termo ${termo.id}`)
    throw erro
  })
  emCurso.set(chave, feito)
  try {
    return await feito
  } finally {
    emCurso.delete(chave)
  }
}

/** Writes a new, dated second copy of the consent and appends it; the first PDF stays. */
export async function gerarSegundaVia(
  banco: Banco,
  termo: TermoSemAssinatura,
  f: FonteDoPdf,
): Promise<Termo> {
  try {
    const guardado = await termoGuardado(banco, termo.id)
    const { ms, instante } = agora()
    const caminho = `termos/${guardado.clienteId}/${guardado.id}-2via-${ms}.pdf`
    const nota = `Segunda via gerada em ${carimboDeHora(ms)}; original assinado em ${carimboDeHora(guardado.assinadoEm)}`
    const bytes = await bytesDoTermo(banco, guardado, f, nota)
    await gravarArquivo(banco, caminho, bytes, 'application/pdf', true)
    const via = { pdfCaminho: caminho, pdfSha256: await sha256Hex(bytes), geradoEm: instante }
    // appended to the stored list, so that two copies made close together both stay
    return await banco.transaction('rw', banco.termos, async () => {
      const atual = await termoGuardado(banco, termo.id)
      const segundaVia = [...atual.segundaVia, via]
      await banco.termos.update(termo.id, { segundaVia, atualizadoEm: instante })
      return { ...atual, segundaVia, atualizadoEm: instante }
    })
  } catch (erro) {
    await registrarErro(banco, 'termo.segundaVia', erro, `termo ${termo.id}`)
    throw erro
  }
}

/** True when an annulment reason is long enough (three characters after trimming). */
export function motivoValido(motivo: string): boolean {
  return motivo.trim().length >= MINIMO_MOTIVO
}

/**
 * Annuls a consent with its reason; the consent and its files stay. A consent is
 * annulled once: a second annulment would overwrite the first one's time and reason.
 */
export async function anularTermo(banco: Banco, termoId: string, motivo: string): Promise<void> {
  if (!motivoValido(motivo)) throw new Error('Motivo curto demais')
  await banco.transaction('rw', banco.termos, async () => {
    const termo = await termoGuardado(banco, termoId)
    if (termo.anuladoEm) throw new Error(`Termo já anulado: ${termoId}`)
    const { instante } = agora()
    await banco.termos.update(termoId, {
      anuladoEm: instante,
      motivoAnulacao: motivo.trim(),
      atualizadoEm: instante,
    })
  })
}

/** True for the failure of a share sheet the person closed. */
export function foiCancelado(erro: unknown): boolean {
  const texto = erro instanceof Error ? `${erro.name} ${erro.message}` : String(erro)
  return texto.toLowerCase().includes('cancel')
}

export type PedidoDePdf = {
  caminho: string
  servico: string
  cliente: string
  assinadoEm: string
  segundaVia: boolean
  dialogo: string
}

/**
 * Hands a consent PDF to the share sheet (native) or a new tab that can save it
 * (browser), once its bytes match the digest on record: other bytes at that path
 * fail with `ErroPdfNaoConfere` and are never handed on as the consent.
 */
export async function enviarPdfDoTermo(banco: Banco, p: PedidoDePdf): Promise<void> {
  const bytes = await lerArquivo(banco, p.caminho)
  if (!bytes) throw new Error('PDF não encontrado')
  if (!podeGuardar(p.caminho, await conferirComRegistro(banco, p.caminho, bytes))) {
    throw new ErroPdfNaoConfere(p.caminho)
  }
  const entregue = await entregarArquivo(banco, {
    caminho: p.caminho,
    nome: nomeDoTermoCompartilhado(p.servico, p.cliente, p.assinadoEm, p.segundaVia),
    tipo: 'application/pdf',
    titulo: `Termo: ${p.servico}`,
    dialogo: p.dialogo,
  })
  if (!entregue) throw new Error('PDF não encontrado')
}

/**
 * Looks for a consent's first PDF that matches its hash: this device's copy, else
 * the account's, which then replaces this device's copy. Finding one clears the
 * mismatch mark; true when that happened.
 */
export async function buscarPdfDeNovo(banco: Banco, termo: TermoSemAssinatura): Promise<boolean> {
  const caminho = termo.pdfCaminho
  if (!caminho || !termo.pdfSha256) return false
  const local = await lerArquivo(banco, caminho, false)
  const bom =
    (local && (await conferirComRegistro(banco, caminho, local)) === 'confere') ||
    (await buscarDeNovo(banco, caminho)) !== null
  if (bom) await marcarPdf(banco, termo.id, false)
  return bom
}
