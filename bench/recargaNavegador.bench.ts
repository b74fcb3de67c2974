// The snapshot load of a heavy studio in Chromium, by the app's own code on a
// page of the app's origin: a cold `carregar` against raw reads of the same
// tables, and the reload after one write to a table against a full `carregar`.
// Each figure is the median of its rounds (min–max beside it), subject and
// baseline run back to back in every round.
import { abrirChromium, acharChromium, servidorDoRepositorio } from './chromium'

const RODADAS = 7

type Pagina = {
  preparar(): Promise<number>
  rodadaCarga(): Promise<[number, number]>
  rodadaRecarga(tabela: string, i: number): Promise<[number, number]>
}

/** Median, min and max of the ratios subject / baseline over the rounds. */
function razoes(rodadas: [number, number][]): string {
  const r = rodadas.map(([s, b]) => s / b).sort((a, b) => a - b)
  const meio = r[Math.floor(r.length / 2)] ?? 0
  return `${meio.toFixed(3)}× (${(r[0] ?? 0).toFixed(3)}–${(r.at(-1) ?? 0).toFixed(3)})`
}

async function medir(rodada: (i: number) => Promise<[number, number]>) {
  await rodada(-1) // warm-up
  const rodadas: [number, number][] = []
  for (let i = 0; i < RODADAS; i++) rodadas.push(await rodada(i))
  return { texto: razoes(rodadas), mediana: mediana(rodadas) }
}

function mediana(rodadas: [number, number][]): number {
  const r = rodadas.map(([s, b]) => s / b).sort((a, b) => a - b)
  return r[Math.floor(r.length / 2)] ?? 0
}

const linha = (nome: string, texto: string, meta: string, ok: boolean) =>
  console.log(`${nome.padEnd(52)} ${texto.padEnd(22)} goal ${meta}: ${ok ? 'met' : 'NOT met'}`)

/** Prints the benchmark's lines. */
export async function rodar(): Promise<void> {
  const executavel = acharChromium()
  if (!executavel) {
    console.log(
      '[Velmora] no chromium on PATH and CHROME_PATH is not set: browser load bench not run',
    )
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
  } finally {
    await navegador.close()
    await servidor.close()
  }
}
