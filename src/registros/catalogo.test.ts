/*
 * Pins the default catalogue to a table written out by hand, then checks what is built from it:
 * the starting records, the short names, the ranks and the picker list. The ranks tie these
 * together, since a service's position in the catalogue is what `ordemCatalogo` returns and what
 * `procedimentosParaEscolha` sorts by. Moving an entry therefore changes the picker order and
 * fails here.
 */
import {
  catalogoPadrao,
  nomeCurto,
  ordemCatalogo,
  procedimentosParaEscolha,
  servicosPadrao,
} from './catalogo'
import { umProcedimento } from '../testes/fabricas'

// id, nome, short name, categoria, linhaRetorno, interval, encerraLinha, termoModeloId, perguntasAnamnese, demo price
// prettier-ignore
const TABELA = [
  ['fio-a-fio', 'Fio a fio', 'Fio a fio', 'cilios', 'cilios', 21, false, 'fio-a-fio', 'cilios', 14000],
  ['volume-brasileiro', 'Volume brasileiro', 'Volume brasileiro', 'cilios', 'cilios', 21, false, 'volume', 'cilios', 16500],
  ['volume-russo', 'Volume russo', 'Volume russo', 'cilios', 'cilios', 21, false, 'volume', 'cilios', 18000],
  ['lash-lifting', 'Lash lifting', 'Lash lifting', 'cilios', 'cilios', 45, false, 'lash-lifting', 'cilios', 13500],
  ['remocao', 'Remoção de extensão', 'Remoção', 'cilios', 'cilios', null, true, 'remocao', 'cilios', 4500],
  ['brow-lamination', 'Brow lamination', 'Brow lamination', 'sobrancelha', 'sobrancelha', 45, false, 'brow-lamination', 'sobrancelha', 9500],
  ['henna', 'Henna', 'Henna', 'sobrancelha', 'sobrancelha', 15, false, 'henna', 'sobrancelha', 7500],
  ['design', 'Design de sobrancelha', 'Design', 'sobrancelha', 'sobrancelha', 20, false, 'design', 'sobrancelha', 5500],
  ['micro-1', 'Micropigmentação de sobrancelha (1ª sessão)', 'Micropigmentação', 'sobrancelha', 'micro', 30, false, 'micropigmentacao', 'micro', 48500],
  ['retoque-micro', 'Retoque de micropigmentação', 'Retoque de micropigmentação', 'sobrancelha', 'micro', 365, false, 'micropigmentacao', 'micro', 19500],
] as const

describe('catalogoPadrao', () => {
  // The table spells out the two fields that `servico` derives. `encerraLinha` is true only where
  // the interval is null, as in "remocao", and `perguntasAnamnese` follows the return line rather
  // than the category: "micro-1" is in "sobrancelha" but asks the "micro" questions.
  it.each(TABELA)(
    '%s is %s (%s)',
    (
      id,
      nome,
      curto,
      categoria,
      linhaRetorno,
      intervaloRetornoDias,
      encerraLinha,
      termoModeloId,
      perguntasAnamnese,
      precoDemoCentavos,
    ) => {
      // Rows are looked up by id, so a missing service gives -1 and an undefined entry, which
      // fails the comparison below.
      const posicao = catalogoPadrao.findIndex((s) => s.id === id)
      expect(catalogoPadrao[posicao]).toEqual({
        id,
        nome,
        categoria,
        linhaRetorno,
        intervaloRetornoDias,
        encerraLinha,
        termoModeloId,
        perguntasAnamnese,
        precoDemoCentavos,
      })
      expect(nomeCurto(nome)).toBe(curto)
      expect(ordemCatalogo(id)).toBe(posicao)
    },
  )

  // The rows above would pass in another order or with an eleventh service present; this list
  // fixes both the order and the count.
  it('lists exactly ten services in table order', () => {
    expect(catalogoPadrao.map((s) => s.id)).toEqual([
      'fio-a-fio',
      'volume-brasileiro',
      'volume-russo',
      'lash-lifting',
      'remocao',
      'brow-lamination',
      'henna',
      'design',
      'micro-1',
      'retoque-micro',
    ])
  })
})

