/*
 * Checks the pure functions behind the service sheet: the values it opens with, which input is
 * accepted or refused, and the full or partial record that results. Most tests are tables whose
 * rows hold the arguments and the expected outcome. The validation rows are laid over the defaults
 * of `camposIniciais`, so they depend on that function as well. The clock and ids are plain
 * arguments here, so the records can be compared exactly.
 */
import { umProcedimento } from '../../testes/fabricas'
import {
  avisoSemPreco,
  camposIniciais,
  mostraDias,
  mudancasDoServico,
  novoServico,
  resumoRetorno,
  validarServico,
} from './servico'
import type { CamposServico } from './servico'

const AGORA = '2026-03-10T15:00:00.000Z'
const fioAFio = umProcedimento({ id: 'fio-a-fio', nome: 'Fio a fio' })
/**
 * A non-null `apagadoEm` takes this service out of the duplicate check, which is why the name
 * "henna" can be used again below.
 */
const apagado = umProcedimento({ id: 'henna', nome: 'Henna', apagadoEm: AGORA })
const todos = [fioAFio, apagado]
/**
 * The overrides come last and win. The name is filled in because the defaults leave it empty, and
 * an empty name would stop validation before the days are looked at.
 */
const campos = (c: Partial<CamposServico> = {}): CamposServico => ({
  ...camposIniciais(null, false),
  nome: 'Lash lifting com tintura',
  ...c,
})

describe('validarServico', () => {
  it.each([
    ['a blank name', { nome: '   ' }, null, 'Digite o nome do serviço.'],
    [
      'a name used in another case',
      { nome: ' FIO A FIO ' },
      null,
      'Já existe um serviço com esse nome.',
    ],
    ['0 days', { diasTexto: '0' }, null, 'Retorno: digite os dias (1 a 730) ou deixe vazio.'],
    ['731 days', { diasTexto: '731' }, null, 'Retorno: digite os dias (1 a 730) ou deixe vazio.'],
    [
      'a blank name before a bad interval',
      { nome: '', diasTexto: '0' },
      null,
      'Digite o nome do serviço.',
    ],
  ])('refuses %s', (_caso, c, servico, erro) => {
    // The checks run in order and the first failure is returned, so a blank name with "0" days
    // gives only the name message. " FIO A FIO " is refused because both names are trimmed and
    // lowercased before they are compared.
    expect(validarServico(campos(c), servico, todos)).toEqual({ ok: false, erro })
  })

  // The limits are inclusive: 730 passes here while 731 and 0 are refused above. A service skips
  // its own id in the duplicate check, so it may change the case of its name. `precoVazio` wins
  // over the 900 still held in `precoCentavos`.
  it.each([
    ['730 days', { diasTexto: '730' }, null, { dias: 730 }],
    ['empty days as no return', { diasTexto: '  ' }, null, { dias: null }],
    [
      'a service changing the case of its own name',
      { nome: 'FIO A FIO' },
      fioAFio,
      { nome: 'FIO A FIO' },
    ],
    ['the name of a deleted service', { nome: 'henna' }, null, { nome: 'henna' }],
    [
      'a price marked empty as null',
      { precoVazio: true, precoCentavos: 900 },
      null,
      { preco: null },
    ],
    ['an untouched price of a new service as 0', {}, null, { preco: 0 }],
  ])('accepts %s', (_caso, c, servico, esperado) => {
    const r = validarServico(campos(c), servico, todos)
    // A refusal makes this expression `false`, which matches no expected object, so an unexpected
    // error message fails the row.
    expect(r.ok && r.valores).toMatchObject(esperado)
  })

  it('trims the name it keeps', () => {
    const r = validarServico(campos({ nome: '  Brow color  ' }), null, todos)
    expect(r.ok && r.valores.nome).toBe('Brow color')
  })
})

describe('camposIniciais', () => {
  // The 30 days are a default for new services only. An existing one with interval 0 or null opens
  // with an empty field, since "0" would be refused on saving. The last row passes `simples` as
  // true and still keeps the stored type and template.
  it.each([
    [
      'a new service',
      null,
      false,
      {
        tipo: 'cilios',
        modeloId: 'fio-a-fio',
        diasTexto: '30',
        precoCentavos: 0,
        precoVazio: false,
        nome: '',
      },
    ],
    [
      'a new service in the simple form',
      null,
      true,
      { tipo: 'outro', modeloId: 'design', diasTexto: '30' },
    ],
    [
      'a service without price',
      umProcedimento({ precoSugeridoCentavos: null }),
      false,
      { precoVazio: true, precoCentavos: 0 },
    ],
    [
      'a priced service',
      umProcedimento({ precoSugeridoCentavos: 14000, intervaloRetornoDias: 21 }),
      false,
      { precoVazio: false, precoCentavos: 14000, diasTexto: '21' },
    ],
    [
      'a service with interval 0',
      umProcedimento({ intervaloRetornoDias: 0 }),
      false,
      { diasTexto: '' },
    ],
    [
      'a service without interval',
      umProcedimento({
        intervaloRetornoDias: null,
        categoria: 'sobrancelha',
        termoModeloId: 'henna',
      }),
      true,
      { diasTexto: '', tipo: 'sobrancelha', modeloId: 'henna' },
    ],
  ])('%s', (_caso, servico, simples, esperado) => {
    expect(camposIniciais(servico, simples)).toMatchObject(esperado)
  })
})

