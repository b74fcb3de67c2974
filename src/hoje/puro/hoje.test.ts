/*
 * Exercises the pure derivations behind the Today tab with snapshots built by the test factories,
 * comparing ids, texts and flags. Day and time are passed in as arguments, so no result depends on
 * the real clock. The day panel and the end-of-day lists are remembered per snapshot arrays and
 * day, so the identity checks must reuse the same `dados` object. The return-call case feeds the
 * lists from `fimDoDia` into `retornosParaChamar`, as a caller would.
 */
import { somarDias } from '../../registros/datas'
import type { Horario } from '../../registros/tipos'
import {
  dadosCom,
  geradorAleatorio,
  umAtendimento,
  umHorario,
  umItem,
  umaChamada,
  umaCliente,
  umPerfil,
} from '../../testes/fabricas'
import {
  fimDoDia,
  jeitoDaLinha,
  painelDoDia,
  PRIMEIROS_SEM_DESFECHO,
  proximoHorario,
  retornosParaChamar,
  temAvisoNosAjustes,
  textoDeHoje,
} from './hoje'

const HOJE = '2025-06-15'

describe("today's card rows", () => {
  const horarios = ['09:00', '11:00', '16:00'].map((hora) => umHorario({ data: HOJE, hora }))
  // At 12:30 the first hour not yet reached is 16:00. At 17:00 none is left, so `proximoHorario`
  // falls back to the last row, which is drawn 'normal' rather than 'passado'.
  it.each([
    ['12:30', ['passado', 'passado', 'proximo']],
    ['17:00', ['passado', 'passado', 'normal']],
    ['08:00', ['proximo', 'normal', 'normal']],
  ])('at %s', (agora, jeitos) => {
    const proximo = proximoHorario(horarios, agora)
    // `jeitoDaLinha` recognises the next row by reference, so `proximo` has to come from this same
    // array.
    expect(horarios.map((h) => jeitoDaLinha(h, proximo, agora))).toEqual(jeitos)
  })

  it.each([
    [0, 'Nenhum horário hoje'],
    [1, '1 horário hoje'],
    [7, '7 horários hoje'],
  ])('%i → %s', (n, texto) => expect(textoDeHoje(n)).toBe(texto))
})

describe('painelDoDia', () => {
  it('keeps active appointments of living clients, by time; past ones oldest first', () => {
    const h = (campos: Partial<Horario>) => umHorario({ clienteId: 'ana', ...campos })
    const dados = dadosCom({
      clientes: [
        umaCliente({ id: 'ana' }),
        umaCliente({ id: 'x', apagadoEm: '2025-01-01T00:00:00.000Z' }),
      ],
      horarios: [
        h({ id: 'tarde', data: HOJE, hora: '15:00' }),
        h({ id: 'manha', data: HOJE, hora: '09:00', status: 'confirmado' }),
        h({ id: 'feito', data: HOJE, hora: '10:00', status: 'atendido' }),
        h({ id: 'apagada', data: HOJE, hora: '11:00', clienteId: 'x' }),
        h({ id: 'ontem', data: somarDias(HOJE, -1), hora: '10:00' }),
        h({ id: 'anteontem', data: somarDias(HOJE, -2), hora: '18:00' }),
        h({ id: 'amanha', data: somarDias(HOJE, 1), hora: '10:00' }),
        h({
          id: 'amanhaConfirmado',
          data: somarDias(HOJE, 1),
          hora: '11:00',
          status: 'confirmado',
        }),
      ],
    })
    const painel = painelDoDia(dados, HOJE)
    // 'feito' drops out because it was attended, 'apagada' because its client is deleted.
    expect(painel.deHoje.map((x) => x.id)).toEqual(['manha', 'tarde'])
    expect(painel.semDesfecho.total).toBe(2)
    expect(painel.semDesfecho.primeiros.map((x) => x.id)).toEqual(['anteontem', 'ontem'])
    expect(painel.semDesfecho.todos().map((x) => x.id)).toEqual(['anteontem', 'ontem'])
    // The confirmed appointment of tomorrow needs no confirming, so only 'amanha' remains.
    expect(fimDoDia(dados, HOJE).paraConfirmar.map((x) => x.id)).toEqual(['amanha'])
    // Counts today as well as later days: 'manha', 'tarde', 'amanha' and 'amanhaConfirmado'.
    expect(painel.proximos).toBe(4)
    expect(painel.vivas).toBe(1)
    // kept for the same snapshot and day
    expect(painelDoDia(dados, HOJE)).toBe(painel)
    expect(fimDoDia(dados, HOJE)).toBe(fimDoDia(dados, HOJE))
  })

  it('puts the oldest past ones in order at once and all of them when asked, ties as stored', () => {
    const aleatorio = geradorAleatorio(7)
    // few days and hours, so that many share both
    const horarios = Array.from({ length: 300 }, (_, i) =>
      umHorario({
        id: `h${i}`,
        clienteId: 'ana',
        data: somarDias(HOJE, -1 - aleatorio(20)),
        hora: ['09:00', '10:30', '14:00'][aleatorio(3)]!,
        status: aleatorio(4) === 0 ? 'atendido' : 'marcado',
      }),
    )
    const painel = painelDoDia(dadosCom({ clientes: [umaCliente({ id: 'ana' })], horarios }), HOJE)
    // `filter` makes a new array, so sorting leaves `horarios` in stored order. The sort is
    // stable, which makes this the reference for how ties must fall.
    const esperados = horarios
      .filter((h) => h.status === 'marcado')
      .sort((a, b) => `${a.data} ${a.hora}`.localeCompare(`${b.data} ${b.hora}`))
      .map((h) => h.id)
    const ids = (lista: readonly Horario[]) => lista.map((h) => h.id)
    expect(painel.semDesfecho.total).toBe(esperados.length)
    // `primeiros` is built by bounded insertion, not a full sort, yet must equal the start of the
    // sorted list, ties included.
    expect(ids(painel.semDesfecho.primeiros)).toEqual(esperados.slice(0, PRIMEIROS_SEM_DESFECHO))
    expect(ids(painel.semDesfecho.todos())).toEqual(esperados)
    // The first call sorts and keeps the array; later calls must return that same one.
    expect(painel.semDesfecho.todos()).toBe(painel.semDesfecho.todos())
  })
})

