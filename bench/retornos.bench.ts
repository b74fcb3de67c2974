// Time of the return lists on a heavy studio, as ratios against one plain
// linear pass over the same records measured in the same run.
import { diaDaSemana, somarDias } from '../src/registros/datas'
import type { Dados } from '../src/registros/tipos'
import { listasDeRetorno } from '../src/retornos/listasDeRetorno'
import { copiaFria, estudioPesado } from './estudioPesado'

const HOJE = '2026-06-10'
const REPETICOES = 40

// The baseline: every live record and item read once, the latest visit per client kept.
function passagemLinear(dados: Dados): number {
  const ultima = new Map<string, string>()
  let itens = 0
  for (const a of dados.atendimentos) {
    if (a.apagadoEm !== null) continue
    for (const item of a.itens) if (item.retornoEm !== null) itens++
    const atual = ultima.get(a.clienteId)
    if (atual === undefined || a.data > atual) ultima.set(a.clienteId, a.data)
  }
  return itens + ultima.size
}

function mediana(tempos: number[]): number {
  const ordenados = tempos.toSorted((a, b) => a - b)
  return ordenados[Math.floor(ordenados.length / 2)] ?? 0
}

// Each repetition works on its own cold copy: nothing kept from an earlier run helps it.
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

function proximasSegundas(hoje: string, quantas: number): string[] {
  const primeira = somarDias(hoje, (8 - diaDaSemana(hoje)) % 7 || 7)
  return Array.from({ length: quantas }, (_, i) => somarDias(primeira, 7 * i))
}

/** Prints the figures of this benchmark. */
export function rodar(): void {
  const dados = estudioPesado(HOJE)
  const segundas = proximasSegundas(HOJE, 8)
  const base = medir(dados, passagemLinear)
  const listas = medir(dados, (d) => listasDeRetorno(d, HOJE))
  const plano = medir(dados, (d) => segundas.map((s) => listasDeRetorno(d, s)))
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
  const linha = (nome: string, ms: number) =>
    console.log(
      `${nome.padEnd(34)} ${ms.toFixed(4).padStart(10)} ms  ${(ms / base).toFixed(2)}× the linear pass`,
    )
  linha('linear pass (baseline)', base)
  linha('listasDeRetorno, cold snapshot', listas)
  linha('8-Monday plan, cold snapshot', plano)
  linha('listasDeRetorno, kept (same day)', mesmaFotografia)
  console.log(
    `target: listasDeRetorno within 3× the linear pass: ${listas <= 3 * base ? 'met' : 'NOT met'}`,
  )
}
