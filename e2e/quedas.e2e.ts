// The app killed mid-save, as a phone losing power: Chromium on a profile folder
// that outlives it, its whole process group sent SIGKILL 0–500 ms after the tap
// that saves a new client, an expense, or a stage of a visit (questionnaire,
// signature, photo, payment), then started again on the same folder. Each start
// must show the app, and what it stored must hold: a record whole or absent,
// absent only if "saved" never showed, every consent with its PDF and that PDF's
// hash, no photo file that no record or rascunho names, no visit or consent twice
// after resuming, no photo lost that showed as added.
// QUEDAS sets the number of kills (20 by default), QUEDAS_SEMENTE the seed, and
// QUEDAS_ETAPA (ficha, termo, foto or pagamento) keeps only visits killed at that
// stage; a failure names them, so the same run can be made again.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { servicosPadrao } from '../src/registros/catalogo'
import { umaCliente } from '../src/testes/fabricas'
import { gravarRegistro, gravarRegistros } from './apoio/indexedDB'
import { PERFIL_DE_TESTE } from './apoio/perfil'
import { type ChromiumMatavel, abrirMatavel, sorteador } from './apoio/queda'
import {
  ETAPAS_DA_VISITA,
  TERMO_PRONTO,
  type Visita,
  esperarVendo,
  fazerVisita,
  sha256DeBase64,
  tabela,
} from './apoio/visitaQuedas'
import { telaInicio } from './paginas/telaInicio'

const QUEDAS = Number(process.env.QUEDAS ?? 20)
const SEMENTE = Number(process.env.QUEDAS_SEMENTE ?? Math.floor(Math.random() * 2 ** 31))
const SO_ETAPA = ETAPAS_DA_VISITA.find((e) => e === process.env.QUEDAS_ETAPA)
const QUANDO = '2026-03-02T12:00:00.000Z'

type Esperado = { chave: string; visto: boolean }

/** With QUEDAS_VER=1, each kill and what showed before it, on the console. */
function relatar(linha: string): void {
  if (process.env.QUEDAS_VER) console.info(`[quedas] ${linha}`)
}

let perfil = ''
let aberto: ChromiumMatavel | null = null
afterAll(async () => {
  await aberto?.fechar()
  if (perfil) await rm(perfil, { recursive: true, force: true })
})

function umaClienteSemTelefone(id: string, nome: string) {
  return umaCliente({ id, nome, telefoneE164: null, criadoEm: QUANDO, atualizadoEm: QUANDO })
}

/** A device entered with the test studio, its services, a ready design consent and the visits' clients. */
async function prepararAparelho(p: Page, visitas: number): Promise<void> {
  await telaInicio(p).estaNaTela()
  await gravarRegistro(p, 'cendral', 'perfil', PERFIL_DE_TESTE)
  await gravarRegistros(p, 'cendral', 'procedimentos', servicosPadrao(QUANDO))
  await gravarRegistro(p, 'cendral', 'config', {
    chave: 'modelosTermo',
    valor: { design: TERMO_PRONTO },
  })
  const clientes = Array.from({ length: visitas }, (_, i) =>
    umaClienteSemTelefone(`visita-${i}`, nomeDaVisita(i)),
  )
  await gravarRegistros(p, 'cendral', 'clientes', clientes)
  await p.reload()
}

const nomeDaVisita = (i: number) => `Visita ${String(i).padStart(3, '0')}`

/** The app is up: its tabs, or the wizard it reopened at the signature. */
async function appAberto(p: Page): Promise<void> {
  await p
    .locator('nav[aria-label="Navegação principal"], .tela-assinar, .ja-assinado')
    .first()
    .waitFor({ timeout: 20000 })
}

async function irPara(p: Page, aba: string): Promise<void> {
  await p
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button', { name: aba })
    .click()
}

