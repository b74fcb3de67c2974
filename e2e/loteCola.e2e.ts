// A client reacts to a glue: "Lote de cola" finds who else received that lot,
// newest first, each with her WhatsApp button.
import { mkdir } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gravarTabelas } from './apoio/estudio'
import { fotografar } from './apoio/fotografar'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { casca } from './paginas/casca'

let nav: Navegador
beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
})
afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll: nav is then still unset, and
  // closing it would add a second error to the first.
  await nav?.fechar()
})

const QUANDO = '2026-01-05T12:00:00.000Z'
const comum = { criadoEm: QUANDO, atualizadoEm: QUANDO, apagadoEm: null }
const cliente = (id: string, nome: string, telefoneE164: string | null) => ({
  id,
  ...comum,
  nome,
  telefoneE164,
  telefoneConferir: false,
  nascimento: null,
  alergias: '',
  observacaoFixada: '',
  consentimentoSaude: null,
  consentimentoFoto: null,
  origem: 'manual',
})
/**
 * Only the id, client, date and glue vary between visits. Hour, service and price stay equal, so
 * the order of the results can't come from them.
 */
const visita = (
  id: string,
  clienteId: string,
  data: string,
  colaMarca: string,
  colaLote: string,
) => ({
  id,
  ...comum,
  clienteId,
  data,
  hora: '10:00',
  itens: [{ procedimentoId: 'volume-russo', valorCentavos: 15000, retornoEm: null }],
  formaPagamento: 'pix',
  valorTotalCentavos: 15000,
  estimada: false,
  observacao: '',
  fotos: [],
  tecnicoCilios: {
    curvatura: 'D',
    espessura: '0,05',
    tecnica: 'volume russo',
    colaMarca,
    colaLote,
    mapping: { zonas: [], olhosIguais: true },
  },
  tecnicoSobrancelha: null,
})

describe('the glue-lot trace', () => {
  it('finds the two clients who received one lot, newest first, with WhatsApp for each', async () => {
    const p = nav.pagina
    await entrarComPerfil(p, nav.url)
    await casca(p).estaNaAba('Hoje')
    // The third visit is the newest and shares the brand, but its lot is L-2411: a search that
    // matched by brand alone would list it first. The other two are one lot written two ways, with
    // and without the accent and the hyphen.
    await gravarTabelas(p, 'cendral', {
      clientes: [
        cliente('c-ana', 'Ana Souza', '+5511987654321'),
        cliente('c-bia', 'Bia Lima', '+5511912345678'),
        cliente('c-cris', 'Cris Dias', '+5511998765432'),
      ],
      atendimentos: [
        visita('a1', 'c-ana', '2025-11-03', 'Élite Bond', 'L-2305'),
        visita('b1', 'c-bia', '2025-11-20', 'Elite Bond', 'L2305'),
        visita('c1', 'c-cris', '2025-11-22', 'Elite Bond', 'L-2411'),
      ],
    })
    await p.reload()
    await casca(p).estaNaAba('Hoje')
    await p.getByRole('button', { name: /^Ajustes/ }).click()
    await p.getByRole('button', { name: /^Lote de cola/ }).click()
    const tela = p.locator('main:visible')
    await tela.getByRole('heading', { name: 'Lote de cola', level: 1 }).waitFor()
    await tela.getByLabel('Marca da cola').fill('elite')
    // Typed in lower case with a space, "l 2305" has to match both "L-2305" and "L2305", as
    // "elite" has to match "Élite Bond".
    await tela.getByLabel('Lote').fill('l 2305')
    // Waiting for the count comes before reading the rows, because allInnerTexts returns whatever
    // is there at that moment without waiting.
    await tela.getByRole('status').filter({ hasText: '2 clientes · 2 atendimentos' }).waitFor()
    const linhas = await tela.locator('.lote-abrir').allInnerTexts()
    // Line breaks inside a row become single spaces before comparing. The visit of 2025-11-20
    // comes before that of 2025-11-03 although it was written second, and each row keeps the brand
    // and lot as they were recorded.
    expect(linhas.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual([
      'Bia Lima 20/11/2025 · Elite Bond · lote L2305',
      'Ana Souza 03/11/2025 · Élite Bond · lote L-2305',
    ])
    for (const nome of ['Bia Lima', 'Ana Souza'])
      expect(
        await tela.getByRole('button', { name: `Falar com ${nome} no WhatsApp` }).isEnabled(),
      ).toBe(true)
    await fotografar(p, 'lote-cola')
    // The first row is the newest visit, so the heading to wait for is Bia Lima's.
    await tela.locator('.lote-abrir').first().click()
    await tela.getByRole('heading', { name: 'Bia Lima', level: 1 }).waitFor()
  })
})
