// A backup and its restore give back the studio exactly, for studios of every shape.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { abrirBanco } from '../registros/banco'
import type { ConjuntoDados, Termo } from '../registros/tipos'
import { aplicarCopia } from './restaurar'
import { ehChaveDoAparelho } from './puro/conteudo'
import {
  dadosCom,
  nomeUnico,
  umAtendimento,
  umHorario,
  umPerfil,
  umTermo,
  umaAnamnese,
  umaCliente,
  umaFalta,
} from '../testes/fabricas'
import {
  SENHA_COPIA,
  copiaDoBanco,
  leitorDaCopia,
  montarEstudio,
  sha256,
  tudoDoBanco,
} from '../testes/estudio'

/**
 * One generated studio. The records and the bytes are built together, so every file path in
 * `conjunto` has its content in `arquivos`.
 */
type Estudio = {
  conjunto: ConjuntoDados
  arquivos: Record<string, Uint8Array>
  config: { chave: string; valor: unknown; atualizadoEm?: string }[]
}

/**
 * Drawn as whole milliseconds and written with `toISOString`, so every stamp is a valid date in
 * the same text form.
 */
const instante = fc
  .integer({ min: Date.parse('2024-01-01'), max: Date.parse('2026-12-31') })
  .map((ms) => new Date(ms).toISOString())
/**
 * With this `freq` a date comes up more often than null, so deleted records are common in the
 * generated studios.
 */
const apagado = fc.option(instante, { nil: null, freq: 4 })
/**
 * May be empty, so files of zero bytes are covered for the PDFs, second copies and logo.
 */
const bytes = fc.uint8Array({ maxLength: 300 })
/**
 * The `binary` unit draws any code point except lone surrogates, which would not survive the UTF-8
 * encoding of the tables.
 */
const texto = fc.string({ unit: 'binary', maxLength: 20 })

/**
 * One client with everything that hangs on it. Nesting the records lets the mapping below give
 * each of them this client's id, and the small limits keep a run short.
 */
const ficha = fc.record({
  id: fc.uuid(),
  nome: texto,
  apagadoEm: apagado,
  visitas: fc.array(
    fc.record({
      id: fc.uuid(),
      // an empty photo is refused by a restore
      fotos: fc.array(fc.tuple(fc.uuid(), fc.uint8Array({ minLength: 1, maxLength: 300 })), {
        maxLength: 2,
      }),
      apagadoEm: apagado,
    }),
    { maxLength: 2 },
  ),
  termos: fc.array(
    fc.record({
      id: fc.uuid(),
      pdf: fc.option(bytes, { nil: null }),
      vias: fc.array(fc.tuple(fc.integer({ min: 1, max: 2e12 }), bytes), { maxLength: 1 }),
      assinadoEm: instante,
      apagadoEm: apagado,
    }),
    { maxLength: 2 },
  ),
  faltas: fc.array(fc.uuid(), { maxLength: 1 }),
  horarios: fc.array(fc.uuid(), { maxLength: 1 }),
  anamneses: fc.array(fc.uuid(), { maxLength: 1 }),
})

/**
 * Clients and config rows are unique by key, since two with the same key would end up as one
 * stored record. The device's own config keys are filtered out because a restore never writes
 * them, so they could not come back.
 */
