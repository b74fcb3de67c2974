/*
 * Runs both finance exports against a fake platform and a real database module, checking what is
 * stored and where it is sent. `iniciar` must come first in every test: it fills the shared `p`
 * and `banco`, and its flag chooses between the browser and the native shell. The exports then
 * write under `exportar/`, and the fake's `envio` lists show which of download, share or new tab
 * was used.
 */
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { lerArquivo } from '../registros/arquivos'
import { abrirBanco, type Banco } from '../registros/banco'
import {
  dadosCom,
  nomeUnico,
  umAtendimento,
  umaCliente,
  umaFalta,
  umGasto,
  umItem,
  umPerfil,
} from '../testes/fabricas'
import { servirFontes } from '../testes/fontesPdf'
import { exportarCsv, exportarRelatorio } from './exportar'
import { lancamentosDoPeriodo } from './puro/lancamentos'
import { periodoDe } from './puro/periodo'
import { resumoDoPeriodo } from './puro/resumo'
import type { Dados } from '../registros/tipos'

let banco: Banco
let p: PlataformaFalsa

async function iniciar(nativo: boolean) {
  p = criarPlataformaFalsa({ nativo })
  await servirFontes(p)
  definirPlataforma(p)
  banco = abrirBanco(nomeUnico())
}
// Closing needs an open `banco`, so a test that skipped `iniciar` would fail here. The platform is
// global state, so the fake is withdrawn after each test.
afterEach(() => {
  banco.close()
  definirPlataforma()
})

const marco = periodoDe('mes', '2025-03-10')
/**
 * Summary and entries come from the same `dados` and period, as `exportarCsv` trusts its caller to
 * pass matching ones.
 */
const csvDe = (dados: Dados) =>
  exportarCsv(banco, marco, resumoDoPeriodo(marco, dados), lancamentosDoPeriodo(marco, dados))
/**
 * A missing file reads as empty text, so the test fails on its expectation and not inside the
 * decoder.
 */
const texto = async (caminho: string) =>
  new TextDecoder().decode((await lerArquivo(banco, caminho)) ?? new Uint8Array())

describe('exportarCsv', () => {
  it('downloads the file under its name in a browser; the same period again replaces it', async () => {
    await iniciar(false)
    await csvDe(dadosCom({ atendimentos: [umAtendimento({ data: '2025-03-02' })] }))
    await csvDe(dadosCom({ gastos: [umGasto({ data: '2025-03-03' })] }))
    const caminhos = (await banco.arquivos.toArray()).map((a) => `${a.caminho} ${a.tipo}`)
    // One row after two exports: the path depends on the period alone, so the second write takes
    // the place of the first.
    expect(caminhos).toEqual(['exportar/velmora-2025-03-01-a-2025-03-31.csv text/csv'])
    const conteudo = await texto('exportar/velmora-2025-03-01-a-2025-03-31.csv')
    expect(conteudo).toContain('03/03/2025;Gasto;Material;;-20,00\r\n')
    // The first export held an income row and the second holds none, so this proves the content
    // was replaced and not appended. The closing "Entrou" row does not match.
    expect(conteudo).not.toContain('Entrada')
    expect(p.envio.baixados.map((b) => b.nome)).toEqual([
      'velmora-2025-03-01-a-2025-03-31.csv',
      'velmora-2025-03-01-a-2025-03-31.csv',
    ])
    expect(p.envio.compartilhados).toEqual([])
  })

  it('opens the share sheet in the native shell', async () => {
    await iniciar(true)
    await csvDe(dadosCom())
    // `toMatchObject` checks the number of shares and these two fields; the `url` is left
    // unchecked.
    expect(p.envio.compartilhados).toMatchObject([
      { titulo: 'Velmora 2025-03-01 a 2025-03-31', dialogo: 'Enviar ou salvar a planilha' },
    ])
  })
})

describe('exportarRelatorio', () => {
  // The blank studio name makes the report fall back to `nomeExibicao`. The records lie in March,
  // the month before and the year before, with one still to receive.
  const dados = dadosCom({
    perfil: umPerfil({ nomeEstudio: '', nomeExibicao: 'Luana Lash' }),
    clientes: [umaCliente({ id: 'cli-1', nome: 'Ana Souza' })],
    atendimentos: [
      umAtendimento({ data: '2025-03-03', itens: [umItem('volume-russo', '2025-03-24')] }),
      umAtendimento({ data: '2025-02-11', aReceber: true, valorTotalCentavos: 4000 }),
      umAtendimento({ data: '2024-12-11', valorTotalCentavos: 9000 }),
    ],
    faltas: [umaFalta({ data: '2025-03-05', valorRecebidoCentavos: 2500 })],
    gastos: [umGasto({ data: '2025-03-04', valorCentavos: 30000, observacao: 'cola; pinça' })],
  })

  it('stores the month report and opens it in a browser tab', async () => {
    await iniciar(false)
    await exportarRelatorio(banco, dados, '2025-03', '2025-03-20')
    const bytes = await lerArquivo(banco, 'exportar/relatorio-2025-03.pdf')
    // Only the PDF signature is checked, not the pages. `bytes` may be undefined, which decodes to
    // empty text and fails the comparison.
    expect(new TextDecoder('latin1').decode(bytes?.slice(0, 5))).toBe('%PDF-')
    expect(p.envio.abertos).toHaveLength(1)
  })

  it('shares it in the native shell under the month title', async () => {
    await iniciar(true)
    await exportarRelatorio(banco, dados, '2025-03', '2025-03-20')
    expect(p.envio.compartilhados).toMatchObject([
      { titulo: 'Relatório Março 2025', dialogo: 'Enviar ou salvar o relatório' },
    ])
  })
})
