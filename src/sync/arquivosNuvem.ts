// The account's file bucket `arquivos`: each file under `<user id>/<path>`.
// Consent PDFs and photos are uploaded once and never replaced; the logo is
// the one path that is replaced when it changes.
import { gravarConfig, lerConfig } from '../registros/config'
import { lerArquivo } from '../registros/arquivos'
import { registrarErro } from '../registros/erros'
import { ehArquivoSincronizado, tipoDeEnvio } from './puro/linhas'
import { type ContextoSync, ErroContaCheia, comoErro, ehContaCheia, ehErroDeRede } from './contexto'

const BALDE = 'arquivos'
const PENDENTES = 'sync.arquivosPendentes'

/** Appends synced paths to the pending uploads, without repeats. */
export async function anotarPendentes(
  ctx: ContextoSync,
  caminhos: readonly string[],
): Promise<void> {
  const { banco } = ctx
  const novos = caminhos.filter(ehArquivoSincronizado)
  if (novos.length === 0) return
  await banco.transaction('rw', banco.config, async () => {
    const lista = (await lerConfig<string[]>(banco, PENDENTES)) ?? []
    const juntos = [...new Set([...lista, ...novos])]
    if (juntos.length !== lista.length) await gravarConfig(banco, PENDENTES, juntos)
  })
}

function jaExiste(falha: unknown): boolean {
  const f = (falha ?? {}) as { message?: unknown; status?: unknown; statusCode?: unknown }
  const texto = `${String(f.message)} ${String(f.status)} ${String(f.statusCode)}`.toLowerCase()
  return ['exist', 'duplicate', '409'].some((s) => texto.includes(s))
}

/**
 * Uploads the pending files. `regravados` names paths written again while the
 * upload ran: they stay pending, since the bytes that went may be the old ones.
 */
export async function enviarArquivos(
  ctx: ContextoSync,
  uid: string,
  regravados: Set<string>,
): Promise<void> {
  const { banco } = ctx
  const pendentes = (await lerConfig<string[]>(banco, PENDENTES)) ?? []
  const feitos = new Set<string>()
  let falha: unknown = null
  for (const caminho of pendentes) {
    const bytes = await lerArquivo(banco, caminho, false)
    if (!bytes) {
      feitos.add(caminho)
      continue
    }
    const cliente = await ctx.cliente()
    const { error } = await cliente.storage.from(BALDE).upload(`${uid}/${caminho}`, bytes, {
      contentType: tipoDeEnvio(caminho),
      upsert: caminho === 'perfil/logo.jpg',
    })
    if (!error || jaExiste(error)) feitos.add(caminho)
    else if (ehErroDeRede(error, ctx.estaOffline)) {
      falha = comoErro(error)
      break
    } else if (ehContaCheia(error)) {
      // the files wait for room; the next ones would be refused alike
      falha = new ErroContaCheia()
      break
    } else await registrarErro(banco, 'sync.arquivo', comoErro(error), caminho.split('/')[0])
  }
  await banco.transaction('rw', banco.config, async () => {
    const atual = (await lerConfig<string[]>(banco, PENDENTES)) ?? []
    const resto = atual.filter((c) => !feitos.has(c) || regravados.has(c))
    if (resto.length !== atual.length) await gravarConfig(banco, PENDENTES, resto)
  })
  if (falha) throw falha
}

/** The bytes of a file kept in the account, or nothing (no sign-in, missing, any failure). */
export async function baixarArquivoRemoto(
  ctx: ContextoSync,
  caminho: string,
): Promise<Uint8Array | null> {
  try {
    const uid = await ctx.idDaConta()
    if (!uid) return null
    const cliente = await ctx.cliente()
    // Asked first whether it is there: a missing file answers an empty list, not a
    // failed download the browser would report on its console.
    const barra = caminho.lastIndexOf('/')
    const nome = caminho.slice(barra + 1)
    const pasta = `${uid}/${caminho.slice(0, barra)}`
    const lista = await cliente.storage.from(BALDE).list(pasta, { search: nome, limit: 100 })
    if (lista.error || !lista.data?.some((item) => item.id && item.name === nome)) return null
    const { data, error } = await cliente.storage.from(BALDE).download(`${uid}/${caminho}`)
    if (error || !data) return null
    const bytes = new Uint8Array(await data.arrayBuffer())
    return bytes.length > 0 ? bytes : null
  } catch {
    return null
  }
}

const PAGINA_LISTA = 1000
const LOTE_REMOCAO = 100

/** Every object name under a folder, its sub-folders included, page after page. */
async function listarTudo(ctx: ContextoSync, pasta: string, nomes: string[]): Promise<boolean> {
  let inteiro = true
  for (let offset = 0; ; offset += PAGINA_LISTA) {
    const cliente = await ctx.cliente()
    const { data, error } = await cliente.storage
      .from(BALDE)
      .list(pasta, { limit: PAGINA_LISTA, offset })
    if (error || !data) return false
    for (const item of data) {
      const nome = `${pasta}/${item.name}`
      if (item.id) nomes.push(nome)
      else inteiro = (await listarTudo(ctx, nome, nomes)) && inteiro
    }
    if (data.length < PAGINA_LISTA) return inteiro
  }
}

/** Removes the account's files; answers whether every listing and removal went through. */
export async function apagarArquivosDaNuvem(ctx: ContextoSync, uid: string): Promise<boolean> {
  const nomes: string[] = []
  let inteiro = true
  for (const pasta of ['termos', 'fotos', 'perfil']) {
    try {
      inteiro = (await listarTudo(ctx, `${uid}/${pasta}`, nomes)) && inteiro
    } catch {
      inteiro = false
    }
  }
  for (let i = 0; i < nomes.length; i += LOTE_REMOCAO) {
    try {
      const cliente = await ctx.cliente()
      const { error } = await cliente.storage.from(BALDE).remove(nomes.slice(i, i + LOTE_REMOCAO))
      if (error) inteiro = false
    } catch {
      inteiro = false
    }
  }
  return inteiro
}