/** Every rule a start must keep, read from the browser's own storage. */
async function conferir(p: Page, clientes: Esperado[], gastos: Esperado[]): Promise<void> {
  const nomes = (await tabela(p, 'clientes')).map((c) => c.nome)
  for (const c of clientes) {
    const n = nomes.filter((x) => x === c.chave).length
    expect(n, `cliente ${c.chave}`).toBeLessThanOrEqual(1)
    if (c.visto) expect(n, `cliente ${c.chave} mostrada como salva`).toBe(1)
  }
  const notas = (await tabela(p, 'gastos')).map((g) => [g.observacao, g.valorCentavos])
  for (const g of gastos) {
    const achados = notas.filter(([obs]) => obs === g.chave)
    expect(achados.length, `gasto ${g.chave}`).toBeLessThanOrEqual(1)
    if (g.visto) expect(achados.length, `gasto ${g.chave} mostrado como salvo`).toBe(1)
    for (const [, valor] of achados) expect(valor).toBe(4590)
  }
  // a consent killed before its PDF gets it at this start: wait for it, then check the bytes
  await expect
    .poll(async () => (await tabela(p, 'termos')).filter((t) => !t.pdfSha256).length, {
      timeout: 20000,
      message: 'termos sem PDF depois do início',
    })
    .toBe(0)
  const arquivos = new Map((await tabela(p, 'arquivos')).map((a) => [a.caminho, a.base64]))
  for (const t of await tabela(p, 'termos')) {
    const bytes = arquivos.get(t.pdfCaminho)
    expect(bytes, `PDF do termo ${String(t.id)}`).toBeTypeOf('string')
    expect(sha256DeBase64(String(bytes)), `hash do termo ${String(t.id)}`).toBe(t.pdfSha256)
  }
  const usadas = new Set<unknown>()
  for (const a of await tabela(p, 'atendimentos'))
    (a.fotos as unknown[]).forEach((f) => usadas.add(f))
  const rascunho = (await tabela(p, 'config')).find((c) => c.chave === 'rascunhoAtendimento')
  const doRascunho = (rascunho?.valor as { fotos?: unknown[] } | undefined)?.fotos ?? []
  doRascunho.forEach((f) => usadas.add(f))
  for (const caminho of arquivos.keys()) {
    if (String(caminho).startsWith('fotos/'))
      expect(usadas.has(caminho), String(caminho)).toBe(true)
  }
}

/** One visit finished after its kills: one record, one consent, its photo kept. */
async function conferirVisita(p: Page, v: Visita, id: string): Promise<void> {
  const dela = (await tabela(p, 'atendimentos')).filter((a) => a.clienteId === id && !a.apagadoEm)
  expect(dela, `atendimentos de ${v.nome}`).toHaveLength(1)
  const termos = (await tabela(p, 'termos')).filter((t) => t.clienteId === id && !t.apagadoEm)
  expect(termos, `termos de ${v.nome}`).toHaveLength(1)
  expect((dela[0]?.fotos as unknown[]).length, `fotos de ${v.nome}`).toBeGreaterThan(0)
}

/**
 * A visit killed on its way: a saved record stands alone (its rascunho went with
 * the save); otherwise she goes on from what the app offers, to one record.
 */
async function retomarVisita(p: Page, v: Visita, id: string): Promise<void> {
  const salvo = (await tabela(p, 'atendimentos')).some((a) => a.clienteId === id)
  if (v.salvaVista) expect(salvo, `atendimento de ${v.nome} mostrado como salvo`).toBe(true)
  if (salvo) {
    const config = await tabela(p, 'config')
    expect(config.some((c) => c.chave === 'rascunhoAtendimento')).toBe(false)
  } else await fazerVisita(p, v)
  await conferirVisita(p, v, id)
}

