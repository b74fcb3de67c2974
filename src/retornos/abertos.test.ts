import { umProcedimento } from '../testes/fabricas'
import type { LinhaRetorno } from '../registros/tipos'
import { codigoDe, codigosDosServicos, FECHA } from './abertos'

const LINHAS: (LinhaRetorno | null)[] = ['cilios', 'sobrancelha', 'micro', null]

// A catalogue of `n` services over the lines and none, every fifth one closing its
// line, with an id given twice (the later entry stands) and one dropped to no line.
function catalogo(n: number) {
  const servicos = Array.from({ length: n }, (_, i) =>
    umProcedimento({
      id: `s${String(i).padStart(3, '0')}`,
      linhaRetorno: LINHAS[i % LINHAS.length]!,
      encerraLinha: i % 5 === 0,
    }),
  )
  return [
    ...servicos,
    umProcedimento({ id: 's001', linhaRetorno: 'micro', encerraLinha: true }),
    umProcedimento({ id: 's002', linhaRetorno: null }),
  ]
}

describe('codigoDe', () => {
  it.each([3, 24, 40])('gives what the map gives for every id, with %i services', (n) => {
    const procedimentos = catalogo(n)
    const codigos = codigosDosServicos(procedimentos)
    const ids = [...procedimentos.map((p) => p.id), 'desconhecido', '']
    for (const id of ids) expect(codigoDe(codigos, id)).toBe(codigos.mapa.get(id) ?? -1)
    expect(codigoDe(codigos, 's001')).toBe(2 + FECHA)
    expect(codigoDe(codigos, 's002')).toBe(-1)
  })
})
