/*
 * Follows the logo from its pixel size to the stored file, then the studio settings that point to
 * it. Each test starts with a fake platform and a new database that already holds a profile.
 * Images are text blobs naming their size, and the fake's JPEG is text naming the size, background
 * and quality asked for, so decoding the data URL shows the whole request.
 */
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { definirAposGravar, definirBuscaRemota, gravarArquivo } from './arquivos'
import { type Banco, abrirBanco } from './banco'
import { dadosVazios } from './carregar'
import { CAMINHO_LOGO, lerLogo, medidasDoLogo, prepararLogo } from './logo'
import { definirLogo, salvarEstudio } from '../ajustes/estudio'

const imagem = (l: number, a: number) => new Blob([`imagem ${l}x${a}`])
/**
 * Turns the data URL from `lerLogo` back into that text. Null passes through, so a missing logo
 * fails the comparison instead of reaching `atob`.
 */
const texto = (dataUrl: string | null) =>
  dataUrl && atob(dataUrl.replace('data:image/jpeg;base64,', ''))

let banco: Banco
let gravados: string[]

beforeEach(async () => {
  definirPlataforma(criarPlataformaFalsa())
  banco = abrirBanco(`logo-${crypto.randomUUID()}`)
  // The key type is set here because `salvarEstudio` is called without one below, and the test
  // needs an earlier value to find kept.
  await banco.perfil.put({ ...dadosVazios.perfil, tipoChavePix: 'email' })
  gravados = []
  definirAposGravar((_b, c) => void gravados.push(c))
})

// The two hooks are not tied to a database: a remote fetch left set could supply a logo where a
// later test expects none.
afterEach(() => {
  definirAposGravar(null)
  definirBuscaRemota(null)
  definirPlataforma()
  banco.close()
})

describe('medidasDoLogo', () => {
  // For 900 × 450 the factor is 600 / 900, so 450 becomes 300; 400 × 200 keeps factor 1. For 3000
  // × 1 the height rounds from 0.2 to 0, and the minimum of 1 lifts it back.
  it.each([
    [900, 450, 600, 300],
    [400, 200, 400, 200],
    [450, 900, 300, 600],
    [600, 600, 600, 600],
    [1000, 333, 600, 200],
    [3000, 1, 600, 1],
  ])('%i × %i → %i × %i', (l, a, largura, altura) => {
    expect(medidasDoLogo(l, a)).toEqual({ largura, altura })
  })
})

describe('prepararLogo and lerLogo', () => {
  it('stores a shrunk JPEG on white at the logo path, reported to the sync', async () => {
    expect(await prepararLogo(banco, imagem(900, 450))).toBe(CAMINHO_LOGO)
    expect(texto(await lerLogo(banco, CAMINHO_LOGO))).toBe('jpeg 600x300 #FFFFFF 0.85')
    expect((await banco.arquivos.get(CAMINHO_LOGO))?.tipo).toBe('image/jpeg')
    expect(gravados).toEqual([CAMINHO_LOGO])
  })

  it('leaves the earlier logo in place when the file is not an image', async () => {
    await prepararLogo(banco, imagem(400, 200))
    // Decoding comes before the write in `prepararLogo`, so its failure leaves the stored file
    // untouched.
    await expect(prepararLogo(banco, new Blob(['%PDF-1.7']))).rejects.toThrow()
    expect(texto(await lerLogo(banco, CAMINHO_LOGO))).toBe('jpeg 400x200 #FFFFFF 0.85')
  })

  it('reads nothing without a path or a file, and fetches a missing logo remotely', async () => {
    expect(await lerLogo(banco, null)).toBeNull()
    expect(await lerLogo(banco, CAMINHO_LOGO)).toBeNull()
    definirBuscaRemota(async () => new TextEncoder().encode('da conta'))
    expect(texto(await lerLogo(banco, CAMINHO_LOGO))).toBe('da conta')
  })
})

describe('salvarEstudio', () => {
  it('trims the fields, stores a blank Pix key as none and keeps its type', async () => {
    await salvarEstudio(banco, {
      nomeExibicao: ' Carla ',
      nomeEstudio: ' Studio C ',
      cidade: ' Campinas ',
      chavePix: '   ',
    })
    expect(await banco.perfil.get('perfil')).toMatchObject({
      nomeExibicao: 'Carla',
      nomeEstudio: 'Studio C',
      cidade: 'Campinas',
      chavePix: null,
      tipoChavePix: 'email',
    })
    await salvarEstudio(banco, {
      nomeExibicao: 'Carla',
      nomeEstudio: '',
      cidade: '',
      chavePix: ' carla@x.com.br ',
    })
    expect((await banco.perfil.get('perfil'))?.chavePix).toBe('carla@x.com.br')
  })

  it('removing the logo only clears the path; the file stays', async () => {
    await gravarArquivo(banco, CAMINHO_LOGO, new Uint8Array([1]), 'image/jpeg')
    await definirLogo(banco, CAMINHO_LOGO)
    await definirLogo(banco, null)
    expect((await banco.perfil.get('perfil'))?.logoCaminho).toBeNull()
    expect(await banco.arquivos.get(CAMINHO_LOGO)).toBeDefined()
  })
})
