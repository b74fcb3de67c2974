/*
 * Checks the pure functions behind the client profile, from raw records to the finished texts of
 * each row. Records come from the factories with only the fields that matter to a case, and the
 * service names from the standard catalogue. The day is a constant passed in, so overdue and
 * upcoming returns do not depend on when the tests run. Lists are built first and then fed to the
 * summary functions, as on the screen, because several of those take the first element as the
 * newest.
 */
import { servicosPadrao } from '../../registros/catalogo'
import type { Atendimento, Horario } from '../../registros/tipos'
import { procedimentosPorId } from '../../retornos/retorno'
import { dadosCom, umAtendimento, umaFalta, umHorario, umItem } from '../../testes/fabricas'
import {
  faltasDaCliente,
  historicoDaCliente,
  historicoVisivel,
  linhaDaFalta,
  linhaDoHistorico,
  nomeConfere,
  resumoFaltas,
  resumoTermos,
  resumoUltimoMapping,
  retornosDoPerfil,
  ultimoMapping,
} from './perfil'

/**
 * Sits between the two return dates of the visit below: 10 June is already overdue, 22 June still
 * ahead.
 */
const HOJE = '2025-06-15'
const porId = procedimentosPorId(servicosPadrao('x'))
/**
 * A record with lash details, one zone per length given; an empty list stands for a service that
 * measured nothing. The extra fields are spread last and so win over the lash details too.
 */
const lash = (zonas: number[], extra: Partial<Atendimento> = {}) =>
  umAtendimento({
    tecnicoCilios: {
      curvatura: 'CC',
      espessura: '0.07',
      tecnica: 'Volume russo',
      colaMarca: 'Elite',
      colaLote: 'L-204',
      mapping: { zonas: zonas.map((mm) => ({ mm })), olhosIguais: true },
    },
    ...extra,
  })

describe('retornosDoPerfil', () => {
  // One visit opens two returns, a lash one due on 22 June and a brow one due on 10 June, so both
  // lines can be checked from a single record.
  const visita = umAtendimento({
    clienteId: 'ana',
    data: '2025-06-01',
    itens: [umItem('volume-russo', '2025-06-22'), umItem('design', '2025-06-10')],
  })
  const com = (horarios: Horario[], atendimentos: Atendimento[] = [visita]) =>
    retornosDoPerfil('ana', dadosCom({ atendimentos, horarios }), HOJE)

  it('shows a booked lash appointment instead of the return date', () => {
    const marcado = umHorario({
      clienteId: 'ana',
      data: '2025-06-20',
      hora: '14:30',
      procedimentoIds: ['volume-russo', 'design'],
    })
    // Destructured by position: the lash line comes before the brow line, and the later cases
    // count on that order as well.
    const [cilios, sobrancelha] = com([marcado])
    expect(cilios).toMatchObject({
      linha: 'cilios',
      dia: '20',
      mes: 'jun',
      marca: 'marcado',
      titulo: 'Volume russo + Design',
      detalhe: 'Marcado às 14:30',
    })
    // The same appointment names a brow service, so it covers that line too.
    expect(sobrancelha?.marca).toBe('marcado')
  })

  // Each row gives the appointments and what the lash line should then say. None of them covers
  // that line, so the return date of 22 June must stand in all three.
  it.each<[string, Horario[], string, 'marcado' | 'vencido' | null, boolean]>([
    ['no appointment', [], 'Retorno em 22/06', null, false],
    [
      'a cancelled appointment covers nothing',
      [
        umHorario({
          clienteId: 'ana',
          data: '2025-06-20',
          status: 'desmarcado',
          procedimentoIds: ['fio-a-fio'],
        }),
      ],
      'Retorno em 22/06',
      null,
      false,
    ],
    [
      'a brow appointment does not cover lashes',
      [umHorario({ clienteId: 'ana', data: '2025-06-20', procedimentoIds: ['henna'] })],
      'Retorno em 22/06',
      null,
      false,
    ],
  ])('lash line with %s', (_caso, horarios, detalhe, marca, atrasado) => {
    // Only the first row is compared; the overdue brow return is in the list too but is left to
    // the next test.
    expect(com(horarios)[0]).toMatchObject({ titulo: 'Volume russo', detalhe, marca, atrasado })
  })

  it('marks an overdue return in amber and dates next year with its year', () => {
    const [cilios, sobrancelha] = com([])
    expect(sobrancelha).toMatchObject({
      dia: '10',
      mes: 'jun',
      marca: 'vencido',
      titulo: 'Design',
      detalhe: 'Retorno venceu em 10/06',
      atrasado: true,
    })
    expect(cilios?.detalhe).toBe('Retorno em 22/06')
    // Due in another year than HOJE, which is what makes the detail carry the year.
    const micro = umAtendimento({
      clienteId: 'ana',
      data: '2025-06-01',
      itens: [umItem('retoque-micro', '2026-03-02')],
    })
    // The block drops the leading zero ("2") while the detail keeps it ("02/03/2026"), as the two
    // are formatted separately.
    expect(com([], [micro])[0]).toMatchObject({
      dia: '2',
      mes: 'mar',
      titulo: 'Retoque de micropigmentação',
      detalhe: 'Retorno em 02/03/2026',
    })
  })

  it('has no row without an open return', () => {
    expect(com([], [])).toEqual([])
  })
})

