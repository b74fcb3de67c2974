/*
 * Follows a visit from the chosen services to the closing step, passing the state returned by one
 * move into the next. The plan fills the questionnaire and consent queues from the snapshot, and
 * the later moves empty them. Several tests then hand the final state to the closing lines or the
 * stored record, to check that what happened on the way is still told correctly there.
 */
import { somarDias } from '../../registros/datas'
import {
  dadosCom,
  umAtendimento,
  umItem,
  umPerfil,
  umaCliente,
  umTermo,
  umaAnamnese,
} from '../../testes/fabricas'
import type { Anamnese, Atendimento, Termo } from '../../registros/tipos'
import {
  aposAnamnese,
  aposTermo,
  continuarDeProcedimentos,
  escolherRetoque,
  microRecente,
  planejarDocumentos,
  pularDocumentos,
  termoGravado,
  type Contexto,
} from './documentos'
import { estadoInicial } from './estado'
import { linhasTermo, resumoTermos } from './fechamento'
import { montarAtendimento } from './registro'

const HOJE = '2025-06-30'
const cliente = umaCliente({ id: 'cli-1' })
const pronto = '# Termo\n\nEu, {cliente}, aceito {procedimento} com {profissional}.'

function contexto(
  tabelas: { termos?: Termo[]; anamneses?: Anamnese[]; atendimentos?: Atendimento[] } = {},
): Contexto {
  const dados = dadosCom({ perfil: umPerfil(), clientes: [cliente], ...tabelas })
  // Lash templates are complete; the brow template "design" keeps its slots.
  return { dados, hoje: HOJE, editados: { volume: pronto, 'fio-a-fio': pronto } }
}
/**
 * Pairs a consent with a questionnaire dated `dias` before today; only the questionnaire's age is
 * varied.
 */
const valida = (procedimentoId: string, grupo: Anamnese['grupoPerguntas'], dias = 10) => ({
  termo: umTermo({ id: `t-${procedimentoId}`, procedimentoId }),
  anamnese: umaAnamnese({ id: `a-${grupo}`, grupoPerguntas: grupo, data: somarDias(HOJE, -dias) }),
})
const plano = (ids: string[], ctx: Contexto, temPin = true) =>
  planejarDocumentos(estadoInicial('cli-1', ids), ids, ctx, temPin)

describe('microRecente', () => {
  // Both ends of the window count: today and day 120 are found, day 121 is not.
  it.each([
    [0, HOJE],
    [120, somarDias(HOJE, -120)],
    [121, null],
  ])('a micropigmentation %i days ago gives %s', (dias, esperado) => {
    // The brow visit five days ago is newer than the 120- and 121-day cases, so a search that
    // ignored the service line would return its date instead.
    const ctx = contexto()
    const atendimentos = [
      umAtendimento({
        clienteId: 'cli-1',
        data: somarDias(HOJE, -dias),
        itens: [umItem('micro-1', null)],
      }),
      umAtendimento({
        clienteId: 'cli-1',
        data: somarDias(HOJE, -5),
        itens: [umItem('design', null)],
      }),
    ]
    expect(microRecente('cli-1', atendimentos, ctx.dados.procedimentos, HOJE)).toBe(esperado)
  })

  it('asks "Isto é o retoque?" only for the built-in first session', () => {
    const atendimentos = [
      umAtendimento({
        clienteId: 'cli-1',
        data: somarDias(HOJE, -40),
        itens: [umItem('retoque-micro', null)],
      }),
    ]
    const ctx = contexto({ atendimentos })
    // The earlier touch-up, 40 days ago, counts as micropigmentation too, so it is enough to raise
    // the question for a first session.
    expect(continuarDeProcedimentos(estadoInicial('cli-1', ['micro-1']), ctx, true).etapa).toBe(
      'micro',
    )
    expect(
      continuarDeProcedimentos(estadoInicial('cli-1', ['retoque-micro']), ctx, true).etapa,
    ).not.toBe('micro')
    // The swap happens in place and yields the touch-up twice; the set keeps its first position
    // and drops the second.
    expect(escolherRetoque(['micro-1', 'design', 'retoque-micro'])).toEqual([
      'retoque-micro',
      'design',
    ])
  })
})

