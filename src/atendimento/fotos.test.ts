/*
 * Follows a photo from the camera, through reduction and storage, to the digest taken of the
 * stored file, along with the client's photo consent. Each test runs on a fake platform and a
 * fresh database, so generated ids, times and the error log are predictable. The functions report
 * failure through their return value, and the tests check both that value and the row left in the
 * log. The file write and the image tools are passed in as arguments, which lets a test replace
 * them without touching the rest.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { abrirBanco, type Banco } from '../registros/banco'
import { definirPlataforma } from '../plataforma'
import { definirCamera } from '../plataforma/camera'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { umaCliente } from '../testes/fabricas'
import { gravarArquivo } from '../registros/arquivos'
import { sha256 } from '../testes/estudio'
import {
  digestosDasFotos,
  fotoDaCamera,
  guardarFoto,
  reduzirImagem,
  salvarAutorizacaoFoto,
  type Imagens,
} from './fotos'

let banco: Banco
/**
 * Goes into the database name, so each test opens an empty one of its own and finds no rows from
 * the test before.
 */
let n = 0
beforeEach(async () => {
  // Set before the code under test runs, as the expected uuid and timestamp below come from this
  // fake.
  definirPlataforma(criarPlataformaFalsa())
  banco = abrirBanco(`fotos-${++n}`)
  await banco.open()
})
afterEach(() => {
  banco.close()
  definirPlataforma()
  definirCamera()
})

const modulos = async () => (await banco.erros.toArray()).map((e) => e.modulo)
/**
 * A local class, so the code under test cannot recognise it with instanceof; the name has to match
 * the one given here.
 */
class ErroSemEspaco extends Error {
  name = 'ErroSemEspaco'
}

it('stores a photo at fotos/<cliente>/<uuid>.jpg as JPEG with an in-memory thumbnail', async () => {
  const gravar = vi.fn(async () => {})
  const r = await guardarFoto(banco, 'cli-1', new Uint8Array([255, 216, 255]), gravar)
  // The bytes 255, 216, 255 are FF D8 FF, the start of a JPEG, and become `/9j/` in base64. The
  // thumbnail is therefore the same bytes as a data URL.
  expect(r).toEqual({
    ok: true,
    caminho: 'fotos/cli-1/00000000-0000-4000-8000-000000000001.jpg',
    miniatura: 'data:image/jpeg;base64,/9j/',
  })
  expect(gravar).toHaveBeenCalledWith(
    banco,
    r.ok && r.caminho,
    new Uint8Array([255, 216, 255]),
    'image/jpeg',
  )
})

it.each([
  [
    new ErroSemEspaco('Sem espaço no celular'),
    'Sem espaço no celular para a foto. Salve o atendimento sem ela.',
  ],
  [new Error('outra'), 'A foto não foi salva. Tente de novo.'],
])('a failed write (%s) is logged under foto.salvar with its message', async (erro, mensagem) => {
  // The write rejects, yet guardarFoto must resolve with a message for the screen. Both kinds of
  // failure are logged under the same module; only the wording differs.
  const r = await guardarFoto(banco, 'cli-1', new Uint8Array([1]), async () => Promise.reject(erro))
  expect(r).toEqual({ ok: false, mensagem })
  expect(await modulos()).toEqual(['foto.salvar'])
})

it('reduces a 4000 × 3000 image to 1600 × 1200 at quality 0.8; an undecodable file gives nothing', async () => {
  const jpeg = vi.fn(async () => new Uint8Array([1]))
  const imagens: Imagens<{ largura: number; altura: number }> = {
    // The fake decoder takes the size from the blob's text: "4000x3000" gives 4000 and 3000.
    // "lixo" has no numbers, so it throws like a real decoder given a broken file. The longer side
    // shrinks to 1600, a factor of 0.4, and 3000 × 0.4 gives 1200.
    decodificar: async (b) => {
      const [l, a] = (await b.text()).split('x').map(Number)
      if (!l || !a) throw new Error('not an image')
      return { largura: l, altura: a }
    },
    jpeg,
  }
  expect(await reduzirImagem(new Blob(['4000x3000']), imagens)).toEqual(new Uint8Array([1]))
  expect(jpeg).toHaveBeenCalledWith(expect.anything(), {
    largura: 1600,
    altura: 1200,
    fundo: '#ffffff',
    qualidade: 0.8,
  })
  expect(await reduzirImagem(new Blob(['lixo']), imagens)).toBeNull()
})

it('the camera: a cancel shows nothing, another failure is logged with its message', async () => {
  // The plugin reports a cancel as a rejection, so it must be told apart from a real failure. It
  // gives null and no log row, which is why three calls leave a single `foto.camera` entry at the
  // end.
  definirCamera({ tirarFoto: async () => Promise.reject(new Error('User cancelled photos app')) })
  expect(await fotoDaCamera(banco)).toBeNull()
  definirCamera({ tirarFoto: async () => Promise.reject(new Error('no camera')) })
  expect(await fotoDaCamera(banco)).toEqual({ mensagem: 'Não consegui abrir a câmera.' })
  definirCamera({ tirarFoto: async () => '/9j/' })
  expect(await fotoDaCamera(banco)).toEqual(new Uint8Array([255, 216, 255]))
  expect(await modulos()).toEqual(['foto.camera'])
})

it('the photo consent sheet stores both ticks; only social media keeps photos off', async () => {
  await banco.clientes.add(umaCliente({ id: 'cli-1' }))
  // The ticks are passed as registroTecnico, then redesSociais. They differ here so that swapping
  // them would fail the test.
  await salvarAutorizacaoFoto(banco, { id: 'cli-1' }, false, true)
  expect((await banco.clientes.get('cli-1'))?.consentimentoFoto).toEqual({
    registroTecnico: false,
    redesSociais: true,
    em: '2026-03-10T15:00:00.000Z',
  })
})

it('takes the digest of each stored photo of a visit; a missing one gets none', async () => {
  const bytes = new Uint8Array([255, 216, 255, 7])
  // Uses the real gravarArquivo, unlike the tests above, because the digest can only be found for
  // a file that was actually stored.
  const r = await guardarFoto(banco, 'cli-1', bytes, gravarArquivo)
  const caminho = r.ok ? r.caminho : ''
  // The missing path is left out of the result altogether, with no null entry, and does not make
  // the call fail for the other photo.
  expect(await digestosDasFotos(banco, [caminho, 'fotos/cli-1/sumiu.jpg'])).toEqual({
    [caminho]: sha256(bytes),
  })
})
