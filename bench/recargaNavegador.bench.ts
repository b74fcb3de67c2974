// The snapshot load of a heavy studio in Chromium, by the app's own code on a
// page of the app's origin: a cold `carregar` against raw reads of the same
// tables, the reload after one write to a table against a full `carregar`, and
// the return lists and the weekly reminder plan of a cold snapshot against one
// linear pass over the records of another (a collection before each pair). Each
// figure is the median of its rounds (min–max beside it), subject and baseline
// run back to back in every round.
import type { CDPSession, Page } from 'playwright-core'
import { abrirChromium, acharChromium, servidorDoRepositorio } from './chromium'
import type { SujeitoRetornos } from './navegador/retornos'
import { naoRodou, registrar } from './tabela'

const RODADAS = 7
// The return lists take milliseconds, so the machine's other work moves them more;
// and their code runs once a round, so it takes a few rounds to be fully compiled
// (the one-loop baseline is after one): three warm-up rounds, left out of both.
// Their rounds come in pairs, the baseline first in one and the subject in the
// other, since the second to run runs slower: each pair gives one figure.
const RODADAS_RETORNOS = 9
const AQUECIMENTOS_RETORNOS = 3

type Pagina = {
  preparar(): Promise<number>
  rodadaCarga(): Promise<[number, number]>
  rodadaRecarga(tabela: string, i: number): Promise<[number, number]>
  fotografiasFrias(): Promise<void>
  rodadaDeRetornos(qual: SujeitoRetornos, sujeitoPrimeiro: boolean): [number, number]
}

/** Median, min and max of the ratios subject / baseline over the rounds. */
function razoes(rodadas: [number, number][]): string {
  const r = rodadas.map(([s, b]) => s / b).sort((a, b) => a - b)
  const meio = r[Math.floor(r.length / 2)] ?? 0
  return `${meio.toFixed(3)}× (${(r[0] ?? 0).toFixed(3)}–${(r.at(-1) ?? 0).toFixed(3)})`
}

async function medir(
  rodada: (i: number) => Promise<[number, number]>,
  quantas = RODADAS,
  aquecimentos = 1,
) {
  for (let i = 0; i < aquecimentos; i++) await rodada(-1)
  const rodadas: [number, number][] = []
  for (let i = 0; i < quantas; i++) rodadas.push(await rodada(i))
  return { texto: razoes(rodadas), mediana: mediana(rodadas), rodadas }
}

function mediana(rodadas: [number, number][]): number {
  const r = rodadas.map(([s, b]) => s / b).sort((a, b) => a - b)
  return r[Math.floor(r.length / 2)] ?? 0
}

// The median and min–max of one side of the rounds, in ms.
function ms(rodadas: [number, number][], lado: 0 | 1): string {
  const v = rodadas.map((r) => r[lado]).sort((a, b) => a - b)
  const f = (n: number | undefined) => (n ?? 0).toFixed(1)
  return `${f(v[Math.floor(v.length / 2)])} ms (${f(v[0])}–${f(v.at(-1))})`
}

const linha = (nome: string, texto: string, meta: string, ok: boolean) => {
  console.log(`${nome.padEnd(52)} ${texto.padEnd(22)} goal ${meta}: ${ok ? 'met' : 'NOT met'}`)
  registrar(nome, meta, texto, ok)
}

// A round of the return lists: two cold snapshots read, a collection, then the timed pair.
async function rodadaDeRetornos(
  pagina: Page,
  cdp: CDPSession,
  qual: SujeitoRetornos,
  sujeitoPrimeiro: boolean,
) {
  await pagina.evaluate(() => (window as unknown as Pagina).fotografiasFrias())
  await cdp.send('HeapProfiler.collectGarbage')
  return pagina.evaluate(([q, p]) => (window as unknown as Pagina).rodadaDeRetornos(q, p), [
    qual,
    sujeitoPrimeiro,
  ] as const)
}

