// Completing the entry: the studio profile and the default services go into
// the real database together, which makes this device an entered one for good.
import type { Banco } from '../../registros/banco'
import { servicosPadrao } from '../../registros/catalogo'
import { gravarConfig } from '../../registros/config'
import type { Instante } from '../../registros/datas'
import type { Perfil } from '../../registros/tipos'
import type { Aba } from '../nav/tipos'
import { nomeLimpo } from '../puro/etapasEntrada'

export type ContextoConclusao = {
  banco: Banco
  /** The name typed on the entry, maybe empty. */
  nome: string
  /** The profile of the snapshot, used when the database holds none yet. */
  perfil: Perfil
  agora: Instante
  entrarReal(): Promise<void>
  irAba(aba: Aba): void
}

/** Writes the profile (when a name was typed or none exists) and, into an empty table, the default services. */
export async function prepararPerfil(
  banco: Banco,
  nome: string,
  perfil: Perfil,
  agora: Instante,
): Promise<void> {
  const limpo = nomeLimpo(nome)
  await banco.transaction('rw', [banco.perfil, banco.procedimentos], async () => {
    // The stored profile wins over the snapshot's: the step `pronto` may have written it.
    const guardado = await banco.perfil.get('perfil')
    if (limpo || !guardado) {
      const base = guardado ?? perfil
      await banco.perfil.put({
        ...base,
        id: 'perfil',
        nomeExibicao: limpo || base.nomeExibicao,
        nomeEstudio: base.nomeEstudio || limpo,
      })
    }
    if ((await banco.procedimentos.count()) === 0) {
      await banco.procedimentos.bulkAdd(servicosPadrao(agora))
    }
  })
}

/** Finishes the entry: profile and services, the moment of entry, mode `real` on the tab `hoje`. */
export async function concluirEntrada(ctx: ContextoConclusao): Promise<void> {
  await prepararPerfil(ctx.banco, ctx.nome, ctx.perfil, ctx.agora)
  await gravarConfig(ctx.banco, 'primeiraAberturaEm', ctx.agora)
  // The tab is chosen first, so the shell opens on it instead of switching after.
  ctx.irAba('hoje')
  await ctx.entrarReal()
}
