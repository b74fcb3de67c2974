// Makes a device "entered" without the sign-in: the profile record written into
// the real database, then a reload brings the app up in mode `real`.
import type { Page } from 'playwright-core'
import { umPerfil } from '../../src/testes/fabricas'
import { gravarRegistro } from './indexedDB'
import { telaInicio } from '../paginas/telaInicio'

export const PERFIL_DE_TESTE = umPerfil({ nomeExibicao: 'Carla Dias', nomeEstudio: 'Studio Carla' })

/** Opens the app on a new device and enters it with the test profile. */
export async function entrarComPerfil(pagina: Page, url: string): Promise<void> {
  await pagina.goto(url)
  await telaInicio(pagina).estaNaTela()
  await gravarRegistro(pagina, 'cendral', 'perfil', PERFIL_DE_TESTE)
  await pagina.reload()
}
