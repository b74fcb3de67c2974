// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { definirPlataforma } from '../plataforma'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { type Quebra, quebravel } from '../testes/quebrar'

// Exercises the studio screen through the real shell and database, reaching it by tapping through
// the settings. Images are faked as text such as "imagem 900x450", and the stored logo is text
// too, describing the JPEG that was made, so sizes can be compared without real pictures.
// `abrirEstudio` also returns a switch that makes the profile table fail on demand, which the
// failure tests turn on only after the screen is open.
afterEach(() => definirPlataforma())

const campo = (rotulo: string) => screen.getByLabelText(rotulo) as HTMLInputElement
/**
 * The type is `image/png` whatever the content, so the refusal of "%PDF-1.7" comes from failing to
 * read it and not from its declared type.
 */
const escolher = (conteudo: string) =>
  fireEvent.change(screen.getByLabelText('Arquivo do logo'), {
    target: { files: [new File([conteudo], 'logo.png', { type: 'image/png' })] },
  })

async function abrirEstudio() {
  // Assigned inside the callback while the shell is being mounted; TypeScript can't follow that,
  // hence the cast on return.
  let quebra: Quebra | undefined
  const montado = await montarCasca({
    aoCriarControle: (c) => void (quebra = quebravel(c.bancoReal, 'perfil')),
  })
  fireEvent.click(screen.getByRole('button', { name: /^Ajustes/ }))
  fireEvent.click(await screen.findByRole('button', { name: /^Seu estúdio e logo/ }))
  await screen.findByRole('heading', { level: 1, name: 'Seu estúdio' })
  return { ...montado, banco: montado.controle.bancoReal, quebra: quebra as Quebra }
}

describe('the studio screen', () => {
  it('takes a chosen logo at once, and leaving with "Voltar" keeps the stored names', async () => {
    const { banco } = await abrirEstudio()
    fireEvent.change(campo('Seu nome'), { target: { value: 'Outro nome' } })
    escolher('imagem 900x450')
    await screen.findByRole('button', { name: 'Trocar logo' })
    expect(screen.getByRole('button', { name: 'Tirar logo' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }))
    // The typed name was never submitted, while the logo path was written as soon as the image was
    // chosen: the two are saved separately.
    const perfil = await banco.perfil.get('perfil')
    expect(perfil).toMatchObject({ nomeExibicao: 'Luana', logoCaminho: 'perfil/logo.jpg' })
  })

  it('shows the new image in the preview after "Trocar logo"', async () => {
    await abrirEstudio()
    const previa = () => screen.getByRole('img', { name: 'Logo do estúdio' }) as HTMLImageElement
    // Undoes the data URL to get the fake JPEG's description: size, background and quality.
    const conteudo = () => atob(previa().src.replace('data:image/jpeg;base64,', ''))
    escolher('imagem 400x200')
    await waitFor(() => expect(conteudo()).toBe('jpeg 400x200 #FFFFFF 0.85'))
    // The second image is stored at the same path, so the preview changes only if the screen reads
    // the file again. 900x450 is shrunk to 600x300.
    escolher('imagem 900x450')
    await waitFor(() => expect(conteudo()).toBe('jpeg 600x300 #FFFFFF 0.85'))
  })

  it('refuses a file that is not an image and keeps the earlier logo', async () => {
    const { banco } = await abrirEstudio()
    escolher('imagem 400x200')
    await screen.findByRole('button', { name: 'Trocar logo' })
    escolher('%PDF-1.7')
    await screen.findByText('Não consegui usar esta imagem. Tente outra (JPG ou PNG).')
    // Checks the stored file itself, since a preview could still show the old image after a bad
    // overwrite.
    const logo = await banco.arquivos.get('perfil/logo.jpg')
    expect(atob(logo?.base64 ?? '')).toBe('jpeg 400x200 #FFFFFF 0.85')
    expect((await ultimosErros(banco))[0]?.modulo).toBe('estudio.logo')
  })

  it('keeps what was typed when saving fails', async () => {
    const { banco, quebra } = await abrirEstudio()
    quebra.quebrar(() => new Error('falhou'))
    fireEvent.change(campo('Cidade'), { target: { value: 'Sorocaba' } })
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }))
    await screen.findByText('Não consegui salvar. O que você digitou continua aqui.')
    expect(campo('Cidade').value).toBe('Sorocaba')
    // The log entry is waited for separately, as it may be written after the message appears.
    await waitFor(async () => expect((await ultimosErros(banco))[0]?.modulo).toBe('estudio.salvar'))
  })

  it('says so when the logo cannot be removed', async () => {
    const { banco, quebra } = await abrirEstudio()
    escolher('imagem 400x200')
    const tirar = await screen.findByRole('button', { name: 'Tirar logo' })
    // the choice has finished once its buttons are enabled again
    await waitFor(() => expect(tirar).toHaveProperty('disabled', false))
    // Broken only now, because choosing the logo also writes to the profile and would have failed
    // first.
    quebra.quebrar(() => new Error('falhou'))
    fireEvent.click(tirar)
    await screen.findByText('Não consegui tirar o logo.')
    expect((await banco.perfil.get('perfil'))?.logoCaminho).toBe('perfil/logo.jpg')
  })
})