describe('historico', () => {
  it('lists her live records newest first; more than three give "Ver tudo"', () => {
    const dia = (data: string, extra: Partial<Atendimento> = {}) =>
      umAtendimento({ clienteId: 'ana', data, ...extra })
    // Out of order on purpose, with two visits on the same day to bring the hour into play, one
    // deleted record and one of another client.
    const registros = [
      dia('2025-01-10'),
      dia('2025-03-10'),
      dia('2025-02-10', { hora: '09:00' }),
      dia('2025-02-10', { hora: '15:00' }),
      dia('2025-04-01', { apagadoEm: '2025-04-02T10:00:00.000Z' }),
      umAtendimento({ clienteId: 'bia', data: '2025-05-01' }),
    ]
    const lista = historicoDaCliente('ana', registros)
    // The 15:00 visit comes before the 09:00 one of the same day. The rows with 10:00 set no hour
    // and show the factory's.
    expect(lista.map((a) => `${a.data} ${a.hora}`)).toEqual([
      '2025-03-10 10:00',
      '2025-02-10 15:00',
      '2025-02-10 09:00',
      '2025-01-10 10:00',
    ])
    expect(historicoVisivel(lista, false)).toEqual({
      linhas: lista.slice(0, 3),
      botao: 'Ver tudo (4)',
    })
    expect(historicoVisivel(lista, true)).toEqual({ linhas: lista, botao: 'Mostrar menos' })
    // Exactly three rows is the limit that still needs no button.
    expect(historicoVisivel(lista.slice(0, 3), false).botao).toBeNull()
  })

  it.each<[string, Partial<Atendimento>, Partial<ReturnType<typeof linhaDoHistorico>>]>([
    [
      'paid by Pix',
      { formaPagamento: 'pix', valorTotalCentavos: 18000 },
      { valor: 'R$ 180,00', forma: 'Pix', aReceber: false, semTermo: false },
    ],
    [
      'still to receive',
      { aReceber: true, formaPagamento: null },
      { valor: 'R$ 150,00', aReceber: true, forma: null },
    ],
    [
      'without consent',
      { semTermo: true, formaPagamento: 'dinheiro' },
      { forma: 'Dinheiro', semTermo: true },
    ],
    [
      'an estimated visit',
      { estimada: true, formaPagamento: null, valorTotalCentavos: 0 },
      { valor: 'visita estimada', forma: null, aReceber: false },
    ],
  ])('%s', (_caso, campos, esperado) => {
    // The case's fields go over the factory record, and a total it does not set is the factory's,
    // hence R$ 150,00 in the unpaid case.
    const linha = linhaDoHistorico(umAtendimento({ data: '2025-03-05', ...campos }), porId)
    expect(linha).toMatchObject({ data: '05/03', ...esperado })
  })

  it('names the services and summarises lash, brow and photo details', () => {
    const a = lash([8, 9, 10, 11, 12], {
      itens: [umItem('volume-russo', null), umItem('design', null)],
      tecnicoSobrancelha: { produto: 'Henna X', cor: 'castanho', tempoAcaoMin: 12, observacao: '' },
      fotos: ['fotos/a/1.jpg', 'fotos/a/2.jpg'],
    })
    expect(linhaDoHistorico(a, porId)).toMatchObject({
      servicos: 'Volume russo + Design',
      mapping: 'CC 0,07 · 8 · 9 · 10 · 11 · 12',
      sobrancelha: 'Henna X · castanho · 12 min',
      fotos: 2,
    })
    // An id absent from the catalogue still yields a label, and missing lash or brow details come
    // out as null rather than an empty text.
    const nada = linhaDoHistorico(umAtendimento({ itens: [umItem('sumiu', null)] }), porId)
    expect(nada).toMatchObject({
      servicos: 'Procedimento apagado',
      mapping: null,
      sobrancelha: null,
    })
  })
})

