/*
 * Checks the text of the client record without making a PDF: small snapshots go in, and whole
 * lines, separators included, are compared with what comes out. Deleted rows and another client's
 * rows sit beside the wanted ones, and because the lists are compared exactly, a row that slips
 * through fails the test. Where sorting matters, the input order differs from the expected order.
 */
import type { Cliente } from '../../../registros/tipos'
import {
  dadosCom,
  umAtendimento,
  umaFalta,
  umItem,
  umProcedimento,
  umaAnamnese,
  umTermo,
  umaCliente,
} from '../../../testes/fabricas'
import { conteudoDaFicha } from './conteudoFicha'

// 22:30 in São Paulo on 10/03, already 11/03 in UTC
const NOITE = '2026-03-11T01:30:00.000Z'
const ID = 'cli-1'
/**
 * Gives undefined when no section has the title, so a renamed section fails the comparison instead
 * of passing for an empty one.
 */
const itensDe = (dados: ReturnType<typeof dadosCom>, titulo: string) =>
  conteudoDaFicha(dados, ID).secoes.find((s) => s.titulo === titulo)?.itens

describe('what the client record says', () => {
  it('refuses a client that is not in the snapshot', () => {
    expect(() => conteudoDaFicha(dadosCom(), 'ninguem')).toThrow('Cliente não encontrada')
  })

  it.each<[string, Partial<Cliente>, string[]]>([
    [
      'a Brazilian number, nothing else given',
      { telefoneE164: '+5519991234567' },
      ['Telefone: (19) 99123-4567', 'Ficha de saúde: sem autorização para guardar'],
    ],
    [
      'the typed phone, allergies, note and consents',
      {
        telefoneDigitado: '12345',
        alergias: 'cola',
        observacaoFixada: 'olhos sensíveis',
        consentimentoSaude: { aceitoEm: NOITE, versaoTexto: '1' },
        consentimentoFoto: { registroTecnico: true, redesSociais: false, em: NOITE },
      },
      [
        'Telefone: 12345',
        'Alergias: cola',
        'Observação: olhos sensíveis',
        'Autorizou guardar a ficha de saúde em 10/03/2026',
        'Fotos: registro técnico autorizado; redes sociais não autorizado',
      ],
    ],
    [
      'no phone at all',
      {},
      ['Telefone: não informado', 'Ficha de saúde: sem autorização para guardar'],
    ],
  ])('top lines: %s', (_caso, campos, linhas) => {
    // The null number stands before the spread: a case that brings its own number overrides it,
    // and the other cases are sure to have none.
    const dados = dadosCom({ clientes: [umaCliente({ id: ID, telefoneE164: null, ...campos })] })
    // toMatchObject ignores the sections here but still compares linhasTopo in full, length and
    // order included, so an extra top line fails the case.
    expect(conteudoDaFicha(dados, ID)).toMatchObject({ nome: 'Ana Souza', linhasTopo: linhas })
  })

  it('prints every empty section with its own text', () => {
    const dados = dadosCom({ clientes: [umaCliente({ id: ID })] })
    // Comparing the whole array also fixes the order of the four sections, not only their empty
    // texts.
    expect(conteudoDaFicha(dados, ID).secoes).toEqual([
      { titulo: 'Atendimentos', itens: [], vazio: 'Nenhum atendimento.' },
      { titulo: 'Ficha de saúde', itens: [], vazio: 'Nenhuma ficha guardada.' },
      { titulo: 'Faltas', itens: [], vazio: 'Nenhuma falta.' },
      {
        titulo: 'Termos assinados',
        itens: [],
        vazio: 'Nenhum termo assinado. Os PDFs dos termos são enviados à parte.',
      },
    ])
  })

  it('lists her live visits newest first, naming deleted and unknown services', () => {
    // A deleted service is still in the table, so its own name must print. The id 'sumiu' used
    // below has no row at all and must give 'Procedimento apagado'.
    const apagado = umProcedimento({ id: 'velho', nome: 'Serviço antigo', apagadoEm: NOITE })
    // Six visits go in and four lines come out: the one of 11/02 is deleted and the one of 12/02
    // belongs to another client. The December visit is listed last in the table, as its date asks,
    // but the others run oldest first, so table order alone would fail.
    const dados = dadosCom({
      clientes: [umaCliente({ id: ID })],
      procedimentos: [...dadosCom().procedimentos, apagado],
      atendimentos: [
        umAtendimento({
          clienteId: ID,
          data: '2026-01-05',
          formaPagamento: 'pix',
          valorTotalCentavos: 14000,
          itens: [umItem('fio-a-fio', null), umItem('velho', null)],
          tecnicoCilios: {
            curvatura: 'C',
            espessura: '0.07',
            tecnica: '',
            colaMarca: 'Elite',
            colaLote: 'L42',
            mapping: { zonas: [], olhosIguais: true },
          },
          semTermo: true,
        }),
        umAtendimento({
          clienteId: ID,
          data: '2026-02-01',
          formaPagamento: null,
          aReceber: true,
          valorTotalCentavos: 7500,
          itens: [umItem('henna', null)],
          tecnicoSobrancelha: {
            produto: 'Henna X',
            cor: 'castanho',
            tempoAcaoMin: 15,
            observacao: '',
          },
        }),
        umAtendimento({
          clienteId: ID,
          data: '2026-02-10',
          estimada: true,
          itens: [umItem('sumiu', null)],
        }),
        umAtendimento({ clienteId: ID, data: '2026-02-11', apagadoEm: NOITE }),
        umAtendimento({ clienteId: 'outra', data: '2026-02-12' }),
        umAtendimento({
          clienteId: ID,
          data: '2025-12-01',
          formaPagamento: null,
          valorTotalCentavos: 5000,
          itens: [umItem('design', null)],
          tecnicoSobrancelha: { produto: '', cor: '', tempoAcaoMin: null, observacao: 'só obs' },
        }),
      ],
    })
    // The estimated visit shows no amount. 7500 centavos with aReceber print as 'R$ 75,00 · a
    // receber', and 14000 paid by Pix as 'R$ 140,00 · Pix'. The December visit has neither a
    // payment form nor aReceber, so its amount stands alone, and its eyebrow record holds only an
    // observation, which adds no 'Sobrancelha' part.
    expect(itensDe(dados, 'Atendimentos')).toEqual([
      '10/02/2026 · Procedimento apagado — visita estimada',
      '01/02/2026 · Henna — R$ 75,00 · a receber — Sobrancelha: Henna X · castanho · 15 min',
      '05/01/2026 · Fio a fio + Serviço antigo — R$ 140,00 · Pix — Mapping: C 0,07 · cola Elite lote L42 — sem termo',
      '01/12/2025 · Design de sobrancelha — R$ 50,00',
    ])
  })

  it('lists questionnaires latest first with answers and a strand test that was done', () => {
    // The older questionnaire comes first in the table, so the expected order needs the sort. The
    // one of 05/03 would be the newest, but it is deleted and must not appear.
    const dados = dadosCom({
      clientes: [umaCliente({ id: ID })],
      anamneses: [
        umaAnamnese({
          clienteId: ID,
          data: '2026-01-01',
          procedimentoIds: ['fio-a-fio'],
          respostas: [{ perguntaId: 'p1', pergunta: 'Alergia', resposta: 'nao', observacao: '' }],
        }),
        umaAnamnese({
          clienteId: ID,
          data: '2026-03-01',
          procedimentoIds: ['fio-a-fio', 'volume-russo'],
          respostas: [
            { perguntaId: 'p1', pergunta: 'Alergia', resposta: 'sim', observacao: 'cola' },
            { perguntaId: 'p2', pergunta: 'Lentes', resposta: 'nao', observacao: '' },
          ],
          testeMecha: { resultado: 'sem reação', data: '2026-02-28' },
        }),
        umaAnamnese({ clienteId: ID, data: '2026-03-05', apagadoEm: NOITE }),
      ],
    })
    // Each questionnaire is a heading line followed by its answers, indented by three spaces. An
    // observation follows its answer only when there is one, as in 'Sim — cola', and the January
    // questionnaire, for which no strand test is given, prints no line for it.
    expect(itensDe(dados, 'Ficha de saúde')).toEqual([
      '01/03/2026 · Fio a fio + Volume russo',
      '   Alergia: Sim — cola',
      '   Lentes: Não',
      '   Teste de mecha: sem reação',
      '01/01/2026 · Fio a fio',
      '   Alergia: Não',
    ])
  })

  it('lists no-shows and signed consents latest first, consents by their São Paulo day', () => {
    // Voided and deleted are different states: the Henna consent has anuladoEm and stays listed
    // with its reason, while the last consent has apagadoEm and disappears.
    const dados = dadosCom({
      clientes: [umaCliente({ id: ID })],
      faltas: [
        umaFalta({ clienteId: ID, data: '2026-01-02' }),
        umaFalta({
          clienteId: ID,
          data: '2026-02-03',
          valorRecebidoCentavos: 3000,
          observacao: 'avisou tarde',
        }),
      ],
      termos: [
        umTermo({
          clienteId: ID,
          procedimentoId: 'fio-a-fio',
          assinadoEm: NOITE,
          pdfSha256: 'ab'.repeat(32),
        }),
        umTermo({
          clienteId: ID,
          procedimentoId: 'henna',
          assinadoEm: '2026-03-20T12:00:00.000Z',
          anuladoEm: NOITE,
          motivoAnulacao: 'serviço errado',
        }),
        umTermo({ clienteId: ID, apagadoEm: NOITE }),
      ],
    })
    // A no-show with no amount and no note is reduced to its date, with no separator left behind.
    expect(itensDe(dados, 'Faltas')).toEqual([
      '03/02/2026 · recebido R$ 30,00 · avisou tarde',
      '02/01/2026',
    ])
    // NOITE falls on 11/03 in UTC but must print as 10/03. The hash is 'ab' repeated 32 times, 64
    // characters, the length of a SHA-256 in hexadecimal, and it must print uncut.
    expect(itensDe(dados, 'Termos assinados')).toEqual([
      '20/03/2026 · Henna · anulado (serviço errado)',
      `10/03/2026 · Fio a fio · SHA-256 ${'ab'.repeat(32)}`,
    ])
  })
})