describe('planejarDocumentos', () => {
  it('goes straight to the closing step when every consent and questionnaire is valid', () => {
    // A questionnaire exactly 365 days old is still valid.
    const v = valida('volume-russo', 'cilios', 365)
    const e = plano(
      ['volume-russo'],
      contexto({ termos: [v.termo], anamneses: [v.anamnese] }),
      false,
    )
    // No PIN exists here, yet the PIN step is not reached, because it is asked for only when a
    // consent is queued.
    expect(e).toMatchObject({
      etapa: 'fechamento',
      filaAnamneses: [],
      filaTermos: [],
      semTermo: false,
    })
    // Entering the closing step fills only keys that are absent: the price falls back to 0, and
    // the return is today plus 21 days, 2025-07-21.
    expect(e.valores).toEqual({ 'volume-russo': 0 })
    expect(e.retornos).toEqual({ 'volume-russo': somarDias(HOJE, 21) })
  })

  it('asks for a PIN first when consents are due and none exists, then the questionnaire', () => {
    const e = plano(['volume-russo', 'fio-a-fio'], contexto(), false)
    // Both services share the lash questions, so one questionnaire is queued for two consents. The
    // consents follow the service list, not the order in which the ids were given.
    expect(e).toMatchObject({
      etapa: 'pin',
      filaAnamneses: ['cilios'],
      filaTermos: ['fio-a-fio', 'volume-russo'],
      totalTermos: 2,
    })
    expect(plano(['volume-russo'], contexto(), true).etapa).toBe('anamnese')
  })

  it('does not queue a pending template and ends it as "sem termo"', () => {
    const ctx = contexto()
    // One consent is due but none is ready to sign, and 0 < 1 sets `semTermo` already in the plan.
    let e = plano(['design'], ctx, false)
    // The questionnaire is still asked; no PIN is needed since nothing is signed.
    expect(e).toMatchObject({
      etapa: 'anamnese',
      filaAnamneses: ['sobrancelha'],
      filaTermos: [],
      semTermo: true,
    })
    e = aposAnamnese(e, 'ana-nova', ctx)
    expect(e.etapa).toBe('fechamento')
    const linhas = linhasTermo(
      e,
      ctx.dados.procedimentos.filter((p) => p.id === 'design'),
      ctx,
    )
    expect(linhas).toMatchObject([{ situacao: 'sem', pronto: false }])
    expect(resumoTermos(linhas)).toBe('1 sem termo')
  })

  it('keeps a renewal unsigned after its fresh questionnaire is saved', () => {
    // An old consent, and a questionnaire over 365 days old: both are due again.
    const v = valida('volume-russo', 'cilios', 400)
    const ctx = contexto({ termos: [v.termo], anamneses: [v.anamnese] })
    let e = plano(['volume-russo'], ctx)
    expect(e).toMatchObject({ etapa: 'anamnese', filaTermos: ['volume-russo'] })
    // Removes the group from its queue and keeps the new id under it. The consent is still queued,
    // so the next step is the hand-over.
    e = aposAnamnese(e, 'ana-nova', ctx)
    // The questionnaire saved today makes the due rule say "valid"...
    const depois = contexto({
      termos: [v.termo],
      anamneses: [v.anamnese, umaAnamnese({ id: 'ana-nova', data: HOJE })],
    })
    // ...but the consent was refused: "Pular por agora".
    e = pularDocumentos({ ...e, etapa: 'entregar' }, depois)
    const lista = depois.dados.procedimentos.filter((p) => p.id === 'volume-russo')
    // `termosDevidos` was fixed by the plan, before the new questionnaire, and skipping leaves it
    // untouched; the state therefore still says the consent was due.
    expect(resumoTermos(linhasTermo(e, lista, depois))).toBe('1 sem termo')
    const pagamento = { pagos: new Set(['volume-russo']), valor: 0, forma: 'pix' as const }
    const carimbo = { id: 'at-n', agora: '2025-06-30T15:00:00.000Z', hoje: HOJE, hora: '12:00' }
    const registro = montarAtendimento(
      { ...e, clienteId: 'cli-1' },
      lista,
      pagamento,
      carimbo,
      depois,
    )
    expect(registro.semTermo).toBe(true)
    // The item carries the fresh questionnaire's id but no consent id, although an old consent for
    // this service is in the snapshot.
    expect(registro.itens[0]).toEqual({
      procedimentoId: 'volume-russo',
      valorCentavos: 0,
      retornoEm: somarDias(HOJE, 21),
      anamneseId: 'ana-nova',
    })
  })

  it('marks a consent signed in this visit as "assinado agora" and moves through the queue', () => {
    const ctx = contexto()
    let e = plano(['volume-russo', 'fio-a-fio'], ctx)
    // A null id still takes the group off the queue, so the visit moves on.
    e = aposAnamnese(e, null, ctx)
    expect(e.etapa).toBe('entregar')
    // Order matters: `termoGravado` only records the id under its service, and `aposTermo` then
    // drops the head of the queue whichever service that is. The service recorded must therefore
    // be the first one queued, here `fio-a-fio`.
    e = aposTermo(termoGravado({ ...e, etapa: 'termo' }, 'fio-a-fio', 't1'), ctx)
    expect(e).toMatchObject({ etapa: 'termo', filaTermos: ['volume-russo'] })
    e = aposTermo(termoGravado(e, 'volume-russo', 't2'), ctx)
    expect(e.etapa).toBe('fechamento')
    const lista = ctx.dados.procedimentos.filter((p) => e.procIds.includes(p.id))
    // The snapshot was never updated with t1 and t2, so "agora" can come only from the ids kept in
    // the state.
    expect(linhasTermo(e, lista, ctx).map((l) => l.situacao)).toEqual(['agora', 'agora'])
  })
})
