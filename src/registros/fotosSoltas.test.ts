/*
 * Sweeps the same database twice, changing what refers to its photos in between. At first
 * `foto(1)` belongs to a service record, `foto(2)` to the rascunho and `foto(3)` to nothing, while
 * the PDF lies outside the `fotos/` prefix and is no candidate.
 */
import { abrirBanco, type Banco } from './banco'
import { gravarConfig } from './config'
import { nomeUnico, umAtendimento } from '../testes/fabricas'
import { limparFotosSoltas } from './fotosSoltas'

let banco: Banco
beforeEach(() => {
  banco = abrirBanco(nomeUnico())
})
afterEach(() => banco.close())

const foto = (n: number) =>
  `fotos/cli-1/${String(n).padStart(8, '0')}-0000-4000-8000-000000000000.jpg`
const arquivo = (caminho: string) => ({ caminho, base64: 'AA==', tipo: 'image/jpeg' as const })

it('keeps the photos of records and of the rascunho, and the other files; removes the rest', async () => {
  await banco.arquivos.bulkPut([foto(1), foto(2), foto(3), 'termos/cli-1/t.pdf'].map(arquivo))
  await banco.atendimentos.add(umAtendimento({ fotos: [foto(1)] }))
  await gravarConfig(banco, 'rascunhoAtendimento', { etapa: 'fechamento', fotos: [foto(2)] })
  expect(await limparFotosSoltas(banco)).toBe(1)
  expect((await banco.arquivos.toCollection().primaryKeys()).sort()).toEqual(
    [foto(1), foto(2), 'termos/cli-1/t.pdf'].sort(),
  )
  // a deleted record still refers to its photos: the trash can bring it back
  await banco.atendimentos.toCollection().modify({ apagadoEm: '2026-03-10T15:00:00.000Z' })
  await banco.config.delete('rascunhoAtendimento')
  // With the rascunho gone, `foto(2)` has lost its last reference and is the one removed.
  // `foto(1)` stays because the sweep reads `fotos` from the records without looking at
  // `apagadoEm`.
  expect(await limparFotosSoltas(banco)).toBe(1)
  expect(await banco.arquivos.get(foto(1))).toBeDefined()
})
