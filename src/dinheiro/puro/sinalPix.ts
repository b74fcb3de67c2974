// The settings of "Sinal e Pix": what the screen starts from, and the checks and
// profile changes of "Salvar". Values in, values out.
import type { Perfil, SinalPadrao, TipoChavePix } from '../../registros/tipos'
import { formatarChavePix, mensagemChavePix, normalizarChavePix, regraSinalPadrao } from './pix'

export type CamposSinalPix = {
  tipo: TipoChavePix | null
  chave: string
  tipoSinal: SinalPadrao['tipo']
  /** Centavos for `reais`, a percentage for `percentual`. */
  valor: number
  regra: string
}

type MudancasPerfil = Pick<Perfil, 'chavePix' | 'tipoChavePix' | 'sinalPadrao' | 'textoRegraSinal'>

/** The screen's first values, from the stored profile. */
export function camposDoPerfil(perfil: Perfil): CamposSinalPix {
  const tipo = perfil.tipoChavePix ?? null
  return {
    tipo,
    chave: formatarChavePix(perfil.chavePix ?? '', tipo),
    tipoSinal: perfil.sinalPadrao?.tipo ?? 'reais',
    valor: perfil.sinalPadrao?.valor ?? 0,
    regra: perfil.textoRegraSinal?.trim() ? perfil.textoRegraSinal : regraSinalPadrao,
  }
}

/** What "Salvar" does: the first failing check, or the profile's changes. */
export function conferirSinalPix(
  c: CamposSinalPix,
): { erro: string; daChave: boolean } | { mudancas: MudancasPerfil } {
  const chave = c.chave.trim()
  if (chave !== '' && !c.tipo) return { erro: 'Escolha o tipo da chave Pix.', daChave: false }
  if (chave !== '' && normalizarChavePix(chave, c.tipo) === undefined) {
    return { erro: mensagemChavePix(chave, c.tipo) ?? '', daChave: true }
  }
  if (c.tipoSinal === 'percentual' && (c.valor < 1 || c.valor > 100)) {
    return { erro: 'A porcentagem vai de 1 a 100.', daChave: false }
  }
  const regra = c.regra.trim()
  return {
    mudancas: {
      chavePix: chave === '' ? null : chave,
      tipoChavePix: chave === '' ? null : c.tipo,
      sinalPadrao: c.valor > 0 ? { tipo: c.tipoSinal, valor: c.valor } : null,
      textoRegraSinal: regra === '' ? regraSinalPadrao : regra,
    },
  }
}
