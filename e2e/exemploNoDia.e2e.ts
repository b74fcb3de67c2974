// The sample studio is written for the day it is first opened and stays put.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { lerTabela } from './apoio/indexedDB'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
})
afterAll(async () => {
  await nav?.fechar()
})

/**
 * Just the fields these tests read. The cast in itensDe is unchecked, so a renamed field would
 * surface as undefined in an assertion and not as a type error.
 */
type Item = { procedimentoId: string; retornoEm: string | null }

/**
 * Falls back to an empty list when the table, the visit or its items are absent, so a missing
 * record fails as a readable mismatch in expect instead of a TypeError.
 */
async function itensDe(id: string): Promise<Item[]> {
  const atendimentos = await lerTabela(nav.pagina, 'cendral-demo', 'atendimentos')
  return (atendimentos?.find((a) => a.id === id)?.itens as Item[] | undefined) ?? []
}

describe('the sample studio on later days', () => {
  it('keeps the dates of its first day after a reload days later', async () => {
    // 15:00 in São Paulo on 10 June 2026.
    await nav.contexto.clock.install({ time: new Date('2026-06-10T18:00:00.000Z') })
    // The clock is already fixed when the app first loads, so the literal dates below can be
    // counted from 10 June.
    await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
    await telaInicio(nav.pagina).verUmExemplo()
    await casca(nav.pagina).estaNoExemplo()
    const [perfil] = (await lerTabela(nav.pagina, 'cendral-demo', 'perfil')) ?? []
    expect(perfil?.nomeEstudio).toMatch(/^Studio /)
    expect(await lerTabela(nav.pagina, 'cendral-demo', 'clientes')).toHaveLength(14)
    // A removal and a new set in one visit 19 days ago: the set returns two days on.
    expect(await itensDe('at-04')).toEqual([
      expect.objectContaining({ procedimentoId: 'remocao', retornoEm: null }),
      expect.objectContaining({ procedimentoId: 'volume-russo', retornoEm: '2026-06-12' }),
    ])

    // Three days past the stored return. Were the sample written again for the new day, the same
    // return would read 2026-06-17.
    await nav.contexto.clock.setSystemTime(new Date('2026-06-15T18:00:00.000Z'))
    await nav.pagina.reload()
    await casca(nav.pagina).estaNoExemplo()
    // Proves the page itself runs on the moved clock; otherwise the unchanged date below could
    // pass simply because the day never changed.
    expect(await nav.pagina.evaluate(() => new Date().toISOString())).toMatch(/^2026-06-15T18:/)
    expect((await itensDe('at-04'))[1]?.retornoEm).toBe('2026-06-12')
    expect(await lerTabela(nav.pagina, 'cendral-demo', 'atendimentos')).toHaveLength(38)
  })
})
