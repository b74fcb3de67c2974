// The logo is the one synced file that changes in place. Its digest travels in
// the profile record: the device that writes a new logo stamps it there, and a
// device whose logo file no longer matches fetches the account's copy.
import { plataforma } from '../plataforma'
import { guardarDaConta, lerArquivo } from '../registros/arquivos'
import { hex } from '../registros/base64'
import type { ContextoSync } from './contexto'
import { baixarArquivoRemoto } from './arquivosNuvem'

export const CAMINHO_LOGO = 'perfil/logo.jpg'

async function digestoDe(bytes: Uint8Array): Promise<string> {
  return hex(await plataforma().cripto.sha256(new Uint8Array(bytes)))
}

/** Writes the digest of the logo just stored into the profile (a tracked change). */
export async function anotarDigestoDoLogo(ctx: ContextoSync): Promise<void> {
  const bytes = await lerArquivo(ctx.banco, CAMINHO_LOGO, false)
  if (!bytes) return
  const logoSha256 = await digestoDe(bytes)
  const perfil = await ctx.banco.perfil.get('perfil')
  if (perfil && perfil.logoSha256 !== logoSha256)
    await ctx.banco.perfil.update('perfil', { logoSha256 })
}

/** Replaces a local logo that no longer matches the profile's digest by the account's copy, once it is there. */
export async function atualizarLogo(ctx: ContextoSync): Promise<void> {
  const perfil = await ctx.banco.perfil.get('perfil')
  if (!perfil?.logoSha256) return
  const local = await lerArquivo(ctx.banco, CAMINHO_LOGO, false)
  if (!local || (await digestoDe(local)) === perfil.logoSha256) return
  const remoto = await baixarArquivoRemoto(ctx, CAMINHO_LOGO)
  if (remoto && (await digestoDe(remoto)) === perfil.logoSha256)
    await guardarDaConta(ctx.banco, CAMINHO_LOGO, remoto)
}
