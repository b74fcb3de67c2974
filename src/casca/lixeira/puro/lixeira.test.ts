/*
 * Checks the trash rows built from small in-memory snapshots, with no screen or database. The
 * cases cover the São Paulo date of a deletion and how a client's own state decides whether her
 * deleted records are listed.
 */
import { dadosCom, umAtendimento, umaCliente, umItem } from '../../../testes/fabricas'
import { atendimentosNaLixeira, clientesNaLixeira } from './lixeira'

// 22:00 in São Paulo is already the next day in UTC.
const NOITE = '2025-03-11T01:00:00.000Z'
const ANTES = '2025-03-05T13:00:00.000Z'

describe('the trash rows', () => {
  it('dates a client by the São Paulo day of her deletion', () => {
    const dados = dadosCom({
      clientes: [umaCliente({ nome: 'Viva' }), umaCliente({ nome: 'Ana Souza', apagadoEm: NOITE })],
    })
    // 01:00 UTC on 11 March is 22:00 on the 10th in São Paulo, so the row says 10/03. The client
    // who was not deleted gives no row.
    expect(clientesNaLixeira(dados)).toEqual([
      { id: dados.clientes[1]!.id, nome: 'Ana Souza', detalhe: 'apagada em 10/03' },
    ])
  })

  it('lists a record deleted on its own only while its client is not deleted', () => {
    const ana = umaCliente({ nome: 'Ana Souza' })
    const sozinho = umAtendimento({
      clienteId: ana.id,
      data: '2025-03-02',
      apagadoEm: ANTES,
      itens: [umItem('volume-russo', null), umItem('design', null)],
    })
    // Its client id is in no snapshot, and the expected row shows the result: an empty name, and
    // nothing after the separator.
    const orfao = umAtendimento({ clienteId: 'sumiu', data: '2025-01-09', apagadoEm: ANTES })
    const vivo = umAtendimento({ clienteId: ana.id })
    // Builds the same snapshot each time and changes only Ana's deletion, so a difference in the
    // rows can come from nothing else.
    const comAna = (apagadoEm: string | null) =>
      atendimentosNaLixeira(
        dadosCom({ clientes: [{ ...ana, apagadoEm }], atendimentos: [sozinho, vivo, orfao] }),
      )
    expect(comAna(null)).toEqual([
      {
        id: sozinho.id,
        nome: 'Ana Souza',
        detalhe: '02/03 · Volume russo + Design de sobrancelha',
      },
      { id: orfao.id, nome: '', detalhe: '09/01 · ' },
    ])
    // With Ana deleted her record disappears from the list, but the orphan stays, since a missing
    // client does not count as a deleted one.
    expect(comAna(NOITE).map((l) => l.id)).toEqual([orfao.id])
  })
})