// Both orders of one subject, as one figure: each side's geometric mean over the
// two rounds, so the ratio is the geometric mean of the two rounds' ratios.
async function parDeRodadas(pagina: Page, cdp: CDPSession, qual: SujeitoRetornos) {
  const baseAntes = await rodadaDeRetornos(pagina, cdp, qual, false)
  const sujeitoAntes = await rodadaDeRetornos(pagina, cdp, qual, true)
  const par: [number, number] = [
    Math.sqrt(baseAntes[0] * sujeitoAntes[0]),
    Math.sqrt(baseAntes[1] * sujeitoAntes[1]),
  ]
  return { par, baseAntes, sujeitoAntes }
}

// The pairs of the return-list subjects taken in turn, so that neither meets the
// page at a later stage (more compiled, more collected) than the other.
async function paresAlternados(pagina: Page, cdp: CDPSession) {
  type Rodadas = {
    pares: [number, number][]
    baseAntes: [number, number][]
    sujeitoAntes: [number, number][]
  }
  const nova = (): Rodadas => ({ pares: [], baseAntes: [], sujeitoAntes: [] })
  const porSujeito: Record<SujeitoRetornos, Rodadas> = { listas: nova(), plano: nova() }
  for (let i = 0; i < AQUECIMENTOS_RETORNOS + RODADAS_RETORNOS; i++) {
    for (const [qual] of RETORNOS) {
      if (i < AQUECIMENTOS_RETORNOS) {
        await rodadaDeRetornos(pagina, cdp, qual, i % 2 === 0)
        continue
      }
      const { par, baseAntes, sujeitoAntes } = await parDeRodadas(pagina, cdp, qual)
      porSujeito[qual].pares.push(par)
      porSujeito[qual].baseAntes.push(baseAntes)
      porSujeito[qual].sujeitoAntes.push(sujeitoAntes)
    }
  }
  return porSujeito
}

const RETORNOS: [SujeitoRetornos, string][] = [
  ['listas', 'listasDeRetorno (cold snapshot) vs a linear pass'],
  ['plano', '8-Monday reminder plan (cold) vs a linear pass'],
]

/** Prints the benchmark's lines. */
export async function rodar(): Promise<void> {
  const executavel = acharChromium()
  if (!executavel) {
    console.log(
      '[Velmora] no chromium on PATH and CHROME_PATH is not set: browser load bench not run',
    )
    naoRodou('snapshot load, reloads and return lists in Chromium', 'no Chromium')
    return
  }
  const { servidor, endereco } = await servidorDoRepositorio()
  const navegador = await abrirChromium(executavel)
  try {
    const pagina = await navegador.newPage()
    await pagina.goto(new URL('bench/navegador/recarga.html', endereco).href)
    await pagina.waitForFunction(() => (window as unknown as { pronto?: boolean }).pronto === true)
    await pagina.evaluate(() => (window as unknown as Pagina).preparar())
    console.log(
      'heavy studio in Chromium: 2,000 clients, 20,000 records, 8,000 appointments, 3,000 consents with ~15 KB signatures, 10,000 calls',
    )
    const carga = await medir(() =>
      pagina.evaluate(() => (window as unknown as Pagina).rodadaCarga()),
    )
    linha('carregar vs raw getAll of the same tables', carga.texto, '≤ 1.1×', carga.mediana <= 1.1)
    for (const tabela of ['clientes', 'atendimentos', 'horarios', 'termos', 'chamadas']) {
      const r = await medir((i) =>
        pagina.evaluate(([t, n]) => (window as unknown as Pagina).rodadaRecarga(t, n), [
          tabela,
          i,
        ] as const),
      )
      linha(`reload after one write to ${tabela} vs carregar`, r.texto, '≤ 0.1×', r.mediana <= 0.1)
    }
    const cdp = await pagina.context().newCDPSession(pagina)
    const porSujeito = await paresAlternados(pagina, cdp)
    for (const [qual, nome] of RETORNOS) {
      const { pares, baseAntes, sujeitoAntes } = porSujeito[qual]
      linha(nome, razoes(pares), '≤ 3×', mediana(pares) <= 3)
      console.log(`  (subject ${ms(pares, 0)}, linear pass ${ms(pares, 1)})`)
      console.log(
        `  (rounds with the linear pass first ${razoes(baseAntes)}, with the subject first ${razoes(sujeitoAntes)})`,
      )
    }
  } finally {
    await navegador.close()
    await servidor.close()
  }
}
