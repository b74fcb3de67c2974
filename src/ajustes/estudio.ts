// The writes of the studio screen, each one update of the profile record.
import type { Banco } from '../registros/banco'

export type CamposEstudio = {
  nomeExibicao: string
  nomeEstudio: string
  cidade: string
  chavePix: string
}

/** Saves the four text fields, trimmed; a blank Pix key is stored as none. */
export async function salvarEstudio(banco: Banco, campos: CamposEstudio): Promise<void> {
  const chavePix = campos.chavePix.trim()
  await gravarPerfil(banco, {
    nomeExibicao: campos.nomeExibicao.trim(),
    nomeEstudio: campos.nomeEstudio.trim(),
    cidade: campos.cidade.trim(),
    chavePix: chavePix === '' ? null : chavePix,
  })
}

/** Points the profile at a logo path, or at none. */
export async function definirLogo(banco: Banco, logoCaminho: string | null): Promise<void> {
  await gravarPerfil(banco, { logoCaminho })
}

async function gravarPerfil(banco: Banco, mudancas: Record<string, string | null>): Promise<void> {
  const mudou = await banco.perfil.update('perfil', mudancas)
  if (mudou === 0 && !(await banco.perfil.get('perfil')))
    throw new Error('Perfil não encontrado no banco')
}
