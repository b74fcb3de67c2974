/*
 * Checks the wizard's plain state object: the step it starts on, how ticks are toggled and listed,
 * and how a stored rascunho is read back. The last test carries a restored state on into
 * semTermoAgora, because the presence of termosDevidos decides which rule that function applies.
 */
import { dadosCom, umPerfil, umaAnamnese, umTermo } from '../../testes/fabricas'
import {
  alternarServico,
  estadoDoRascunho,
  estadoInicial,
  listaDeServicos,
  selecionados,
} from './estado'
import { semTermoAgora } from './fechamento'

describe('estadoInicial', () => {
  it.each([
    ['with a client', 'c-1', 'procedimentos'],
    ['without one', undefined, 'cliente'],
  ])('starts %s at the right step, everything else empty', (_caso, clienteId, etapa) => {
    const e = estadoInicial(clienteId, ['henna'], 'h-1')
    expect(e).toMatchObject({
      etapa,
      procIds: ['henna'],
      horarioId: 'h-1',
      valores: {},
      retornos: {},
    })
    expect(e).toMatchObject({
      fotos: [],
      filaAnamneses: [],
      filaTermos: [],
      totalTermos: 0,
      semTermo: false,
    })
    expect(e.cil.zonas).toEqual([
      { mm: null },
      { mm: null },
      { mm: null },
      { mm: null },
      { mm: null },
    ])
    expect(e.sob).toEqual({ produto: '', cor: '', tempo: '', obs: '' })
  })

  it('keeps the ticks in the order they were made; the lists show them in catalogue order', () => {
    let e = estadoInicial('c-1')
    e = alternarServico(alternarServico(alternarServico(e, 'henna'), 'fio-a-fio'), 'design')
    // A second toggle of the same id removes it, so henna, fio-a-fio, design becomes fio-a-fio,
    // design.
    e = alternarServico(e, 'henna')
    expect(e.procIds).toEqual(['fio-a-fio', 'design'])
    const lista = listaDeServicos(dadosCom().procedimentos)
    // The ids go in reversed; selecionados filters the list itself, so the order of the ids has no
    // effect.
    expect(selecionados(lista, ['design', 'fio-a-fio']).map((p) => p.id)).toEqual([
      'fio-a-fio',
      'design',
    ])
  })
})

describe('estadoDoRascunho', () => {
  // null needs its own check because its typeof is 'object' too; the last two objects fail on a
  // missing and on an unknown etapa.
  it.each([null, 'texto', {}, { etapa: 'outra' }])('refuses %j', (salvo) => {
    expect(estadoDoRascunho(salvo)).toBeNull()
  })

  it('takes a stored state as it stands, and fills what an older one lacks', () => {
    const guardado = {
      ...estadoInicial('c-1', ['fio-a-fio']),
      etapa: 'termo' as const,
      termosDevidos: ['fio-a-fio'],
    }
    expect(estadoDoRascunho(guardado)).toEqual(guardado)
    const antigo = estadoDoRascunho({
      etapa: 'fechamento',
      clienteId: 'cli-1',
      procIds: ['fio-a-fio'],
    })
    expect(antigo).toMatchObject({ valores: {}, termoPorProc: {}, fotos: [] })
    // An empty array here would mean that nothing was due, and semTermoAgora would then report no
    // service at all.
    expect(antigo).not.toHaveProperty('termosDevidos')
    // Without the planned set, the closing step falls back to the due rule.
    const dados = dadosCom({
      perfil: umPerfil(),
      termos: [umTermo()],
      anamneses: [umaAnamnese({ data: '2025-06-01' })],
    })
    const lista = listaDeServicos(dados.procedimentos).filter((p) => p.id === 'fio-a-fio')
    const ctx = { dados, hoje: '2025-06-30', editados: {} }
    expect(semTermoAgora(antigo!, lista, ctx)).toEqual([])
    // Only hoje differs from the line above, so the changed answer shows that the due rule is
    // recomputed.
    expect(semTermoAgora(antigo!, lista, { ...ctx, hoje: '2026-06-30' })).toHaveLength(1)
  })
})
