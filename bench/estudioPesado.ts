// A heavy studio for benchmarks: many clients, years of visits and appointments,
// built from the tests' factories and seeded generator so every run measures the same data.
import { servicosPadrao } from '../src/registros/catalogo'
import { instanteDe, somarDias, type DataCivil } from '../src/registros/datas'
import { dadosVazios } from '../src/registros/carregar'
import { geradorAleatorio, umaCliente } from '../src/testes/fabricas'
import type { Atendimento, Cliente, Dados, Horario, StatusHorario } from '../src/registros/tipos'

/**
 * The seeded draw indexes this list, so reordering it or changing its length changes the status
 * that the same seed gives an appointment.
 */
const STATUS: StatusHorario[] = ['marcado', 'confirmado', 'atendido', 'faltou', 'desmarcado']

/** A studio of the given size, its records spread over the five years before `hoje`. */
export function estudioPesado(
  hoje: DataCivil,
  tamanho = { clientes: 2000, atendimentos: 20000, horarios: 4000, anos: 5 },
): Dados {
  // One generator feeds the three tables in turn: clients, then visits, then appointments. Adding,
  // removing or moving a draw shifts all that follow, and figures from before and after the change
  // would then measure different data.
  const aleatorio = geradorAleatorio(42)
  const procedimentos = servicosPadrao(instanteDe(somarDias(hoje, -2000)))
  // Years count as 365 days, so the default 5 give 1825. The catalogue above is dated 2000 days
  // back, which keeps it older than the oldest client only while this stays under 2000.
  const dias = tamanho.anos * 365
  // Ids run from c0 without gaps because visits and appointments pick their client by number. A
  // picked client may be one of the roughly 1 in 50 marked as deleted.
  const clientes: Cliente[] = Array.from({ length: tamanho.clientes }, (_, i) =>
    umaCliente({
      id: `c${i}`,
      criadoEm: instanteDe(somarDias(hoje, -dias)),
      atualizadoEm: instanteDe(somarDias(hoje, -dias)),
      apagadoEm: aleatorio(50) === 0 ? instanteDe(hoje) : null,
      nome: `Cliente ${i}`,
      telefoneE164: `+55119${String(10000000 + i)}`,
    }),
  )
  const atendimentos: Atendimento[] = Array.from({ length: tamanho.atendimentos }, (_, i) => {
    // Dates are drawn independently, so the array is not in date order.
    const data = somarDias(hoje, -aleatorio(dias))
    const itens = Array.from({ length: 1 + aleatorio(2) }, () => {
      const p = procedimentos[aleatorio(procedimentos.length)]!
      const intervalo = p.intervaloRetornoDias
      // The return date counts from the visit: an interval of 20 days on a visit of 2026-06-01
      // gives 2026-06-21.
      return {
        procedimentoId: p.id,
        valorCentavos: 10000,
        retornoEm: intervalo === null ? null : somarDias(data, intervalo),
      }
    })
    return {
      id: `at${i}`,
      criadoEm: instanteDe(data, '10:00'),
      atualizadoEm: instanteDe(data, '10:00'),
      apagadoEm: aleatorio(100) === 0 ? instanteDe(hoje) : null,
      clienteId: `c${aleatorio(tamanho.clientes)}`,
      data,
      hora: `${String(8 + aleatorio(10)).padStart(2, '0')}:00`,
      estimada: aleatorio(20) === 0,
      formaPagamento: 'pix',
      valorTotalCentavos: itens.length * 10000,
      observacao: '',
      fotos: [],
      tecnicoCilios: null,
      tecnicoSobrancelha: null,
      itens,
    }
  })
  const horarios: Horario[] = Array.from({ length: tamanho.horarios }, (_, i) => {
    // With 1825 days, the offsets run from 30 days ahead to 1794 days back, so some appointments
    // are still to come.
    const data = somarDias(hoje, 30 - aleatorio(dias))
    return {
      id: `h${i}`,
      criadoEm: instanteDe(data),
      atualizadoEm: instanteDe(data),
      apagadoEm: null,
      clienteId: `c${aleatorio(tamanho.clientes)}`,
      procedimentoIds: [procedimentos[aleatorio(procedimentos.length)]!.id],
      data,
      hora: `${String(8 + aleatorio(11)).padStart(2, '0')}:${aleatorio(2) ? '00' : '30'}`,
      status: STATUS[aleatorio(STATUS.length)]!,
      confirmadoEm: null,
    }
  })
  return { ...dadosVazios, procedimentos, clientes, atendimentos, horarios }
}

/** A copy whose arrays are new objects, so nothing kept for the original applies to it. */
export function copiaFria(dados: Dados): Dados {
  // The records themselves are shared with the original, so changing one in place would show in
  // both.
  return {
    ...dados,
    procedimentos: [...dados.procedimentos],
    clientes: [...dados.clientes],
    atendimentos: [...dados.atendimentos],
    horarios: [...dados.horarios],
  }
}
