// Time of the finance figures of a month and of a year on a heavy studio, as
// ratios against one plain linear pass over the same tables measured in the same
// run, the two interleaved round by round.
import { instanteDe, somarDias } from '../src/registros/datas'
import type { Dados, Falta, Gasto } from '../src/registros/tipos'
import { periodoDe, type Periodo } from '../src/dinheiro/puro/periodo'
import { resumoDoPeriodo } from '../src/dinheiro/puro/resumo'
import { geradorAleatorio } from '../src/testes/fabricas'
import { estudioPesado } from './estudioPesado'

const HOJE = '2026-06-10'
const RODADAS = 41
const POR_RODADA = 20

// A few years of no-shows and expenses on top of the heavy studio's visits.
function comFaltasEGastos(dados: Dados): Dados {
  const aleatorio = geradorAleatorio(7)
  const comum = (data: string) => ({
    criadoEm: instanteDe(data),
    atualizadoEm: instanteDe(data),
    apagadoEm: aleatorio(50) === 0 ? instanteDe(HOJE) : null,
  })
  const faltas: Falta[] = Array.from({ length: 1500 }, (_, i) => {
    const data = somarDias(HOJE, -aleatorio(5 * 365))
    return {
      id: `f${i}`,
      ...comum(data),
      clienteId: `c${aleatorio(2000)}`,
      data,
      horarioId: null,
      valorRecebidoCentavos: aleatorio(3) === 0 ? 3000 : null,
      observacao: '',
    }
  })
  const gastos: Gasto[] = Array.from({ length: 3000 }, (_, i) => {
    const data = somarDias(HOJE, -aleatorio(5 * 365))
    return {
      id: `g${i}`,
      ...comum(data),
      valorCentavos: 1 + aleatorio(20000),
      categoria: 'material',
      data,
      observacao: '',
    }
  })
  return { ...dados, faltas, gastos }
}

// The baseline: every record of the three tables read once, live amounts in the period summed.
function passagemLinear(periodo: Periodo, dados: Dados): number {
  let soma = 0
  for (const a of dados.atendimentos)
    if (!a.apagadoEm && a.data >= periodo.inicio && a.data <= periodo.fim)
      soma += a.valorTotalCentavos
  for (const f of dados.faltas)
    if (!f.apagadoEm && f.data >= periodo.inicio && f.data <= periodo.fim)
      soma += f.valorRecebidoCentavos ?? 0
  for (const g of dados.gastos)
    if (!g.apagadoEm && g.data >= periodo.inicio && g.data <= periodo.fim) soma -= g.valorCentavos
  return soma
}

function mediana(tempos: number[]): number {
  const ordenados = tempos.toSorted((a, b) => a - b)
  return ordenados[Math.floor(ordenados.length / 2)] ?? 0
}

function vez(fazer: () => unknown): number {
  const inicio = performance.now()
  for (let i = 0; i < POR_RODADA; i++) fazer()
  return (performance.now() - inicio) / POR_RODADA
}

/** Prints the figures of this benchmark. */
export function rodar(): void {
  const dados = comFaltasEGastos(estudioPesado(HOJE))
  const periodos = { mes: periodoDe('mes', HOJE), ano: periodoDe('ano', HOJE) }
  console.log(
    `studio: ${dados.atendimentos.length} service records, ${dados.faltas.length} no-shows, ` +
      `${dados.gastos.length} expenses`,
  )
  for (const [nome, periodo] of Object.entries(periodos)) {
    const base: number[] = []
    const resumo: number[] = []
    for (let r = 0; r < RODADAS; r++) {
      base.push(vez(() => passagemLinear(periodo, dados)))
      resumo.push(vez(() => resumoDoPeriodo(periodo, dados)))
    }
    // The first rounds warm the engine up.
    const b = mediana(base.slice(3))
    const t = mediana(resumo.slice(3))
    const linha = (rotulo: string, ms: number) =>
      console.log(`${rotulo.padEnd(34)} ${ms.toFixed(4).padStart(10)} ms  ${(ms / b).toFixed(2)}×`)
    linha(`linear pass, ${nome} (baseline)`, b)
    linha(`resumoDoPeriodo, ${nome}`, t)
    console.log(`target: within 3× the linear pass: ${t <= 3 * b ? 'met' : 'NOT met'}`)
  }
}
