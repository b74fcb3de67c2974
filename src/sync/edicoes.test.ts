// What the sync must never lose or let in, against the real stand-in: edits of
// different fields on two devices, a deletion against a later edit, a first
// exchange whose send failed, stamps in the future, rows of the wrong shape
// and a deletion of the profile, each refused by the account and, when forced
// into it, by the device, with the snapshot and a backup still working.
import { carregar } from '../registros/carregar'
import { lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { abrirBanco } from '../registros/banco'
import { type Aparelho, standInDoArquivo } from '../testes/aparelhos'
import { copiaDoBanco } from '../testes/estudio'
import {
  umAtendimento,
  umGasto,
  umHorario,
  umPerfil,
  umProcedimento,
  umTermo,
  umaAnamnese,
  umaCliente,
  umaFalta,
} from '../testes/fabricas'
import type { LinhaSync } from './puro/linhas'

/**
 * Shared by the whole file; doisAparelhos asks it for an account with two devices in each test.
 */
const standIn = standInDoArquivo()

/**
 * Throws with the reason, so a test stops at the run that failed and not at a later expectation. A
 * test that expects a failure calls `sincronizar` itself.
 */
async function rodar(a: Aparelho) {
  const r = await a.sync.sincronizar()
  if (!r.ok) throw new Error(`sync falhou: ${r.motivo}`)
  return r
}

/**
 * Gives both devices the same starting point: the first sends the profile, a procedure and client
 * c1, then the second receives them. The order of the two runs matters, as the second device has
 * nothing of its own to start from. `alergias` starts empty so that a later edit of it shows.
 */
async function doisAparelhos(): Promise<[Aparelho, Aparelho]> {
  const [a, b] = (await standIn.conta('edicoes', 2)) as [Aparelho, Aparelho]
  await a.banco.perfil.put(umPerfil())
  await a.banco.procedimentos.put(umProcedimento({ id: 'p1' }))
  await a.banco.clientes.put(umaCliente({ id: 'c1', nome: 'Ana', alergias: '' }))
  await rodar(a)
  await rodar(b)
  return [a, b]
}

/** Writes a row straight into the account, past every check of sync_enviar. */
async function forcar(a: Aparelho, linha: LinhaSync) {
  // The row is written under this user's id, so the device must be signed in.
  const { id } = (await a.cliente.auth.getUser()).data.user!
  // Replaces a row that is already there, as for c1 in the tests below, and gives it a new
  // `servidor_em` in either case. Null `dados` are passed on as an SQL null, not as the JSON text
  // "null", because a row without data is a deletion.
  await standIn.servidor().db.query(
    `insert into public.sync_registros (user_id, tabela, id, dados, atualizado_em, servidor_em)
     values ($1, $2, $3, $4::jsonb, $5, clock_timestamp())
     on conflict (user_id, tabela, id) do update
       set dados = excluded.dados, atualizado_em = excluded.atualizado_em,
           servidor_em = excluded.servidor_em`,
    [id, linha.tabela, linha.id, linha.dados && JSON.stringify(linha.dados), linha.atualizado_em],
  )
}

/**
 * Hands rows to the account's own function without passing through the device's database. Refused
 * rows come back in `recusadas` with a reason and are no error; only a failed call throws.
 */
async function enviarLinhas(a: Aparelho, linhas: LinhaSync[]) {
  const { data, error } = await a.cliente.rpc('sync_enviar_linhas', {
    p_linhas: linhas,
    p_agora: new Date().toISOString(),
  })
  if (error) throw error
  return data as { aceitas: number; recusadas: { tabela: string; id: string; motivo: string }[] }
}

const agora = () => new Date().toISOString()

describe('edits of one client on two devices', () => {
  it('keep the allergy added offline and the note edited meanwhile, on both devices', async () => {
    const [computador, celular] = await doisAparelhos()
    // Offline, the computer's edit can't reach the account before the phone's does, so both start
    // from the same version of c1.
    computador.offline = true
    await computador.banco.clientes.update('c1', { alergias: 'Látex' })
    await celular.banco.clientes.update('c1', { observacaoFixada: 'Prefere manhã' })
    // The phone's note reaches the account first. The computer then meets it while its own allergy
    // is still unsent and has to join the two, and the last run takes the joined record back to
    // the phone. Keeping just the newer whole record would lose one of the fields.
    await rodar(celular)
    computador.offline = false
    await rodar(computador)
    await rodar(celular)
    for (const a of [computador, celular])
      expect(await a.banco.clientes.get('c1')).toMatchObject({
        alergias: 'Látex',
        observacaoFixada: 'Prefere manhã',
      })
  })

  it('keep a client deleted on the phone deleted after the computer edits another field', async () => {
    const [computador, celular] = await doisAparelhos()
    computador.offline = true
    // This is a soft deletion: the record stays and only gets a date. The computer hasn't seen it
    // when it edits the note afterwards, so its version is the later one and still carries no
    // deletion.
    await celular.banco.clientes.update('c1', { apagadoEm: agora() })
    await rodar(celular)
    await computador.banco.clientes.update('c1', { observacaoFixada: 'Ligar antes' })
    computador.offline = false
    await rodar(computador)
    await rodar(celular)
    for (const a of [computador, celular]) {
      const c = await a.banco.clientes.get('c1')
      expect(c?.apagadoEm).not.toBeNull()
      expect(c?.observacaoFixada).toBe('Ligar antes')
    }
  })
})

describe('a first exchange whose send failed', () => {
  it('never takes the account’s side again over an edit made after its receive', async () => {
    const [a] = await doisAparelhos()
    // Another device on the same account, which already holds a client of its own before its first
    // exchange.
    const novo = standIn.aparelhoDe(a)
    await novo.banco.clientes.put(umaCliente({ id: 'c2', nome: 'Bia' }))
    // the receive goes through; the network drops before the send
    novo.aoPedir = (pedido) => {
      if (pedido.startsWith('GET /rest/v1/sync_registros')) novo.proximaFalha = 'antes'
    }
    expect((await novo.sync.sincronizar()).ok).toBe(false)
    novo.aoPedir = undefined
    // Shows that the account's rows were stored although the run as a whole failed.
    expect((await novo.banco.clientes.get('c1'))?.nome).toBe('Ana')
    // Falls between the receive and the retry. If the retry counted as a first exchange again and
    // preferred the account's side, the name would go back to "Ana".
    await novo.banco.clientes.update('c1', { nome: 'Ana Paula' })
    await rodar(novo)
    expect((await novo.banco.clientes.get('c1'))?.nome).toBe('Ana Paula')
    await rodar(a)
    expect((await a.banco.clientes.get('c1'))?.nome).toBe('Ana Paula')
    // The client made before the first exchange must also survive the failed send and go up with
    // the retry.
    expect((await a.banco.clientes.get('c2'))?.nome).toBe('Bia')
  })
})

const futuro = '2999-01-01T00:00:00.000Z'
/**
 * A well-formed stamp for the rows below, so that the test turns on their content.
 */
const EM = '2026-03-01T12:00:00.000Z'
/**
 * The extra fields are spread last, so they replace the valid ones from the factory.
 */
const c = (extra: Record<string, unknown>) => ({ ...umaCliente({ id: 'x1' }), ...extra })

// Rows no device may store: each is refused by the account, and by a device
// when forced into the account past it.
const ERRADAS: [string, string, Record<string, unknown>][] = [
  ['a number for a day', 'atendimentos', { ...umAtendimento({ id: 'x1' }), data: 7 }],
  ['a text for the items', 'atendimentos', { ...umAtendimento({ id: 'x1' }), itens: 'a' }],
  ['a number for the photos', 'atendimentos', { ...umAtendimento({ id: 'x1' }), fotos: 7 }],
  ['money in fractions', 'gastos', { ...umGasto({ id: 'x1' }), valorCentavos: 10.5 }],
  ['a negative amount', 'atendimentos', { ...umAtendimento({ id: 'x1' }), valorTotalCentavos: -1 }],
  ['second copies as a number', 'termos', { ...umTermo({ id: 'x1' }), segundaVia: 7 }],
  ['a number for the name', 'clientes', c({ nome: 7 })],
  ['a date that is no instant', 'faltas', { ...umaFalta({ id: 'x1' }), criadoEm: 'ontem' }],
  ['answers as a text', 'anamneses', { ...umaAnamnese({ id: 'x1' }), respostas: 'sim' }],
  ['services as a map', 'horarios', { ...umHorario({ id: 'x1' }), procedimentoIds: {} }],
]

describe('rows no device may store', () => {
  it.each(ERRADAS)('%s: refused by the account and by the device', async (_caso, tabela, dados) => {
    const [a, b] = await doisAparelhos()
    const linha = { tabela, id: 'x1', dados, atualizado_em: EM }
    const r = await enviarLinhas(a, [linha])
    // The first barrier: the account names the row as refused. The id x1 is not among the starting
    // data, so finding it later on the device could only come from this row.
    expect(r.recusadas.map((x) => [x.tabela, x.id])).toEqual([[tabela, 'x1']])
    await forcar(a, linha)
    // The run itself must succeed, since rodar throws otherwise: one bad row may not stop the
    // exchange.
    await rodar(b)
    expect(await b.banco.table(tabela).get('x1')).toBeUndefined()
    const erros = (await ultimosErros(b.banco)).filter((e) => e.modulo === 'sync.linha')
    // Exactly one entry is expected, naming table and id, such as "gastos/x1" for the money in
    // fractions.
    expect(erros.map((e) => e.contexto)).toEqual([`${tabela}/x1`])
    expect(erros[0]?.mensagem).toMatch(/^forma: /)
    // Loading and the backup both read the device's data, so they would show it if a malformed row
    // had got in.
    await expect(carregar(b.banco)).resolves.toBeTruthy()
    await expect(copiaDoBanco(b.banco)).resolves.toBeTruthy()
  })

  it('a record stamped in the year 2999: refused by the account and never stored by a device', async () => {
    const [a, b] = await doisAparelhos()
    // Only the stamp inside the record lies in the future, while the row's own `atualizado_em` is
    // the present. The refusal therefore has to come from looking into `dados`.
    const dados = { ...umaCliente({ id: 'c1', nome: 'Hostil' }), atualizadoEm: futuro }
    const linha = { tabela: 'clientes', id: 'c1', dados, atualizado_em: agora() }
    const r = await enviarLinhas(a, [linha])
    expect(r.recusadas).toEqual([{ tabela: 'clientes', id: 'c1', motivo: 'carimbo no futuro' }])
    await forcar(a, linha)
    await rodar(b)
    expect((await b.banco.clientes.get('c1'))?.nome).toBe('Ana')
    // The account still holds the forced row. An ordinary edit must win over it, which it never
    // could if the year 2999 were compared as a valid time.
    await b.banco.clientes.update('c1', { nome: 'Ana Lima' })
    await rodar(b)
    await rodar(a)
    expect((await a.banco.clientes.get('c1'))?.nome).toBe('Ana Lima')
  })

  it('a deletion of the profile: refused by the account and ignored by a device', async () => {
    const [a, b] = await doisAparelhos()
    // Null `dados` mark a deletion, here of the single profile record.
    const linha = { tabela: 'perfil', id: 'perfil', dados: null, atualizado_em: agora() }
    const r = await enviarLinhas(a, [linha])
    expect(r.recusadas.map((x) => x.motivo)).toEqual(['o perfil não se apaga'])
    await forcar(a, linha)
    await rodar(b)
    expect(await b.banco.perfil.get('perfil')).toBeDefined()
    await expect(carregar(b.banco)).resolves.toBeTruthy()
  })
})

describe('the change log', () => {
  it('keeps a deletion made while offline through a restart, and sends it', async () => {
    const [a, b] = await doisAparelhos()
    a.offline = true
    // A hard deletion leaves no record behind to carry a date, so only the change log can tell the
    // next run about it.
    await a.banco.clientes.delete('c1')
    const nome = a.banco.name
    // The restart: the tracking is taken off and the database closed, then the same database is
    // opened by name under a new device object. That object doesn't take over the `offline` set on
    // the old one, so its run can reach the account.
    a.sync.desinstalar()
    a.banco.close()
    const reaberto = standIn.aparelhoDe(a, abrirBanco(nome))
    await rodar(reaberto)
    await rodar(b)
    // Had the deletion been forgotten in the restart, the account would still hold c1 and the
    // other device would keep it.
    expect(await b.banco.clientes.get('c1')).toBeUndefined()
    expect(await lerConfig(reaberto.banco, 'sync.primeiraFeita')).toBe(true)
  })
})