describe('retornosParaChamar', () => {
  it('leaves out those called today and puts yesterday’s calls after the others, three at most', () => {
    const clientes = ['a', 'b', 'c', 'd', 'e'].map((id) => umaCliente({ id }))
    // The item dates run from 10 June for 'a' to 14 June for 'e', one day apart.
    const atendimentos = clientes.map((c, i) =>
      umAtendimento({
        clienteId: c.id,
        data: '2025-05-01',
        itens: [umItem('fio-a-fio', somarDias(HOJE, -5 + i))],
      }),
    )
    const dados = dadosCom({
      clientes,
      atendimentos,
      chamadas: [
        umaChamada({ clienteId: 'a', em: '2025-06-15T13:00:00.000Z' }),
        umaChamada({ clienteId: 'b', em: '2025-06-14T13:00:00.000Z' }),
      ],
    })
    // 'a' is filtered out before the cut to three, so it takes no place; 'b', called yesterday,
    // sorts last and is the one cut.
    expect(
      retornosParaChamar(fimDoDia(dados, HOJE).listas, dados.chamadas, HOJE).map(
        (e) => e.entrada.clienteId,
      ),
    ).toEqual(['c', 'd', 'e'])
  })
})

describe('the settings warning dot', () => {
  // Raises no warning by itself: four clients stay under the five needed when no backup exists.
  // Each case overrides only what it tests.
  const base = {
    demo: false,
    perfil: umPerfil({ ultimaCopiaEm: null }),
    vivas: 4,
    hoje: HOJE,
    persistNegado: false,
    avisosPermitidos: true,
  }
  // The age limit is exclusive: 7 days is not over 7, but 8 is. Refused storage lowers it to 3, so
  // 4 days already warns. The demo check comes first and beats even disabled notifications.
  it.each([
    ['four clients, no backup ever', {}, false],
    ['five clients, no backup ever', { vivas: 5 }, true],
    [
      'backup 7 days ago',
      { perfil: umPerfil({ ultimaCopiaEm: '2025-06-08T15:00:00.000Z' }) },
      false,
    ],
    [
      'backup 8 days ago',
      { perfil: umPerfil({ ultimaCopiaEm: '2025-06-07T15:00:00.000Z' }) },
      true,
    ],
    [
      'backup 4 days ago with storage refused',
      { persistNegado: true, perfil: umPerfil({ ultimaCopiaEm: '2025-06-11T15:00:00.000Z' }) },
      true,
    ],
    ['notifications off', { avisosPermitidos: false }, true],
    ['never in the demo', { demo: true, vivas: 50, avisosPermitidos: false }, false],
  ])('%s', (_caso, campos, esperado) => {
    expect(temAvisoNosAjustes({ ...base, ...campos })).toBe(esperado)
  })
})
