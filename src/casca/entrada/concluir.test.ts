/*
 * Checks the writes that complete the entry against a real database opened anew for each test.
 * `prepararPerfil` is tried on empty and filled tables and with a failing write; `concluirEntrada`
 * is checked for its order of steps.
 */
import { abrirBanco, type Banco } from '../../registros/banco'
import { dadosVazios } from '../../registros/carregar'
import { lerConfig } from '../../registros/config'
import { nomeUnico, umPerfil, umProcedimento } from '../../testes/fabricas'
import { concluirEntrada, prepararPerfil } from './concluir'

const AGORA = '2026-03-10T15:00:00.000Z'
let banco: Banco

beforeEach(() => {
  banco = abrirBanco(nomeUnico('concluir'))
})

describe('prepararPerfil', () => {
  it('on an empty device writes the profile from the tidied name and the ten default services', async () => {
    // Outer spaces go and the inner run with a tab becomes one space. The studio name is filled
    // too, because the empty profile has none.
    await prepararPerfil(banco, '  Carla \t Souza ', dadosVazios.perfil, AGORA)
    expect(await banco.perfil.toArray()).toEqual([
      { ...dadosVazios.perfil, nomeExibicao: 'Carla Souza', nomeEstudio: 'Carla Souza' },
    ])
    const servicos = await banco.procedimentos.toArray()
    expect(servicos).toHaveLength(10)
    expect(servicos.every((s) => s.criadoEm === AGORA && s.precoSugeridoCentavos === null)).toBe(
      true,
    )
  })

  it('keeps stored names without a typed name and adds no service to a table that has some', async () => {
    const guardado = umPerfil({ nomeExibicao: 'Ana Lima', nomeEstudio: 'Studio Ana' })
    await banco.perfil.put(guardado)
    await banco.procedimentos.put(umProcedimento({ id: 'proprio' }))
    // Spaces alone clean to an empty name, and a profile is stored, so the profile is not written
    // at all.
    await prepararPerfil(banco, '   ', dadosVazios.perfil, AGORA)
    expect(await banco.perfil.get('perfil')).toEqual(guardado)
    expect((await banco.procedimentos.toArray()).map((s) => s.id)).toEqual(['proprio'])
  })

  it('a typed name replaces the display name over the stored profile, keeping its studio name', async () => {
    await banco.perfil.put(
      umPerfil({ nomeExibicao: 'Ana', nomeEstudio: 'Studio Ana', cidade: 'Recife' }),
    )
    // The snapshot may be older than the database (the step `pronto` writes first).
    await prepararPerfil(banco, 'Ana Lima', dadosVazios.perfil, AGORA)
    expect(await banco.perfil.get('perfil')).toMatchObject({
      nomeExibicao: 'Ana Lima',
      nomeEstudio: 'Studio Ana',
      cidade: 'Recife',
    })
  })

  it('writes nothing when the services cannot be written', async () => {
    // The profile is put before the services in one transaction, so this throw has to undo a write
    // already made.
    banco.procedimentos.hook('creating', () => {
      throw new Error('disco cheio')
    })
    await expect(prepararPerfil(banco, 'Carla Souza', dadosVazios.perfil, AGORA)).rejects.toThrow()
    expect(await banco.perfil.count()).toBe(0)
  })
})

describe('concluirEntrada', () => {
  it('prepares, stamps the entry, chooses the tab hoje, then opens mode real on it', async () => {
    const passos: string[] = []
    await concluirEntrada({
      banco,
      nome: 'Carla Souza',
      perfil: dadosVazios.perfil,
      agora: AGORA,
      async entrarReal() {
        // Counts when mode real opens, which shows the profile was stored by then.
        passos.push(`real com perfil ${(await banco.perfil.count()) === 1}`)
      },
      irAba: (aba) => passos.push(`aba ${aba}`),
    })
    // The tab comes first; reversing the two calls would break this.
    expect(passos).toEqual(['aba hoje', 'real com perfil true'])
    expect(await lerConfig(banco, 'primeiraAberturaEm')).toBe(AGORA)
  })
})
