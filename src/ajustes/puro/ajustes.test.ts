/*
 * Runs the pure status functions of the settings screen on small tables built by the factories,
 * with one fixed day standing in for today. The first group covers when the backup reminder holds
 * and how the age of a backup is worded, the second the studio's name, monogram and subtitle, the
 * third the card counts and the trash. The expected values sit mostly on the edges, where an
 * off-by-one or a changed filter would show.
 */
import {
  dadosCom,
  umaCliente,
  umAtendimento,
  umPerfil,
  umProcedimento,
} from '../../testes/fabricas'
import {
  contagemLixeira,
  diasDesdeCopia,
  lembrarCopia,
  linhaDoEstudio,
  monograma,
  nomeExibido,
  porcento,
  statusCopia,
  statusModelos,
  statusServicos,
  textoLembreteCopia,
} from './ajustes'

/**
 * Fixed, so the day distances below don't depend on the clock of the machine that runs them.
 */
const HOJE = '2026-03-20'
const clientes = (n: number) => Array.from({ length: n }, () => umaCliente())
/**
 * Counts back from the 20th within March, so 7 gives 2026-03-13. At 15:00 UTC it is the same
 * calendar day in São Paulo, which keeps the time zone out of these cases.
 */
const copiaHa = (dias: number) =>
  umPerfil({ ultimaCopiaEm: `2026-03-${String(20 - dias).padStart(2, '0')}T15:00:00.000Z` })

describe('the backup reminder', () => {
  // Both limits are strict: with storage granted, 7 days is still quiet and 8 reminds; with
  // storage refused, 3 is quiet and 4 reminds.
  it.each<[string, Parameters<typeof dadosCom>[0], boolean, boolean, boolean]>([
    ['4 clients, never a backup', { clientes: clientes(4) }, false, false, false],
    ['5 clients, never a backup', { clientes: clientes(5) }, false, false, true],
    [
      '5 clients, one of them deleted',
      { clientes: [...clientes(4), umaCliente({ apagadoEm: '2026-03-01T00:00:00.000Z' })] },
      false,
      false,
      false,
    ],
    ['7 days, storage granted', { perfil: copiaHa(7) }, false, false, false],
    ['8 days, storage granted', { perfil: copiaHa(8) }, false, false, true],
    ['3 days, storage refused', { perfil: copiaHa(3) }, true, false, false],
    ['4 days, storage refused', { perfil: copiaHa(4) }, true, false, true],
    ['demo mode', { clientes: clientes(9), perfil: copiaHa(30) }, false, true, false],
  ])('%s', (_caso, tabelas, persistNegado, demo, lembra) => {
    // The function takes demo before persistNegado, the reverse of the table's columns. Both are
    // booleans, so the compiler would not notice a swap.
    expect(lembrarCopia(dadosCom(tabelas), HOJE, demo, persistNegado)).toBe(lembra)
  })

  it('words the banner and the row', () => {
    expect(textoLembreteCopia(null)).toBe('Nenhuma cópia de segurança feita ainda. Fazer agora')
    expect(textoLembreteCopia(8)).toBe('Última cópia de segurança: há 8 dias. Fazer agora')
    expect([null, 0, 1, 12].map(statusCopia)).toEqual([
      'Nunca feita',
      'Hoje',
      'há 1 dia',
      'há 12 dias',
    ])
    // 22:00 in São Paulo on the 19th is the 20th in UTC: one day ago, not today.
    expect(diasDesdeCopia(umPerfil({ ultimaCopiaEm: '2026-03-20T01:00:00.000Z' }), HOJE)).toBe(1)
  })
})

describe('the studio button', () => {
  it.each([
    ['Studio Bela Vista', 'SB'],
    ['Lumière', 'L'],
    ['  ana   paula lima ', 'AP'],
  ])('%j → %s', (nome, mono) => expect(monograma(nome)).toBe(mono))

  it('names the studio, else her, and marks the demo', () => {
    // A studio name of one space is trimmed to nothing, so her own name takes over.
    expect(nomeExibido(umPerfil({ nomeEstudio: ' ', nomeExibicao: 'Carla' }))).toBe('Carla')
    expect(nomeExibido(umPerfil({ nomeEstudio: '', nomeExibicao: '' }))).toBe('Seu estúdio')
    expect(linhaDoEstudio(umPerfil({ cidade: 'Campinas' }), true)).toBe(
      'Campinas · modo de exemplo',
    )
    expect(linhaDoEstudio(umPerfil({ cidade: '' }), true)).toBe('modo de exemplo')
    expect(linhaDoEstudio(umPerfil({ cidade: 'Campinas' }), false)).toBe('Campinas')
  })
})

describe('the cards and counts', () => {
  it('counts a service priced at 0 as without price, skipping hidden and deleted ones', () => {
    const procedimentos = [
      umProcedimento({ id: 'a', precoSugeridoCentavos: 14000 }),
      umProcedimento({ id: 'b', precoSugeridoCentavos: 0 }),
      umProcedimento({ id: 'c', precoSugeridoCentavos: null }),
      umProcedimento({ id: 'd', precoSugeridoCentavos: 9000 }),
      umProcedimento({ id: 'e', precoSugeridoCentavos: null, ativo: false }),
      umProcedimento({
        id: 'f',
        precoSugeridoCentavos: null,
        apagadoEm: '2026-01-01T00:00:00.000Z',
      }),
    ]
    // Four services are active and not deleted; b and c lack a price, so progress is (4 - 2) / 4 =
    // 0.5.
    expect(statusServicos(dadosCom({ procedimentos }))).toEqual({
      status: '2 sem preço',
      progresso: 0.5,
    })
    expect(statusServicos(dadosCom({ procedimentos: procedimentos.slice(0, 1) })).status).toBe(
      '1 com preço',
    )
    // Without services the progress is set to 0 instead of dividing 0 by 0.
    expect(statusServicos(dadosCom({ procedimentos: [] }))).toEqual({
      status: '0 com preço',
      progresso: 0,
    })
    expect(statusModelos(undefined)).toEqual({ status: '…', progresso: 0 })
    expect(statusModelos(3)).toEqual({ status: '3 de 8 prontos', progresso: 3 / 8 })
    expect(porcento(2 / 3)).toBe(67)
  })

  it('leaves a deleted record of a deleted client out of the trash count', () => {
    const D = '2026-03-10T12:00:00.000Z'
    const viva = umaCliente()
    const apagada = umaCliente({ apagadoEm: D })
    const dados = dadosCom({
      clientes: [viva, apagada],
      atendimentos: [
        umAtendimento({ clienteId: apagada.id, apagadoEm: D }),
        umAtendimento({ clienteId: viva.id, apagadoEm: D }),
        umAtendimento({ clienteId: viva.id }),
      ],
    })
    // One deleted client plus one deleted record of the living client; the deleted client's own
    // record would make it 3.
    expect(contagemLixeira(dados)).toBe(2)
  })
})
