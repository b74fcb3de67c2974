// The studio logo: a transparent PNG becomes a 600-pixel JPEG on white.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { lerTabela } from './apoio/indexedDB'
import { entrarComPerfil } from './apoio/perfil'
import { fotografar } from './apoio/fotografar'
import { telaEstudio } from './paginas/telaEstudio'

/**
 * Both tests share this browser and its database, and the second one needs the logo that the first
 * one stored.
 */
let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
  await entrarComPerfil(nav.pagina, nav.url)
})
afterAll(async () => {
  await nav?.fechar()
})

/** A 900 × 450 PNG, transparent but for an opaque red square in its middle. */
async function pngTransparente(): Promise<Buffer> {
  // The image is drawn in the page because the browser brings its own canvas and PNG encoder, so
  // no image file has to be kept with the tests.
  const base64 = await nav.pagina.evaluate(async () => {
    const tela = document.createElement('canvas')
    tela.width = 900
    tela.height = 450
    const ctx = tela.getContext('2d')!
    ctx.fillStyle = '#ff0000'
    // The square covers x from 350 to 550 and y from 125 to 325, centred on the middle at (450,
    // 225). The corners stay untouched and therefore transparent.
    ctx.fillRect(350, 125, 200, 200)
    // A data URL is a header, a comma and the Base64 text; only the part after the comma is kept.
    return tela.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

/**
 * canto and meio each hold four channels from 0 to 255: red, green, blue and alpha.
 */
type Pixels = { largura: number; altura: number; canto: number[]; meio: number[] }

/** Decodes stored Base64 image bytes in the page and samples two pixels. */
async function amostrar(base64: string): Promise<Pixels> {
  return nav.pagina.evaluate(async (b64) => {
    // atob returns one character per byte, so each character code is the byte itself.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
    const tela = document.createElement('canvas')
    tela.width = bitmap.width
    tela.height = bitmap.height
    const ctx = tela.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    // Reads a single pixel. For a 600 × 300 image the middle one is (300, 150), inside the red
    // square.
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data)
    return {
      largura: bitmap.width,
      altura: bitmap.height,
      canto: px(5, 5),
      meio: px(bitmap.width / 2, bitmap.height / 2),
    }
  }, base64)
}

describe('the studio screen', () => {
  it('stores a chosen transparent PNG as a 600-pixel JPEG on white and shows it', async () => {
    const tela = telaEstudio(nav.pagina)
    await tela.abrir()
    await nav.pagina.getByRole('button', { name: 'Escolher logo' }).waitFor()
    await tela.escolherLogo({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: await pngTransparente(),
    })

    await tela.previa.waitFor()
    await nav.pagina.getByRole('button', { name: 'Trocar logo' }).waitFor()
    // naturalWidth is the width of the decoded image, so the size at which the page displays it
    // has no effect.
    expect(await tela.previa.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)

    const arquivos = (await lerTabela(nav.pagina, 'cendral', 'arquivos')) as {
      caminho: string
      base64: string
      tipo: string
    }[]
    const logo = arquivos.find((a) => a.caminho === 'perfil/logo.jpg')!
    expect(logo.tipo).toBe('image/jpeg')
    // These three bytes open a JPEG. Checking them shows that the content was really converted,
    // not just labelled with another type.
    expect(Buffer.from(logo.base64, 'base64').subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    )
    const { largura, altura, canto, meio } = await amostrar(logo.base64)
    // The 900 × 450 original shrinks by 600/900 on both sides, so its height becomes 300 and the
    // proportions hold.
    expect([largura, altura]).toEqual([600, 300])
    // Transparent pixels turn black in a JPEG unless something is painted behind them, so a light
    // corner proves the white background. JPEG is lossy, hence 250 instead of an exact 255; slice
    // leaves the alpha out.
    for (const canal of canto.slice(0, 3)) expect(canal).toBeGreaterThanOrEqual(250)
    expect(meio[0]).toBeGreaterThan(230)
    expect(meio[1]).toBeLessThan(30)
    const [perfil] = (await lerTabela(nav.pagina, 'cendral', 'perfil')) as Record<string, unknown>[]
    expect(perfil?.logoCaminho).toBe('perfil/logo.jpg')
    await fotografar(nav.pagina, 'estudio')
  })

  it('saves the trimmed fields with a blank Pix key as none, and removes the logo', async () => {
    const tela = telaEstudio(nav.pagina)
    await nav.pagina.getByLabel('Cidade').fill('  Sorocaba ')
    // Three spaces, not an empty field: only trimming before the check for a blank gives the null
    // expected below.
    await nav.pagina.getByLabel('Chave Pix (opcional)').fill('   ')
    await tela.tirarLogo()
    await nav.pagina.getByRole('button', { name: 'Escolher logo' }).waitFor()
    expect(await tela.previa.count()).toBe(0)
    await nav.pagina.getByRole('button', { name: 'Salvar' }).click()
    // The screen closing is the sign that saving is over, so the database is read after it.
    await tela.titulo.waitFor({ state: 'hidden' })

    const [perfil] = (await lerTabela(nav.pagina, 'cendral', 'perfil')) as Record<string, unknown>[]
    expect(perfil).toMatchObject({ cidade: 'Sorocaba', chavePix: null, logoCaminho: null })
    const arquivos = (await lerTabela(nav.pagina, 'cendral', 'arquivos')) as { caminho: string }[]
    // Removing the logo clears the path in the profile but leaves the stored image in place, so a
    // missing reference does not mean a missing file.
    expect(arquivos.map((a) => a.caminho)).toEqual(['perfil/logo.jpg'])
  })
})