describe('mostraDias', () => {
  // The columns are the service, the chosen type, the simple form and the expected answer. A
  // stored category beats the chosen type: an `outro` service hides the field even when `cilios`
  // is passed.
  it.each([
    [null, 'cilios', false, true],
    [null, 'outro', false, false],
    [null, 'cilios', true, false],
    [umProcedimento({ encerraLinha: true, intervaloRetornoDias: null }), 'cilios', false, false],
    [umProcedimento({ categoria: 'outro' }), 'cilios', false, false],
    [umProcedimento({ categoria: 'sobrancelha' }), 'outro', false, true],
  ] as const)('%#: %j %s simple=%j → %j', (servico, tipo, simples, mostra) => {
    expect(mostraDias(servico, tipo, simples)).toBe(mostra)
  })
})

describe('novoServico', () => {
  // The same 30 days go into each row, so the null interval expected for `outro` shows that the
  // typed days are dropped for that type.
  const valores = { nome: 'Brow color', dias: 30, preco: 0 }
  it.each([
    ['cilios', 'cilios', 30, 'cilios'],
    ['sobrancelha', 'sobrancelha', 30, 'sobrancelha'],
    ['outro', null, null, 'sobrancelha'],
  ] as const)('a %s service', (tipo, linha, intervalo, perguntas) => {
    expect(novoServico(valores, { tipo, modeloId: 'design' }, 'id-1', AGORA)).toEqual({
      id: 'id-1',
      criadoEm: AGORA,
      atualizadoEm: AGORA,
      apagadoEm: null,
      ativo: true,
      nome: 'Brow color',
      categoria: tipo,
      precoSugeridoCentavos: 0,
      linhaRetorno: linha,
      intervaloRetornoDias: intervalo,
      encerraLinha: false,
      termoModeloId: 'design',
      perguntasAnamnese: perguntas,
    })
  })
})

describe('mudancasDoServico', () => {
  const valores = { nome: 'Remoção', dias: null, preco: 4500 }
  it('changes name, price, stamp and interval', () => {
    // The whole object is compared, so a further field with a value in the update would fail here.
    expect(mudancasDoServico(umProcedimento(), { ...valores, dias: 30 }, AGORA)).toEqual({
      nome: 'Remoção',
      precoSugeridoCentavos: 4500,
      atualizadoEm: AGORA,
      intervaloRetornoDias: 30,
    })
  })
  it('leaves the interval of a service that ends its line alone', () => {
    const remocao = umProcedimento({ encerraLinha: true, intervaloRetornoDias: null })
    // The key must be absent, not null: a null would be part of the update and overwrite the
    // stored interval.
    expect(mudancasDoServico(remocao, { ...valores, dias: 30 }, AGORA)).not.toHaveProperty(
      'intervaloRetornoDias',
    )
  })
})

describe('resumoRetorno and avisoSemPreco', () => {
  // Ending the line outranks the interval, so 21 days still reads "sem retorno". An interval of 0
  // counts as none.
  it.each([
    [{ encerraLinha: false, intervaloRetornoDias: 21 }, 'volta em 21 dias'],
    [{ encerraLinha: false, intervaloRetornoDias: 1 }, 'volta em 1 dia'],
    [{ encerraLinha: true, intervaloRetornoDias: 21 }, 'sem retorno'],
    [{ encerraLinha: false, intervaloRetornoDias: 0 }, 'sem retorno'],
    [{ encerraLinha: false, intervaloRetornoDias: null }, 'sem retorno'],
  ])('resumoRetorno(%j) = %j', (p, texto) => {
    expect(resumoRetorno(p)).toBe(texto)
  })
  // Only null means no price; 0 is a price, so null, null and 0 give a count of 2.
  it.each([
    [[14000, 500], null],
    [[null, 500], '1 serviço sem preço.'],
    [[null, null, 0], '2 serviços sem preço.'],
  ])('prices %j → %j', (precos, texto) => {
    expect(avisoSemPreco(precos.map((p) => umProcedimento({ precoSugeridoCentavos: p })))).toBe(
      texto,
    )
  })
})