describe('ultimoMapping', () => {
  it('takes the newest record that measured zones, skipping a lash lifting', () => {
    const antigo = lash([8, 9, 10, 11, 12], { data: '2025-05-01' })
    const lifting = lash([], { data: '2025-06-01' })
    // Passed newest first, since ultimoMapping does not sort. The June lifting is passed over for
    // the measured record of May.
    const ultimo = ultimoMapping([lifting, antigo])
    expect(ultimo?.id).toBe(antigo.id)
    // The summary leaves the zone lengths out: resumoUltimoMapping hands null to resumoMapping in
    // place of the mapping.
    expect(resumoUltimoMapping(ultimo!)).toEqual({
      texto: 'CC 0,07 · Volume russo',
      colaMarca: 'Elite',
      colaLote: 'L-204',
      data: '01/05',
    })
    expect(ultimoMapping([lifting, umAtendimento()])).toBeNull()
  })

  it('skips zones drawn without a length, and reads a measured eye of its own', () => {
    // Two zones exist but both lengths are null, so a check on the list's length alone would
    // wrongly accept this record.
    const vazio = umAtendimento({
      ...lash([]),
      tecnicoCilios: {
        ...lash([]).tecnicoCilios!,
        mapping: { zonas: [{ mm: null }, { mm: null }], olhosIguais: true },
      },
    })
    // The shared zone list is empty and only the right eye has a length; it counts because the
    // lists of both eyes are searched along with it.
    const soDireito = umAtendimento({
      ...lash([]),
      data: '2025-04-01',
      tecnicoCilios: {
        ...lash([]).tecnicoCilios!,
        mapping: { zonas: [], olhosIguais: false, olhoDireito: [{ mm: 10 }], olhoEsquerdo: [] },
      },
    })
    expect(ultimoMapping([vazio])).toBeNull()
    expect(ultimoMapping([vazio, soDireito])?.id).toBe(soDireito.id)
  })
})

describe('faltas', () => {
  it('newest first, with the summary and each line', () => {
    const faltas = faltasDaCliente('ana', [
      umaFalta({ clienteId: 'ana', data: '2025-02-01' }),
      umaFalta({
        clienteId: 'ana',
        data: '2025-05-03',
        valorRecebidoCentavos: 4000,
        observacao: 'avisou tarde',
      }),
      umaFalta({ clienteId: 'ana', data: '2025-06-01', apagadoEm: '2025-06-02T00:00:00.000Z' }),
    ])
    // The count is 2 because the deleted no-show of June is filtered out, which also makes 3 May
    // the latest.
    expect(resumoFaltas(faltas)).toBe('2 · última em 03/05')
    // The amount and the remark appear only when set, so the February line is the day alone.
    expect(faltas.map(linhaDaFalta)).toEqual(['03/05 · Recebido R$ 40,00 · avisou tarde', '01/02'])
    expect(resumoFaltas([])).toBe('Nenhuma falta')
  })
})

// The stored name ends in a space to show that both sides are trimmed. Spaces inside the name are
// compared as typed, so a doubled one fails, and an empty entry never matches.
describe('nomeConfere', () => {
  it.each([
    ['Ana Souza', true],
    ['  ana souza  ', true],
    ['ANA SOUZA', true],
    ['Ana  Souza', false],
    ['Ana', false],
    ['', false],
  ])('%j', (digitado, confere) => expect(nomeConfere(digitado, 'Ana Souza ')).toBe(confere))
})

// Covers the singular, the plural and the mismatch note, which is added only when its count is
// above zero.
describe('resumoTermos', () => {
  it.each([
    [0, 0, 'Nenhum termo assinado'],
    [1, 0, '1 termo'],
    [3, 0, '3 termos'],
    [3, 1, '3 termos · 1 com PDF que não confere'],
  ])('%i consents, %i not matching', (n, naoConferem, texto) =>
    expect(resumoTermos(n, naoConferem)).toBe(texto),
  )
})
