/*
 * Checks the rules that turn contacts into records, from the pasted text to the estimated visit.
 * Text is split into names and phones, each phone is read, repeats are separated from new people,
 * and only then are clients and visits built. The tests call these functions directly with fixed
 * dates and ids, without a screen or a database.
 */
import { servicosPadrao } from '../../../registros/catalogo'
import { umaCliente } from '../../../testes/fabricas'
import {
  alternarProcedimento,
  clienteImportada,
  lerListaColada,
  prepararContato,
  separarNovas,
  visitaEstimada,
} from './importacao'

describe('lerListaColada', () => {
  it.each([
    [
      'CRLF and empty lines',
      'Ana;11987654321\r\n\r\n  \nBia;(21) 99999-0000\r\n',
      ['Ana|11987654321', 'Bia|(21) 99999-0000'],
      0,
    ],
    ['a line without ";" is all name', 'Carla Dias', ['Carla Dias|'], 0],
    ['later ";" stay in the phone', 'Dani ; 11 9 8765;4321 ', ['Dani|11 9 8765;4321'], 0],
    ['empty names are counted', ';11987654321\n  ;x\nEva;1', ['Eva|1'], 2],
  ])('%s', (_caso, texto, candidatas, ignoradas) => {
    const lido = lerListaColada(texto)
    // Name and phone are joined with "|", so "Carla Dias|" shows an empty phone. Only the first
    // ";" separates the two; a later one remains part of the phone.
    expect(lido.candidatas.map((c) => `${c.nome}|${c.telefone}`)).toEqual(candidatas)
    expect(lido.ignoradas).toBe(ignoradas)
  })
})

describe('prepararContato', () => {
  it.each([
    ['a mobile', '(11) 98765-4321', { e164: '+5511987654321', conferir: false }],
    [
      'an old mobile without the 9',
      '11 8765-4321',
      { e164: '+551187654321', e164ComNove: '+5511987654321', conferir: false },
    ],
    ['an unreadable phone', '123', { e164: null, conferir: true }],
    ['no phone', '  ', { e164: null, conferir: false }],
  ])('%s', (_caso, telefone, esperado) => {
    // `digitado` keeps the phone just as it came, blanks included. An empty phone is not one to be
    // checked, while "123" is. Only the old mobile has a second form, with the 9 put in after the
    // area code.
    expect(prepararContato('Ana', telefone)).toEqual({
      nome: 'Ana',
      digitado: telefone,
      ...esperado,
    })
  })
})

