// What the Today tab computes on a heavy studio (its first paint, then the
// sections after the "veio?" list), as ratios against one cold computation of the
// return lists measured in the same run; and a later render of the same snapshot,
// which reads only what was kept.
import { dataCivilDe } from '../src/registros/datas'
import type { Dados } from '../src/registros/tipos'
import { listasDeRetorno } from '../src/retornos/listasDeRetorno'
import { fimDoDia, painelDoDia, retornosParaChamar } from '../src/hoje/puro/hoje'
import { copiaFria, estudioPesado } from './estudioPesado'

const REPETICOES = 30

function mediana(tempos: number[]): number {
  const ordenados = tempos.toSorted((a, b) => a - b)
  return ordenados[Math.floor(ordenados.length / 2)] ?? 0
}

function medir(dados: Dados, fazer: (d: Dados) => unknown): number {
  const copias = Array.from({ length: REPETICOES + 2 }, () => copiaFria(dados))
  const tempos: number[] = []
  copias.forEach((copia, i) => {
    const inicio = performance.now()
    fazer(copia)
    if (i >= 2) tempos.push(performance.now() - inicio)
  })
  return mediana(tempos)
}

// everything the tab computes: its first paint, then the sections after the list
const todasAsListas = (hoje: string) => (d: Dados) => {
  painelDoDia(d, hoje)
  return retornosParaChamar(fimDoDia(d, hoje).listas, d.chamadas, hoje)
}

/** Prints the figures of this benchmark. */
export function rodar(): void {
  const hoje = dataCivilDe(Date.parse('2026-06-10T13:00:00.000Z'))
  const dados = estudioPesado(hoje)
  const base = medir(dados, (d) => listasDeRetorno(d, hoje))
  const todas = medir(dados, todasAsListas(hoje))
  const copia = copiaFria(dados)
  todasAsListas(hoje)(copia)
  const inicio = performance.now()
  for (let i = 0; i < 1000; i++) todasAsListas(hoje)(copia)
  const guardada = (performance.now() - inicio) / 1000
  const linha = (nome: string, ms: number) =>
    console.log(
      `${nome.padEnd(40)} ${ms.toFixed(4).padStart(10)} ms  ${(ms / base).toFixed(2)}× one listasDeRetorno`,
    )
  linha('listasDeRetorno, cold (baseline)', base)
  linha('Today tab, cold snapshot (all its lists)', todas)
  linha('Today tab render, same snapshot', guardada)
  console.log(
    `target: all of them within 2× one listasDeRetorno (the lists once): ${todas <= 2 * base ? 'met' : 'NOT met'}`,
  )
}
