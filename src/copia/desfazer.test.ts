/*
 * Exercises undoing a restore end to end, on databases filled by the helpers below and a fake
 * platform set up before each test. A test builds a backup from one database, restores it into a
 * second with `aplicarCopia`, runs `desfazerRestauracao` and compares snapshots taken around those
 * steps. Besides the plain round trip, it covers a write that fails midway, a signed consent that
 * outlives the undo, and a database with no restore to undo.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { abrirBanco, type Banco } from '../registros/banco'
import { quebravel, type Quebra } from '../testes/quebrar'
import { bytesDe } from '../testes/copia'
import {
  dadosCom,
  nomeUnico,
  umAtendimento,
  umPerfil,
  umTermo,
  umaCliente,
} from '../testes/fabricas'
import {
  SENHA_COPIA,
  copiaDoBanco,
  leitorDaCopia,
  montarEstudio,
  sha256,
  tudoDoBanco,
} from '../testes/estudio'
import { desfazerRestauracao, ultimaRestauracao } from './desfazer'
import { aplicarCopia } from './restaurar'

let falsa: PlataformaFalsa

// The function returned here is run by vitest as the cleanup after each test, so one test's fake
// platform does not carry over to the next.
beforeEach(() => {
  falsa = criarPlataformaFalsa()
  definirPlataforma(falsa)
  return () => definirPlataforma()
})

// A backup of another studio, with a photo the restoring phone does not have.
async function copiaDeOutroEstudio() {
  // The ids and photo paths (`bia`) differ from those of `esteCelular` (`ana`), while the config
  // key `modelosTermo` exists on both sides with different values, so a restore meets both new
  // records and a clash.
  const origem = abrirBanco(nomeUnico('outro'))
  await montarEstudio(
    origem,
    dadosCom({
      perfil: umPerfil({ nomeEstudio: 'Studio da cópia' }),
      clientes: [umaCliente({ id: 'bia', nome: 'Bia' })],
      atendimentos: [umAtendimento({ id: 'at9', clienteId: 'bia', fotos: ['fotos/bia/f.jpg'] })],
    }),
    { 'fotos/bia/f.jpg': bytesDe(300, 7) },
    [{ chave: 'modelosTermo', valor: { daCopia: true }, atualizadoEm: '2026-03-01T00:00:00.000Z' }],
  )
  return leitorDaCopia(falsa, await copiaDoBanco(origem))
}

/**
 * `antesDeAbrir` gets the database before `montarEstudio` first uses it, which lets a test install
 * its failure hook ahead of any write.
 */
async function esteCelular(antesDeAbrir?: (banco: Banco) => void): Promise<Banco> {
  const banco = abrirBanco(nomeUnico('celular'))
  antesDeAbrir?.(banco)
  await montarEstudio(
    banco,
    dadosCom({
      perfil: umPerfil({ nomeEstudio: 'Studio do celular' }),
      clientes: [umaCliente({ id: 'ana', nome: 'Ana' })],
      atendimentos: [umAtendimento({ id: 'at1', clienteId: 'ana', fotos: ['fotos/ana/f.jpg'] })],
    }),
    { 'fotos/ana/f.jpg': bytesDe(200, 3) },
    [
      { chave: 'modelosTermo', valor: { celular: true }, atualizadoEm: '2026-03-09T00:00:00.000Z' },
      { chave: 'bloqueioPin', valor: true },
      { chave: 'sync.primeiraFeita', valor: true },
    ],
  )
  return banco
}

// Everything but the safety files the restores leave behind.
const semSeguranca = async (banco: Banco) => {
  const tudo = await tudoDoBanco(banco)
  // Undoing deletes the `copia.desfazer` key but not the safety file it named, so an unfiltered
  // comparison with the state before the restore would differ by that file.
  return { ...tudo, arquivos: tudo.arquivos.filter((a) => !a.caminho.startsWith('copias/')) }
}

describe('desfazerRestauracao', () => {
  it.each(['substituir', 'juntar'] as const)(
    'after %s, gives back the exact tables and files of before',
    async (modo) => {
      const copia = await copiaDeOutroEstudio()
      const banco = await esteCelular()
      const antes = await semSeguranca(banco)
      await aplicarCopia(banco, copia, SENHA_COPIA, modo, [])
      expect(await ultimaRestauracao(banco)).toMatchObject({ modo })
      // Shows that the restore really changed the tables; otherwise the equality below could hold
      // with nothing undone.
      expect(await banco.clientes.get('bia')).toBeDefined()

      await desfazerRestauracao(banco)
      expect(await semSeguranca(banco)).toEqual(antes)
      expect(await ultimaRestauracao(banco)).toBeNull()
    },
  )

  it('changes nothing when its write fails, and can be tried again', async () => {
    const copia = await copiaDeOutroEstudio()
    let quebra: Quebra | undefined
    const banco = await esteCelular((b) => void (quebra = quebravel(b, 'clientes')))
    const antes = await semSeguranca(banco)
    await aplicarCopia(banco, copia, SENHA_COPIA, 'substituir', [])
    // Unfiltered on purpose: a failed undo must also leave the safety file in place, because the
    // second attempt reads it.
    const restaurado = await tudoDoBanco(banco)
    quebra!.quebrar(() => new Error('disco travado'))
    await expect(desfazerRestauracao(banco)).rejects.toThrow('disco travado')
    // The table writes and the removal of the undo key share one transaction, and files are
    // deleted only after it commits, so the error rolls everything back.
    expect(await tudoDoBanco(banco)).toEqual(restaurado)

    quebra!.consertar()
    await desfazerRestauracao(banco)
    expect(await semSeguranca(banco)).toEqual(antes)
  })

  it('keeps a signed consent the restore brought, and its PDF', async () => {
    const origem = abrirBanco(nomeUnico('com-termo'))
    const pdf = bytesDe(400, 9)
    await montarEstudio(
      origem,
      dadosCom({
        clientes: [umaCliente({ id: 'bia' })],
        termos: [
          umTermo({
            id: 't1',
            clienteId: 'bia',
            pdfCaminho: 'termos/bia/t1.pdf',
            pdfSha256: sha256(pdf),
          }),
        ],
      }),
      { 'termos/bia/t1.pdf': pdf },
    )
    const banco = await esteCelular()
    await aplicarCopia(
      banco,
      leitorDaCopia(falsa, await copiaDoBanco(origem)),
      SENHA_COPIA,
      'substituir',
      [],
    )
    expect(await desfazerRestauracao(banco)).toEqual({ termosMantidos: 1 })
    expect((await banco.termos.toArray()).map((t) => t.id)).toEqual(['t1'])
    // The path came with the restore, yet the kept consent still refers to it, so the file cleanup
    // skips it.
    expect(await banco.arquivos.get('termos/bia/t1.pdf')).toBeDefined()
    expect(await banco.clientes.get('bia')).toBeUndefined()
  })

  it('refuses when there is nothing to undo', async () => {
    const banco = await esteCelular()
    // With no restore recorded, the call throws before it reads a safety file or writes a table.
    await expect(desfazerRestauracao(banco)).rejects.toThrow('nenhuma restauração para desfazer')
  })
})
