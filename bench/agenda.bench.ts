// Time of an agenda day on a heavy studio (8,000 appointments), as ratios against
// one plain pass over the appointments and service records measured in the same
// run: the first day of a snapshot builds its index by day, later days and
// renders read it.
import { somarDias } from '../src/registros/datas'
import type { Dados } from '../src/registros/tipos'
import { itensDoDia } from '../src/agenda/puro/horarios'
import { copiaFria, estudioPesado } from './estudioPesado'

const HOJE = '2026-06-10'
const REPETICOES = 40
const DIAS = 14

// The baseline, and what a screen would pay per render without the index.
function passagemLinear(dados: Dados, dia: string): number {
  let n = 0
  for (const h of dados.horarios) if (h.data === dia && h.apagadoEm === null) n++
  for (const a of dados.atendimentos) if (a.data === dia && a.apagadoEm === null) n++
  return n
}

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

/** Prints the figures of this benchmark. */
export function rodar(): void {
  const dados = estudioPesado(HOJE, {
    clientes: 2000,
    atendimentos: 20000,
    horarios: 8000,
    anos: 5,
  })
  const dias = Array.from({ length: DIAS }, (_, i) => somarDias(HOJE, i - 7))
  const base = medir(dados, (d) => passagemLinear(d, HOJE))
  const primeiro = medir(dados, (d) => itensDoDia(d, HOJE))
  const semana = medir(dados, (d) => dias.map((dia) => itensDoDia(d, dia)))
  const copia = copiaFria(dados)
  itensDoDia(copia, HOJE)
  const inicio = performance.now()
  for (let i = 0; i < 1000; i++) itensDoDia(copia, dias[i % DIAS]!)
  const render = (performance.now() - inicio) / 1000
  console.log(
    `studio: ${dados.horarios.length} appointments, ${dados.atendimentos.length} service records; ` +
      `today ${itensDoDia(dados, HOJE).length} rows`,
  )
  const linha = (nome: string, ms: number) =>
    console.log(
      `${nome.padEnd(36)} ${ms.toFixed(4).padStart(10)} ms  ${(ms / base).toFixed(3)}× the linear pass`,
    )
  linha('linear pass over one day (baseline)', base)
  linha('first day of a cold snapshot', primeiro)
  linha(`${DIAS} days stepped, cold snapshot`, semana)
  linha('one day, index kept (per render)', render)
  console.log(
    `target: a render within 0.05× the linear pass: ${render <= 0.05 * base ? 'met' : 'NOT met'}; ` +
      `${DIAS} days below ${DIAS} scans: ${semana < DIAS * base ? 'met' : 'NOT met'}`,
  )
}