describe('servicosPadrao', () => {
  it('gives ten active records without prices, all stamped with the one instant', () => {
    const em = '2025-03-01T12:00:00.000-03:00'
    const servicos = servicosPadrao(em)
    expect(servicos).toHaveLength(10)
    for (const s of servicos) {
      expect(s).toMatchObject({
        criadoEm: em,
        atualizadoEm: em,
        apagadoEm: null,
        precoSugeridoCentavos: null,
        ativo: true,
      })
      // `toMatchObject` ignores extra keys, so the absence of the demo price needs its own check.
      expect(s).not.toHaveProperty('precoDemoCentavos')
    }
    expect(servicos[4]).toMatchObject({
      id: 'remocao',
      encerraLinha: true,
      intervaloRetornoDias: null,
    })
  })

  // Catalogue entries are frozen and shared, so each call must build new objects that a caller can
  // change without touching another's.
  it('hands out fresh records each call', () => {
    const [a] = servicosPadrao('x')
    const [b] = servicosPadrao('x')
    expect(a).not.toBe(b)
  })
})

describe('nomeCurto', () => {
  // "Micropigmentação" is matched as a prefix, with its capital letter, while the other two names
  // must match in full. That is why "Retoque de micropigmentação" stays whole and "Design de
  // sobrancelha com henna" is not shortened.
  it.each([
    ['Micropigmentação labial', 'Micropigmentação'],
    ['Micropigmentação', 'Micropigmentação'],
    ['Design de sobrancelha', 'Design'],
    ['Remoção de extensão', 'Remoção'],
    // The rule works on the name: a renamed service keeps its full new name.
    ['Design de sobrancelha com henna', 'Design de sobrancelha com henna'],
    ['Remoção', 'Remoção'],
    ['Retoque de micropigmentação', 'Retoque de micropigmentação'],
    ['micropigmentação labial', 'micropigmentação labial'],
    ['Volume russo', 'Volume russo'],
  ])('%s → %s', (nome, curto) => {
    expect(nomeCurto(nome)).toBe(curto)
  })
})

describe('ordemCatalogo', () => {
  // The first service has rank 0, which must not be mistaken for "not found"; a fallback with `||`
  // instead of `??` would turn it into 99.
  it.each([
    ['fio-a-fio', 0],
    ['retoque-micro', 9],
    ['design', 7],
    ['cilios-tufo', 99],
    ['', 99],
  ])('%s → %i', (id, posicao) => expect(ordemCatalogo(id)).toBe(posicao))
})

describe('procedimentosParaEscolha', () => {
  it('offers live active services: catalogue order first, then the others in snapshot order', () => {
    const padrao = servicosPadrao('x')
    const tufo = umProcedimento({
      id: 'tufo',
      nome: 'Tufo',
      categoria: 'cilios',
      linhaRetorno: null,
    })
    // This id sorts before "tufo" alphabetically but comes later in the list, so the expected
    // result shows that services outside the catalogue are not ordered by id.
    const limpeza = umProcedimento({
      id: 'a-limpeza',
      nome: 'Limpeza',
      categoria: 'outro',
      linhaRetorno: null,
    })
    const oculto = umProcedimento({ id: 'oculto', ativo: false })
    // Any value other than null in `apagadoEm` counts as deleted, so a real instant is not needed.
    const apagado = umProcedimento({ id: 'apagado', apagadoEm: 'x' })
    const henna = padrao.find((p) => p.id === 'henna')!
    const fio = padrao.find((p) => p.id === 'fio-a-fio')!
    const retoque = padrao.find((p) => p.id === 'retoque-micro')!
    const remocaoOculta = { ...padrao.find((p) => p.id === 'remocao')!, ativo: false }
    // After the hidden and deleted ones drop out, the ranks read 99, 6, 9, 99, 0. Sorting gives 0,
    // 6, 9, 99, 99, and the two 99s keep their places relative to each other.
    const lista = [tufo, henna, oculto, retoque, limpeza, remocaoOculta, apagado, fio]
    expect(procedimentosParaEscolha(lista).map((p) => p.id)).toEqual([
      'fio-a-fio',
      'henna',
      'retoque-micro',
      'tufo',
      'a-limpeza',
    ])
    // The snapshot's array is left as it was.
    expect(lista[0]).toBe(tufo)
  })
})
