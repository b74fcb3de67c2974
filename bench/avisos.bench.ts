// The reminder rebuild that follows every reload of the real data on a heavy
// studio, as ratios against one computation of the return lists measured in the
// same run: the full plan (eight Mondays and fourteen days), and a reload that
// touched none of the tables the plan reads, which schedules nothing again.
import 'fake-indexeddb/auto'
import { definirPlataforma } from '../src/plataforma'
import { criarPlataformaFalsa } from '../src/plataforma/falsos/falsa'
import { abrirBanco } from '../src/registros/banco'
import { dataCivilDe, horaAgora } from '../src/registros/datas'
import type { Dados } from '../src/registros/tipos'
import { reagendarAvisos } from '../src/retornos/avisos'
import { listasDeRetorno } from '../src/retornos/listasDeRetorno'
import { avisosDaSemana, avisosDeHorarios } from '../src/retornos/puro/avisos'
import { copiaFria, estudioPesado } from './estudioPesado'

const REPETICOES = 20

function mediana(tempos: number[]): number {
  const ordenados = tempos.toSorted((a, b) => a - b)
  return ordenados[Math.floor(ordenados.length / 2)] ?? 0
}

// Each repetition on its own cold copy of the snapshot: nothing kept helps it.
async function medir(dados: Dados, fazer: (d: Dados) => unknown): Promise<number> {
  const copias = Array.from({ length: REPETICOES + 2 }, () => copiaFria(dados))
  const tempos: number[] = []
  for (const [i, copia] of copias.entries()) {
    const inicio = performance.now()
    await fazer(copia)
    if (i >= 2) tempos.push(performance.now() - inicio)
  }
  return mediana(tempos)
}

/** Prints the figures of this benchmark. */
export async function rodar(): Promise<void> {
  const plataforma = criarPlataformaFalsa({ nativo: true })
  plataforma.definirAgora(Date.parse('2026-06-10T13:00:00.000Z'))
  definirPlataforma(plataforma)
  const hoje = dataCivilDe(plataforma.agora())
  const agora = horaAgora(plataforma.agora())
  const banco = abrirBanco('bench-avisos')
  const dados = estudioPesado(hoje)

  const base = await medir(dados, (d) => listasDeRetorno(d, hoje))
  const plano = await medir(dados, (d) => [
    ...avisosDaSemana(d, hoje, agora),
    ...avisosDeHorarios(d, hoje, agora),
  ])
  const refazer = await medir(dados, (d) => reagendarAvisos(d, banco))
  // A reload after a write to another table: new snapshot, the same arrays the plan reads.
  const ultima = copiaFria(dados)
  await reagendarAvisos(ultima, banco)
  const tempos: number[] = []
  for (let i = 0; i < 200; i++) {
    const recarga = { ...ultima, gastos: [] }
    const inicio = performance.now()
    if (await reagendarAvisos(recarga, banco)) throw new Error('rebuilt an unchanged plan')
    tempos.push(performance.now() - inicio)
  }
  const pulo = mediana(tempos)

  const linha = (nome: string, ms: number) =>
    console.log(
      `${nome.padEnd(40)} ${ms.toFixed(4).padStart(10)} ms  ${(ms / base).toFixed(2)}× one listasDeRetorno`,
    )
  console.log(`plan of ${plataforma.avisos.agendados.size} notifications on a heavy studio`)
  linha('listasDeRetorno, cold (baseline)', base)
  linha('plan only (8 Mondays + 14 days), cold', plano)
  linha('reagendarAvisos, changed snapshot', refazer)
  linha('reagendarAvisos, unchanged tables', pulo)
  banco.close()
  definirPlataforma()
}