async function novaCliente(p: Page, i: number, atraso: number): Promise<Esperado> {
  const nome = `Cliente ${String(i).padStart(3, '0')}`
  await irPara(p, 'Clientes')
  await p.getByRole('button', { name: 'Adicionar ou importar' }).click()
  await p
    .getByRole('dialog', { name: 'Nova cliente' })
    .getByRole('button', { name: 'Cadastrar uma' })
    .click()
  await p.getByLabel('Nome', { exact: true }).fill(nome)
  await p.getByLabel('WhatsApp (opcional)').fill(`(11) 9${String(1000 + i)}-${String(2000 + i)}`)
  await p.getByRole('button', { name: 'Salvar' }).click()
  const fechou = p.locator('.clientes-lista').getByRole('button', { name: new RegExp(`^${nome}`) })
  return { chave: nome, visto: await esperarVendo(fechou, atraso) }
}

async function novoGasto(p: Page, i: number, atraso: number): Promise<Esperado> {
  const obs = `queda ${i}`
  await irPara(p, 'Faturamento')
  await p.locator('main.tela-faturamento').getByRole('button', { name: 'Mais opções' }).click()
  const folha = p.getByRole('dialog')
  await folha.getByRole('button', { name: 'Anotar um gasto' }).click()
  await folha.getByLabel('Valor').fill('4590')
  await folha.getByRole('button', { name: 'Material', exact: true }).click()
  await folha.getByLabel('Observação (opcional)').fill(obs)
  await folha.getByRole('button', { name: 'Lançar gasto' }).click()
  // the sheet closes once the expense is stored
  return { chave: obs, visto: await esperarVendo(folha, atraso, 'hidden') }
}

describe('killed mid-save', () => {
  it(`keeps every save whole or absent over ${QUEDAS} kills`, { timeout: 0 }, async () => {
    perfil = await mkdtemp(join(tmpdir(), 'velmora-quedas-'))
    const url = inject('urlBase')
    const r = sorteador(SEMENTE)
    const clientes: Esperado[] = []
    const gastos: Esperado[] = []
    let visitas = 0
    let pendente: { v: Visita; id: string } | null = null
    let rotulo = 'preparo'
    try {
      aberto = await abrirMatavel(perfil, url)
      await prepararAparelho(aberto.pagina, QUEDAS)
      for (let i = 0; i <= QUEDAS; i++) {
        rotulo = `início ${i}`
        aberto ??= await abrirMatavel(perfil, url)
        const p = aberto.pagina
        await appAberto(p)
        await conferir(p, clientes, gastos)
        if (pendente) {
          rotulo = `retomada de ${pendente.v.nome}`
          await retomarVisita(p, pendente.v, pendente.id)
          pendente = null
          await irPara(p, 'Hoje')
        }
        if (i === QUEDAS) break
        const atraso = r(501)
        const tipo = SO_ETAPA ? 2 : r(5)
        if (tipo === 0) {
          rotulo = `queda ${i}: cliente, ${atraso} ms`
          clientes.push(await novaCliente(p, i, atraso))
        } else if (tipo === 1) {
          rotulo = `queda ${i}: gasto, ${atraso} ms`
          gastos.push(await novoGasto(p, i, atraso))
        } else {
          const etapa = SO_ETAPA ?? ETAPAS_DA_VISITA[r(ETAPAS_DA_VISITA.length)] ?? 'termo'
          const v: Visita = { nome: nomeDaVisita(visitas), fotoVista: false, salvaVista: false }
          rotulo = `queda ${i}: visita de ${v.nome}, ${etapa}, ${atraso} ms`
          pendente = { v, id: `visita-${visitas++}` }
          await irPara(p, 'Hoje')
          await fazerVisita(p, v, { etapa, atraso })
        }
        relatar(
          `${rotulo}; visto: ${JSON.stringify({ clientes: clientes.at(-1), gastos: gastos.at(-1), visita: pendente?.v })}`,
        )
        await aberto.matar()
        aberto = null
      }
    } catch (e) {
      const texto = e instanceof Error ? e.message : String(e)
      const etapa = SO_ETAPA ? ` QUEDAS_ETAPA=${SO_ETAPA}` : ''
      throw new Error(`QUEDAS_SEMENTE=${SEMENTE} QUEDAS=${QUEDAS}${etapa}, ${rotulo}: ${texto}`, {
        cause: e,
      })
    }
  })
})