describe('separarNovas', () => {
  // A deleted client does not hold her number: the entry "Da apagada" has it and still counts as
  // new.
  const clientes = [
    umaCliente({ id: 'viva', telefoneE164: '+5511911112222' }),
    umaCliente({
      id: 'apagada',
      telefoneE164: '+5511933334444',
      apagadoEm: '2025-01-01T00:00:00.000Z',
    }),
  ]
  // Two of the seven are repeats: "Conhecida" has a living client's number, and "Nova de novo" has
  // that of an earlier entry written differently. The two without a number differ by name, so both
  // are new.
  const entradas = [
    prepararContato('Conhecida', '11 91111-2222'),
    prepararContato('Da apagada', '11 93333-4444'),
    prepararContato('Nova', '11 95555-6666'),
    prepararContato('Nova de novo', '(11) 95555-6666'),
    prepararContato('Sem número', ''),
    prepararContato('Sem número 2', ''),
    prepararContato('Antiga', '11 8111-2222'),
  ]

  it.each([
    [false, ['Da apagada', 'Nova', 'Sem número', 'Sem número 2', 'Antiga'], 2, '+551181112222'],
    [true, ['Da apagada', 'Nova', 'Sem número', 'Sem número 2', 'Antiga'], 2, '+5511981112222'],
  ])('with the nine %s', (comNove, nomes, repetidas, antiga) => {
    const { novas, repetidas: r } = separarNovas(entradas, clientes, comNove)
    expect(novas.map((n) => n.nome)).toEqual(nomes)
    expect(r).toBe(repetidas)
    // "Antiga" has to stay last among the entries, since the choice about the 9 is checked on the
    // final new one.
    expect(novas.at(-1)?.e164).toBe(antiga)
  })

  it.each([
    ['same name, no number', umaCliente({ nome: 'Mãe', telefoneE164: null }), 'mãe ', '', 1],
    [
      'same name and the same typed number',
      umaCliente({
        nome: 'Tia Rosa',
        telefoneE164: null,
        telefoneConferir: true,
        telefoneDigitado: '1234',
      }),
      'Tia  Rosa',
      '1234',
      1,
    ],
    [
      'same name, another typed number',
      umaCliente({
        nome: 'Tia Rosa',
        telefoneE164: null,
        telefoneConferir: true,
        telefoneDigitado: '1234',
      }),
      'Tia Rosa',
      '5678',
      0,
    ],
    [
      'same name, she has a number',
      umaCliente({ nome: 'Mãe', telefoneE164: '+5511911112222' }),
      'Mãe',
      '',
      0,
    ],
    [
      'same name, deleted',
      umaCliente({ nome: 'Mãe', telefoneE164: null, apagadoEm: '2025-01-01T00:00:00.000Z' }),
      'Mãe',
      '',
      0,
    ],
  ])('without a usable number, %s', (_caso, cliente, nome, telefone, repetidas) => {
    // Without a number the name decides, together with whatever phone was typed. Case and extra
    // spaces do not matter, so "mãe " matches "Mãe", but a different typed phone makes a different
    // person.
    expect(separarNovas([prepararContato(nome, telefone)], [cliente], false).repetidas).toBe(
      repetidas,
    )
  })

  it('the same contact without a number twice in one file is imported once', () => {
    // There are no clients at all here, so the repeat can only come from the first of the two
    // entries.
    const duas = [prepararContato('Mãe', ''), prepararContato('Mãe', '')]
    expect(separarNovas(duas, [], false)).toMatchObject({ repetidas: 1, novas: [{ nome: 'Mãe' }] })
  })

  it('checks repeats against the form with the 9 when it is chosen', () => {
    // The client is stored with the 9 and the entry comes without it. Choosing the 9 turns 11
    // 8111-2222 into +5511981112222, which matches; without it the number stays +551181112222 and
    // she counts as new.
    const comNove = [umaCliente({ telefoneE164: '+5511981112222' })]
    expect(separarNovas([prepararContato('Antiga', '11 8111-2222')], comNove, true).repetidas).toBe(
      1,
    )
    expect(
      separarNovas([prepararContato('Antiga', '11 8111-2222')], comNove, false).repetidas,
    ).toBe(0)
  })
})

describe('the records of an import', () => {
  const agora = '2025-06-15T12:00:00.000Z'
  it('keeps the typed phone only when it must be checked, and cleans the name', () => {
    // The name carries a null character and a text direction mark, both invisible on screen; they
    // must go while the space between the names stays.
    const conferir = clienteImportada(
      prepararContato('Ana\u0000 Paula\u202e', '123'),
      'c1',
      agora,
      'lista',
    )
    expect(conferir).toMatchObject({
      nome: 'Ana Paula',
      telefoneConferir: true,
      telefoneDigitado: '123',
      origem: 'lista',
    })
    const ok = clienteImportada(prepararContato('Bia', ''), 'c2', agora, 'contatos')
    expect(ok.telefoneConferir).toBe(false)
    // The key itself must be missing, not merely undefined, which `toMatchObject` would not tell
    // apart as plainly.
    expect('telefoneDigitado' in ok).toBe(false)
  })

  it.each([
    [21, 'fio-a-fio', '2025-06-15'],
    [35, 'fio-a-fio', '2025-06-01'],
  ])('%i days ago with %s returns on %s', (dias, id, retorno) => {
    const procedimentos = servicosPadrao(agora).filter((p) => p.id === id)
    // The return counts from the estimated visit, not from today. 35 days before 2025-06-15 is
    // 2025-05-11, and 21 days later is 2025-06-01, already past; 21 days ago gives today itself.
    const visita = visitaEstimada({
      id: 'v',
      clienteId: 'c1',
      hoje: '2025-06-15',
      dias,
      procedimentos,
      agora,
    })
    // An estimate has no time of day and no money, so nothing is added to what was earned.
    expect(visita).toMatchObject({ estimada: true, hora: null, valorTotalCentavos: 0 })
    expect(visita.itens).toEqual([{ procedimentoId: id, valorCentavos: 0, retornoEm: retorno }])
  })

  it('chooses at most two services, keeping the later of two', () => {
    let escolha: string[] = []
    // The third choice pushes out the oldest: "a" and "b" fill the two places, then "c" leaves "b"
    // and "c".
    for (const id of ['a', 'b', 'c']) escolha = alternarProcedimento(escolha, id)
    expect(escolha).toEqual(['b', 'c'])
    // Choosing a service that is already chosen takes it out and leaves the other.
    expect(alternarProcedimento(escolha, 'b')).toEqual(['c'])
  })
})