const estudio: fc.Arbitrary<Estudio> = fc
  .record({
    fichas: fc.uniqueArray(ficha, { selector: (f) => f.id, maxLength: 4 }),
    logo: fc.option(bytes, { nil: null }),
    nomeEstudio: texto,
    config: fc.uniqueArray(
      fc.record({
        chave: fc.string({ minLength: 1, maxLength: 12 }).filter((c) => !ehChaveDoAparelho(c)),
        // stored values go through JSON, where -0 is 0
        valor: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.parse(JSON.stringify(v)) as unknown),
        atualizadoEm: fc.option(instante, { nil: undefined }),
      }),
      { selector: (c) => c.chave, maxLength: 4 },
    ),
  })
  .map(({ fichas, logo, nomeEstudio, config }) => {
    const arquivos: Record<string, Uint8Array> = {}
    const termos: Termo[] = []
    for (const f of fichas) {
      for (const t of f.termos) {
        const pdfCaminho = t.pdf ? `termos/${f.id}/${t.id}.pdf` : null
        // An empty `Uint8Array` is truthy, so a PDF of zero bytes is still stored under its path;
        // only null means there is none.
        if (t.pdf && pdfCaminho) arquivos[pdfCaminho] = t.pdf
        // The digest is taken from the same bytes that are stored, so record and file agree. The
        // milliseconds only tell the file names apart.
        const segundaVia = t.vias.map(([ms, via]) => {
          const caminho = `termos/${f.id}/${t.id}-2via-${ms}.pdf`
          arquivos[caminho] = via
          return { pdfCaminho: caminho, pdfSha256: sha256(via), geradoEm: t.assinadoEm }
        })
        termos.push(
          umTermo({
            id: t.id,
            clienteId: f.id,
            pdfCaminho,
            pdfSha256: t.pdf ? sha256(t.pdf) : null,
            segundaVia,
            assinadoEm: t.assinadoEm,
            apagadoEm: t.apagadoEm,
          }),
        )
      }
    }
    const atendimentos = fichas.flatMap((f) =>
      f.visitas.map((v) => {
        // Each photo's bytes are stored under the path its visit will name, as the record is
        // built.
        const fotos = v.fotos.map(([id, foto]) => {
          const caminho = `fotos/${f.id}/${id}.jpg`
          arquivos[caminho] = foto
          return caminho
        })
        return umAtendimento({ id: v.id, clienteId: f.id, fotos, apagadoEm: v.apagadoEm })
      }),
    )
    if (logo) arquivos['perfil/logo.jpg'] = logo
    const conjunto = dadosCom({
      perfil: umPerfil({ nomeEstudio, logoCaminho: logo ? 'perfil/logo.jpg' : null }),
      clientes: fichas.map((f) => umaCliente({ id: f.id, nome: f.nome, apagadoEm: f.apagadoEm })),
      atendimentos,
      termos,
      faltas: fichas.flatMap((f) => f.faltas.map((id) => umaFalta({ id, clienteId: f.id }))),
      horarios: fichas.flatMap((f) => f.horarios.map((id) => umHorario({ id, clienteId: f.id }))),
      anamneses: fichas.flatMap((f) =>
        f.anamneses.map((id) => umaAnamnese({ id, clienteId: f.id })),
      ),
    })
    return { conjunto, arquivos, config }
  })

// the safety file of each restore and the way back to it
const semCopiasDeSeguranca = (tudo: Awaited<ReturnType<typeof tudoDoBanco>>) => ({
  tabelas: {
    ...tudo.tabelas,
    config: (tudo.tabelas.config ?? []).filter((c) => c.chave !== 'copia.desfazer'),
  },
  arquivos: tudo.arquivos.filter((a) => !a.caminho.startsWith('copias/')),
})

describe('a backup and its restore', () => {
  it('give back the same tables and files, and merging the same backup again changes nothing', async () => {
    // The assertion must be awaited, or a failing case would go unnoticed. The runs are limited to
    // 25 because each one makes an encrypted backup and restores it twice.
    await fc.assert(
      fc.asyncProperty(estudio, async ({ conjunto, arquivos, config }) => {
        // The platform is set up inside the property because this body runs many times within one
        // test, where a `beforeEach` would run only once.
        const falsa = criarPlataformaFalsa()
        definirPlataforma(falsa)
        try {
          const origem = abrirBanco(nomeUnico('ida'))
          await montarEstudio(origem, conjunto, arquivos, config)
          // Read before the backup is made, since `fazerCopia` sets `ultimaCopiaEm` in this
          // database afterwards. The file holds the tables as they were before that update.
          const antes = await tudoDoBanco(origem)
          const feita = await copiaDoBanco(origem)
          expect(feita.faltando).toEqual([])

          const destino = abrirBanco(nomeUnico('volta'))
          await aplicarCopia(destino, leitorDaCopia(falsa, feita), SENHA_COPIA, 'substituir', [])
          const restaurado = await tudoDoBanco(destino)
          // Only the restored side needs filtering: generated config keys have at most 12
          // characters, too short for `copia.desfazer`, and no generated file lies under
          // `copias/`.
          expect(semCopiasDeSeguranca(restaurado)).toEqual(antes)

          // Merges the same file into what it just restored. `gravarTabela` skips records equal to
          // those already held, so nothing but the safety file and its key may differ.
          await aplicarCopia(destino, leitorDaCopia(falsa, feita), SENHA_COPIA, 'juntar', [])
          expect(semCopiasDeSeguranca(await tudoDoBanco(destino))).toEqual(
            semCopiasDeSeguranca(restaurado),
          )
          origem.close()
          destino.close()
        } finally {
          // Also runs when an expectation fails, because fast-check then calls this body again
          // with smaller studios.
          definirPlataforma()
        }
      }),
      { numRuns: 25 },
    )
  })
})
