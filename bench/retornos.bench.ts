// Time of the return lists on a heavy studio, as ratios against one plain
// linear pass over the same records measured in the same run.
import { diaDaSemana, somarDias } from '../src/registros/datas'
import type { Dados } from '../src/registros/tipos'
import { listasDeRetorno } from '../src/retornos/listasDeRetorno'
import { copiaFria, estudioPesado } from './estudioPesado'
import { passagemLinear } from './passagemLinear'

const HOJE = '2026-06-10'
const REPETICOES = 40

function mediana(tempos: number[]): number {
  const ordenados = tempos.toSorted((a, b) => a - b)
  return ordenados[Math.floor(ordenados.length / 2)] ?? 0
}

type Figura = { ms: number; razao: number; minimo: number; maximo: number }

// Each round runs the baseline and the subject back to back, each on its own cold
// copy (nothing kept from an earlier run helps it); the ratio is taken per round,
// so a slower moment of the machine weighs on both. Median of the rounds, with
// the smallest and largest ratio beside it; two warm-up rounds are left out.
function medirIntercalado(dados: Dados, fazer: (d: Dados) => unknown): Figura {
  const razoes: number[] = []
  const tempos: number[] = []
  for (let i = 0; i < REPETICOES + 2; i++) {
    const [paraBase, paraSujeito] = [copiaFria(dados), copiaFria(dados)]
    // a collection between rounds, not inside one (`npm run bench` exposes it)
    ;(globalThis as { gc?: () => void }).gc?.()
    const t0 = performance.now()
    passagemLinear(paraBase)
    const t1 = performance.now()
    fazer(paraSujeito)
    const t2 = performance.now()
    if (i < 2) continue
    razoes.push((t2 - t1) / (t1 - t0))
    tempos.push(t2 - t1)
  }
  const ordenadas = razoes.toSorted((a, b) => a - b)
  return {
    ms: mediana(tempos),
    razao: mediana(razoes),
    minimo: ordenadas[0] ?? 0,
    maximo: ordenadas.at(-1) ?? 0,
  }
}

function proximasSegundas(hoje: string, quantas: number): string[] {
  const primeira = somarDias(hoje, (8 - diaDaSemana(hoje)) % 7 || 7)
  return Array.from({ length: quantas }, (_, i) => somarDias(primeira, 7 * i))
}

/** Prints the figures of this benchmark. */
export function rodar(): void {
  const dados = estudioPesado(HOJE)
  const segundas = proximasSegundas(HOJE, 8)
  const listas = medirIntercalado(dados, (d) => listasDeRetorno(d, HOJE))
  const plano = medirIntercalado(dados, (d) => segundas.map((s) => listasDeRetorno(d, s)))
  // The same snapshot and day again: what a screen pays on every render.
  const copia = copiaFria(dados)
  listasDeRetorno(copia, HOJE)
  const inicio = performance.now()
  for (let i = 0; i < 1000; i++) listasDeRetorno(copia, HOJE)
  const mesmaFotografia = (performance.now() - inicio) / 1000
  const r = listasDeRetorno(dados, HOJE)
  console.log(
    `studio: ${dados.clientes.length} clients, ${dados.atendimentos.length} service records, ` +
      `${dados.horarios.length} appointments; lists ${r.vencidas.length} / ${r.semana.length} / ${r.sumidas.length}`,
  )
  const linha = (nome: string, f: Figura) =>
    console.log(
      `${nome.padEnd(34)} ${f.ms.toFixed(4).padStart(10)} ms  ${f.razao.toFixed(2)}× the linear pass ` +
        `(${f.minimo.toFixed(2)}–${f.maximo.toFixed(2)}, ${REPETICOES} interleaved rounds)`,
    )
  linha('listasDeRetorno, cold snapshot', listas)
  linha('8-Monday plan, cold snapshot', plano)
  console.log(
    `${'listasDeRetorno, kept (same day)'.padEnd(34)} ${mesmaFotografia.toFixed(4).padStart(10)} ms`,
  )
  console.log(
    `target: listasDeRetorno within 3× the linear pass: ${listas.razao <= 3 ? 'met' : 'NOT met'}`,
  )
}
