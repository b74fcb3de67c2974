// Deposits as the professional asks them: the Pix key and default in "Sinal e
// Pix", an appointment's suggested deposit, the image (downloaded on the web)
// with its QR read back, and "Sinal pago".
import { mkdir, readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import { parsePix } from 'pix-utils'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { payloadPix } from '../src/dinheiro/puro/brcode'
import { servicosPadrao } from '../src/registros/catalogo'
import type { TipoChavePix } from '../src/registros/tipos'
import { fotografar } from './apoio/fotografar'
import { gravarRegistro, gravarRegistros, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { PERFIL_DE_TESTE } from './apoio/perfil'
import { telaAgenda } from './paginas/telaAgenda'
import { telaInicio } from './paginas/telaInicio'

/**
 * The tests drive one shared page, `nav`, as a user would, and check results in two places: the
 * rows the app left in IndexedDB, read through `tabela`, and the PNG it downloads, decoded by
 * `gerarEBaixar`. Setup writes the profile, prices and one client straight into the database, then
 * reloads the app. The first test books that client for tomorrow and takes her deposit from asked
 * to paid. The second needs that paid appointment and the profile saved with it, so the tests must
 * run in order.
 */
type Registro = Record<string, unknown>
let nav: Navegador
const QUANDO = '2025-01-01T12:00:00.000Z'
const tabela = async (t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]
const foto = (nome: string) => fotografar(nav.pagina, `sinal-${nome}`)

/** Taps "Gerar imagem e enviar" and keeps the downloaded PNG; its QR's text, if any. */
async function gerarEBaixar(nome: string): Promise<{ png: PNG; qr: string | undefined }> {
  // The wait is set up before the tap, because a download that started first would be missed.
  const download = nav.pagina.waitForEvent('download')
  await nav.pagina
    .getByRole('dialog')
    .getByRole('button', { name: 'Gerar imagem e enviar' })
    .click()
  const arquivo = await download
  const caminho = `e2e/saida/sinal-imagem-${nome}.png`
  await arquivo.saveAs(caminho)
  const png = PNG.sync.read(await readFile(caminho))
  // jsQR reads the raw RGBA pixels and gives null when it finds no code, so `qr` is undefined for
  // an image without one. The last case relies on that.
  return { png, qr: jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data }
}

beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
  const p = nav.pagina
  await p.goto(nav.url)
  await telaInicio(p).estaNaTela()
  await gravarRegistro(p, 'cendral', 'perfil', PERFIL_DE_TESTE)
  // Prices are in centavos, R$ 150,00 and R$ 80,00. Services not listed here get a null price.
  const precos: Record<string, number> = { 'volume-russo': 15000, design: 8000 }
  await gravarRegistros(
    p,
    'cendral',
    'procedimentos',
    servicosPadrao(QUANDO).map((s) => ({ ...s, precoSugeridoCentavos: precos[s.id] ?? null })),
  )
  await gravarRegistro(p, 'cendral', 'clientes', {
    id: 'c-ana',
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    nome: 'Ana Beatriz Souza',
    telefoneE164: '+5519991234567',
    telefoneConferir: false,
    nascimento: null,
    alergias: '',
    observacaoFixada: '',
    consentimentoSaude: null,
    consentimentoFoto: null,
    origem: 'manual',
  })
  // The rows went in behind the running app, so it is started again, and the tests wait until the
  // body drops the `abrindo` class.
  await p.reload()
  await p.waitForFunction(() => !document.body.classList.contains('abrindo'))
})
afterAll(async () => {
  // `nav` is still unset if setup failed before the browser opened; the optional call keeps that
  // first error as the one reported.
  await nav?.fechar()
})

