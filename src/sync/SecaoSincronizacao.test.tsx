// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import type { ResultadoSync } from './sync'
import { SecaoSincronizacao } from './SecaoSincronizacao'

// The queries through `screen` search the whole document, so a section left over from an earlier
// case would make a single-match lookup find two.
afterEach(cleanup)

/**
 * Mounts the section alone with a scripted sync: `respostas` are handed out in order, one per run,
 * and `desligada` stores the off switch beforehand.
 */
async function montar(respostas: ResultadoSync[], desligada = false) {
  const pedidos: number[] = []
  const r = await montarCasca({
    conteudo: <SecaoSincronizacao />,
    semCasca: true,
    preparar: async (banco) => {
      // 13:05 UTC is 10:05 in São Paulo, which is why the section is expected to read "14/03,
      // 10:05".
      await gravarConfig(banco, 'sync.ultimaEm', '2026-03-14T13:05:00.000Z')
      if (desligada) await gravarConfig(banco, 'sync.desligada', true)
    },
    sincronizar: async () => {
      pedidos.push(1)
      // Runs beyond the scripted answers succeed with nothing moved, so a test that passes an
      // empty list still gets a good result.
      return respostas.shift() ?? { ok: true, recebidos: 0, enviados: 0 }
    },
  })
  return { r, pedidos }
}

// The pending-file cases pin singular and plural: 2 gives "Faltam enviar 2 arquivos. Eles sobem",
// 1 gives "Falta enviar 1 arquivo. Ele sobe". A refused count of 0 adds no sentence, while 1 adds
// its own after the files.
it.each([
  [{ ok: true, recebidos: 0, enviados: 2 }, 'Tudo em dia.'],
  [
    { ok: true, recebidos: 0, enviados: 2, arquivosPendentes: 2, recusados: 0 },
    'Sincronizado, mas: Faltam enviar 2 arquivos. Eles sobem na próxima vez.',
  ],
  [
    { ok: true, recebidos: 0, enviados: 0, arquivosPendentes: 1, recusados: 1 },
    'Sincronizado, mas: Falta enviar 1 arquivo. Ele sobe na próxima vez. 1 registro não pôde ser sincronizado.',
  ],
  [
    { ok: true, recebidos: 0, enviados: 0, relogioErrado: true },
    'Sincronizado, mas: O relógio deste celular está errado: acerte a data e a hora nos ajustes do celular.',
  ],
  [
    { ok: false, motivo: 'sem_internet' },
    'Sem internet. Seus dados ficam no celular e sobem quando a conexão voltar.',
  ],
  [{ ok: false, motivo: 'sem_sessao' }, 'Entre de novo com seu e-mail para sincronizar.'],
  [{ ok: false, motivo: 'erro' }, 'Não consegui sincronizar. Tente de novo.'],
  [
    { ok: false, motivo: 'relogio' },
    'A data e a hora do celular estão erradas. Acerte o relógio para sincronizar.',
  ],
  [
    { ok: false, motivo: 'conta_cheia' },
    'Conta cheia: não cabe mais nada na nuvem. Seus dados continuam guardados neste celular.',
  ],
] as [ResultadoSync, string][])(
  'after "Sincronizar agora" answering %o says "%s"',
  async (resposta, texto) => {
    // the first run is the one the state makes when the real data is ready
    await montar([{ ok: true, recebidos: 0, enviados: 0 }, resposta])
    const secao = await screen.findByRole('region', { name: 'Celular e navegador' })
    expect(
      await within(secao).findByText(
        'Seus dados ficam guardados na sua conta e aparecem iguais no celular e no navegador. Última vez: 14/03, 10:05.',
      ),
    ).toBeTruthy()
    // Still empty before the click, so the text awaited below must come from the button's run and
    // not from the automatic one.
    expect(within(secao).getByRole('status').textContent).toBe('')
    await userEvent.click(within(secao).getByRole('button', { name: 'Sincronizar agora' }))
    await screen.findByText(texto)
  },
)

it('switched off, says so and switches back on with a run', async () => {
  const { r } = await montar([], true)
  const secao = await screen.findByRole('region', { name: 'Celular e navegador' })
  expect(
    await within(secao).findByText(
      'A sincronização está desligada. Seus dados ficam só neste aparelho.',
    ),
  ).toBeTruthy()
  // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
  // assertion.
  expect(within(secao).queryByRole('button', { name: 'Sincronizar agora' })).toBeNull()
  await userEvent.click(within(secao).getByRole('button', { name: 'Ligar a sincronização' }))
  await within(secao).findByText('Tudo em dia.')
  expect(within(secao).getByRole('button', { name: 'Sincronizar agora' })).toBeTruthy()
  // Switching on stores an explicit false over the seeded true; the key is not removed.
  expect(await lerConfig(r.banco, 'sync.desligada')).toBe(false)
})

it('asks before deleting the cloud copy and, when that fails, logs it and says so', async () => {
  const { r } = await montar([])
  const secao = await screen.findByRole('region', { name: 'Celular e navegador' })
  await userEvent.click(within(secao).getByRole('button', { name: 'Apagar meus dados da nuvem' }))
  const folha = await screen.findByRole('dialog', { name: 'Apagar da nuvem?' })
  // `textContent` joins the text across child elements, so the sentence matches as one string
  // although its middle part sits in a tag of its own, as the next assertion shows.
  expect(folha.textContent).toContain(
    'Apaga da nuvem suas clientes, atendimentos, termos e fotos. Neste celular nada muda. O navegador e outros celulares param de receber os dados.',
  )
  expect(within(folha).getByText('Neste celular nada muda.').tagName).toBe('STRONG')
  await userEvent.click(within(folha).getByRole('button', { name: 'Apagar da nuvem' }))
  await within(secao).findByText('Não consegui apagar agora. Tente com internet.')
  expect((await ultimosErros(r.banco)).map((e) => e.modulo)).toContain('sync.apagar')
  // This test seeds no off switch, so undefined proves that the failed deletion wrote none: sync
  // stays on after the error.
  expect(await lerConfig(r.banco, 'sync.desligada')).toBeUndefined()
})
