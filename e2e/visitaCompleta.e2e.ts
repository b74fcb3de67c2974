// A new professional's first visit, all of it through the app against the local
// backend: she signs in, completes her studio and the volume consent, registers
// a client and records the visit with questionnaire, consent, mapping and Pix.
import { createHash } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { criarConta, emailNovo } from './apoio/contas'
import { lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { casca } from './paginas/casca'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaClientes } from './paginas/telaClientes'
import { telaEstudio } from './paginas/telaEstudio'
import { telaInicio } from './paginas/telaInicio'
import { telaModelosTermo } from './paginas/telaModelosTermo'

type Registro = Record<string, unknown>
const SENHA = 'cilios2026'
let nav: Navegador

const tabela = async (t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]

/** The São Paulo calendar day of an instant, moved by whole days, as AAAA-MM-DD. */
function diaEmSaoPaulo(instante: number, dias = 0): string {
  const partes = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Sao_Paulo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instante)
  const [ano, mes, dia] = partes.split('-').map(Number) as [number, number, number]
  return new Date(Date.UTC(ano, mes - 1, dia + dias)).toISOString().slice(0, 10)
}

beforeAll(async () => {
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
})
afterAll(async () => {
  await nav?.fechar()
})

describe('a first real visit, from the sign-in to the payment', () => {
  it('signs in, readies the consent, adds a client and records her volume visit paid by Pix', async () => {
    const p = nav.pagina
    const email = emailNovo('lara')
    await criarConta(email, SENHA)

    // She signs in with her password on a new phone.
    const inicio = telaInicio(p)
    await inicio.abrir(nav.url)
    await inicio.estaNaTela()
    await inicio.entrarComSenha(email, SENHA)
    await casca(p).estaNaAba('Hoje')

    // Ajustes → "Seu estúdio": the names and the city the consent prints.
    const estudio = telaEstudio(p)
    await estudio.abrir()
    await estudio.preencher({ nome: 'Lara Mendes', estudio: 'Studio Lara', cidade: 'Santos' })
    await estudio.salvar()

    // Ajustes → "Modelos de termo" → the volume template, every slot written over.
    const modelos = telaModelosTermo(p)
    await modelos.abrirDosAjustes()
    await modelos.editar('Volume')
    await modelos.completarCampos((trecho) =>
      trecho === '[número]' ? '21' : 'Fios de seda e cola sem formol, com os cuidados de sempre.',
    )
    await modelos.salvarModelo()
    await modelos.cartao('Volume').filter({ hasText: 'Pronto para assinar' }).waitFor()
    await casca(p).voltarNoCabecalho()
    await casca(p).voltarNoCabecalho()
    await casca(p).estaNaAba('Hoje')

    // Clientes → "Adicionar ou importar" → "Cadastrar uma".
    await telaClientes(p).cadastrar('Ana Beatriz Souza', '(13) 99123-4567')

    // "Atendimento" → Ana → "Volume russo".
    const w = telaAtendimento(p)
    await w.abrirPeloBotao()
    await w.escolherCliente('Ana')
    await w.marcarEContinuar('Volume russo')

    // No PIN on this phone yet: the wizard asks for one before the consent.
    await w.titulo('PIN').waitFor()
    await w.criarPin('2468')

    // The questionnaire: consent ticked, all answered, the allergy one "Sim".
    await w.responderFicha('Látex e esparadrapo')

    // Hands the phone over, she reads and signs with two strokes.
    await w.titulo('Termo').waitFor()
    await p.getByText('Entregue o celular para Ana ler e assinar.').waitFor()
    await w.abrirTermo()
    await p.getByText(/Eu, Ana Beatriz Souza, declaro que fui atendida por Lara Mendes/).waitFor()
    await w.assinar()
    await w.continuarAposTermo()

    // Closing: zone 1 at 9 mm, the suggested return kept, paid by Pix.
    await w.medirZona1(9)
    await w.salvarCom('Pix')

    const hoje = diaEmSaoPaulo(await p.evaluate(() => Date.now()))
    const retorno = diaEmSaoPaulo(await p.evaluate(() => Date.now()), 21)
    expect(await w.mensagem()).toBe(
      `Atendimento salvo. Retorno em ${retorno.slice(8)}/${retorno.slice(5, 7)}.`,
    )

    const [ana] = await tabela('clientes')
    expect(ana).toMatchObject({
      nome: 'Ana Beatriz Souza',
      telefoneE164: '+5513991234567',
      alergias: 'Látex e esparadrapo',
    })
    const atendimentos = await tabela('atendimentos')
    const [anamnese] = await tabela('anamneses')
    const [termo] = await tabela('termos')
    expect(atendimentos).toHaveLength(1)
    expect(atendimentos[0]).toMatchObject({
      clienteId: ana?.id,
      data: hoje,
      formaPagamento: 'pix',
      semTermo: false,
      apagadoEm: null,
    })
    expect(atendimentos[0]?.itens).toEqual([
      expect.objectContaining({
        procedimentoId: 'volume-russo',
        retornoEm: retorno,
        anamneseId: anamnese?.id,
        termoId: termo?.id,
      }),
    ])
    expect(anamnese).toMatchObject({ id: expect.any(String), clienteId: ana?.id })
    expect(termo).toMatchObject({
      id: expect.any(String),
      clienteId: ana?.id,
      procedimentoId: 'volume-russo',
      pdfSha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    const pdf = (await tabela('arquivos')).find((a) => a.caminho === termo?.pdfCaminho)
    const bytes = Buffer.from(String(pdf?.base64), 'base64')
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(termo?.pdfSha256)
    // Kept beside the screenshots, for people to open.
    await mkdir('e2e/saida', { recursive: true })
    await writeFile('e2e/saida/visita-termo.pdf', bytes)
    expect(await tabela('erros')).toEqual([])
    expect(nav.errosDaPagina).toEqual([])
  })
})