describe('deposits', () => {
  it('a CPF key and 30 % in "Sinal e Pix", then a deposit asked, sent and paid', async () => {
    const p = nav.pagina
    const tela = p.locator('main:visible')
    await p.getByRole('button', { name: 'Ajustes' }).click()
    await p.getByRole('button', { name: 'Sinal e Pix' }).click()
    await tela.getByRole('heading', { name: 'Sinal e Pix', level: 1 }).waitFor()
    await tela.getByRole('button', { name: 'CPF', exact: true }).click()
    // Nine digits on purpose: the field must say that 2 of the 11 are missing before the rest is
    // typed.
    await tela.getByLabel('CPF', { exact: true }).pressSequentially('529982247')
    await tela.getByRole('button', { name: 'Em % do preço' }).click()
    await tela.getByText('O CPF tem 11 números. Faltam 2.').waitFor()
    // Focus left the field for the percentage button, so End puts the caret after the nine digits
    // and "25" completes the number instead of landing inside it.
    await tela.getByLabel('CPF', { exact: true }).press('End')
    await tela.getByLabel('CPF', { exact: true }).pressSequentially('25')
    expect(await tela.getByLabel('CPF', { exact: true }).inputValue()).toBe('529.982.247-25')
    await tela.getByLabel('Porcentagem').fill('30')
    await foto('01-sinal-e-pix')
    await tela.getByRole('button', { name: 'Salvar' }).click()
    await tela.getByRole('heading', { name: 'Ajustes', level: 1 }).waitFor()
    const [perfil] = await tabela('perfil')
    // The key is stored with its punctuation; the QR checked further down carries the digits
    // alone.
    expect(perfil).toMatchObject({
      chavePix: '529.982.247-25',
      tipoChavePix: 'cpf',
      sinalPadrao: { tipo: 'percentual', valor: 30 },
    })
    await tela.getByRole('button', { name: 'Voltar' }).click()

    const a = telaAgenda(p)
    await a.abrir()
    await a.escolherDia('Amanhã')
    await a.novoHorario()
    await a.escolherCliente('ana', 'Ana Beatriz Souza')
    await a.marcar('Volume russo')
    await a.marcar('Design')
    await a.hora('14:00')
    await a.salvar()
    await a.tocar('Ana Beatriz Souza')
    await a.folha.getByText('Ana é cliente nova. Cobrar sinal?').waitFor()
    await foto('02-acoes')
    await a.naFolha('Cobrar sinal')
    const valor = a.folha.getByLabel('Valor do sinal')
    // The default percentage applies to the sum of both services: 15000 + 8000 = 23000 centavos,
    // and 30 % of that is 6900, R$ 69,00.
    expect(await valor.inputValue()).toBe('R$ 69,00')
    await a.folha.getByText('Chave Pix: 529.982.247-25').waitFor()
    await foto('03-etapa-sinal')

    const { png, qr } = await gerarEBaixar('curta')
    expect([png.width, png.height]).toEqual([1080, 1350])
    // Read with pix-utils rather than the app's own code, so the payload is checked independently.
    // The amount is in reais here, 69, while the database keeps 6900 centavos.
    expect(parsePix(qr!)).toMatchObject({
      pixKey: '52998224725',
      transactionAmount: 69,
      merchantName: 'STUDIO CARLA',
      merchantCity: 'CAMPINAS',
    })
    await a.folha.waitFor({ state: 'detached' })
    const horario = (await tabela('horarios')).find((h) => h.clienteId === 'c-ana')!
    // Sending the image records the amount asked, but `pagoEm` stays null until "Sinal pago" is
    // tapped.
    expect(horario.sinal).toEqual({ valorCentavos: 6900, pagoEm: null })
    // The image is also kept on the device, under a path made from the appointment's id.
    const arquivo = (await tabela('arquivos')).find((f) => f.caminho === `sinais/${horario.id}.png`)
    expect(arquivo?.tipo).toBe('image/png')

    await a.tocar('Ana Beatriz Souza')
    await a.naFolha('Sinal de R$ 69,00: reenviar')
    await a.naFolha('Sinal pago')
    await a.folha.waitFor({ state: 'detached' })
    const pago = (await tabela('horarios')).find((h) => h.id === horario.id)!
    expect(pago.sinal).toEqual({ valorCentavos: 6900, pagoEm: expect.any(String) })

    // Sent again once paid: the payment stays.
    await a.tocar('Ana Beatriz Souza')
    await a.naFolha('Sinal pago (R$ 69,00)')
    await gerarEBaixar('reenviada')
    // The whole object is compared, so a resend that stamped a new `pagoEm` would fail as well.
    expect((await tabela('horarios')).find((h) => h.id === horario.id)?.sinal).toEqual(pago.sinal)

    // A paid deposit is money in on the day it was paid, by Pix.
    await tela.getByRole('button', { name: 'Voltar' }).click()
    await p.getByRole('button', { name: 'Faturamento' }).click()
    await foto('04-faturamento')
    const aba = p.locator('main:visible')
    await aba.getByRole('region', { name: 'Entrou' }).getByText('R$ 69,00').waitFor()
    await aba.getByRole('button', { name: /Ana Beatriz Souza · Sinal/ }).waitFor()
  })

  it('a random key with a two-line rule, and a long studio name, rule and key: the QR is always there and pays', async () => {
    const p = nav.pagina
    // The profile as the first test left it. Each case lays its changes over this copy, so nothing
    // carries over from one case to the next.
    const [perfil] = await tabela('perfil')
    const a = telaAgenda(p)
    const horario = (await tabela('horarios')).find((h) => h.clienteId === 'c-ana')!
    /** The BR Code the image must carry for this profile and the R$ 69,00 deposit. */
    const codigo = (chave: string, tipo: TipoChavePix, estudio: string) =>
      payloadPix({
        chave,
        tipo,
        valorCentavos: 6900,
        estudio,
        cidade: 'Campinas',
        referencia: `SINAL${String(horario.id)}`,
      })
    // Writes the changed profile, reloads so the app picks it up, and goes back to tomorrow's
    // appointment. The deposit is already paid, so its action reads "Sinal pago (R$ 69,00)" each
    // time.
    const gerarCom = async (mudancas: Registro, nome: string) => {
      await gravarRegistro(p, 'cendral', 'perfil', { ...perfil, ...mudancas })
      await p.reload()
      await a.abrir()
      await a.escolherDia('Amanhã')
      await a.tocar('Ana Beatriz Souza')
      await a.naFolha('Sinal pago (R$ 69,00)')
      return gerarEBaixar(nome)
    }
    const UUID = '7d9f0c2e-4b1a-4e8f-9c3d-2a6b5e1f0a47'
    const regra2 =
      'Sinal não reembolsável em caso de falta sem aviso com 24 h de antecedência. Remarque com um dia de aviso.'
    const aleatoria = await gerarCom(
      { chavePix: UUID, tipoChavePix: 'aleatoria', textoRegraSinal: regra2 },
      'aleatoria-duas-linhas',
    )
    // The expected text comes from the app's own `payloadPix`, so this checks that the image
    // carries that exact code and that it can still be read beside a two-line rule.
    expect(aleatoria.qr).toBe(codigo(UUID, 'aleatoria', 'Studio Carla'))

    // Name, key and rule are long all at once, to leave the QR the least room. The expected code
    // gets the full name too, so any shortening is left to `payloadPix`.
    const longo = 'Estúdio de Cílios, Sobrancelhas e Micropigmentação Carla Dias'
    const email = 'contato.estudio.carla.dias.cilios.sobrancelhas@exemplo-de-dominio.com.br'
    const longa = await gerarCom(
      {
        nomeEstudio: longo,
        chavePix: email,
        tipoChavePix: 'email',
        textoRegraSinal:
          'Sinal não reembolsável em caso de falta sem aviso com 24 h de antecedência. Remarcações com até 24 h de aviso levam o sinal para o novo horário, uma vez. Atrasos de mais de 15 minutos podem reduzir o atendimento.',
      },
      'longa',
    )
    expect(longa.qr).toBe(codigo(email, 'email', longo))

    // A CPF of one repeated digit is not valid, and writing it to the table directly bypasses the
    // settings form. The steps of `gerarCom` are spelled out because the warning must be seen
    // after the panel opens and before the image is made.
    await gravarRegistro(p, 'cendral', 'perfil', {
      ...perfil,
      chavePix: '111.111.111-11',
      tipoChavePix: 'cpf',
    })
    await p.reload()
    await a.abrir()
    await a.escolherDia('Amanhã')
    await a.tocar('Ana Beatriz Souza')
    await a.naFolha('Sinal pago (R$ 69,00)')
    // Without a payment code the panel says so before the image goes.
    await a.folha
      .getByText('A imagem vai sem QR code: confira a chave em Ajustes > Sinal e Pix.')
      .waitFor()
    await foto('05-sem-qr')
    const invalida = await gerarEBaixar('chave-invalida')
    expect(invalida.qr).toBeUndefined()
  })
})
