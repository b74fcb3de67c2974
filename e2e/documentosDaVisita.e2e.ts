// The documents of a visit as only a real browser shows them: a consent resumed
// after the studio profile lost a field since, and the photo consent carried
// from the first questionnaire of a visit to the second.
import { mkdir } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servicosPadrao } from '../src/registros/catalogo'
import { fotografar } from './apoio/fotografar'
import { gravarRegistro, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { PERFIL_DE_TESTE, entrarComPerfil } from './apoio/perfil'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaClientes } from './paginas/telaClientes'

type Registro = Record<string, unknown>
/**
 * Shared by both tests, which run in order in the same browser and database. The first one
 * therefore puts back what it changed.
 */
let nav: Navegador

const QUANDO = '2026-03-02T12:00:00.000Z'
/**
 * The text has only fields in braces and no bracketed gap to fill in. {cidade} depends on the
 * studio profile, so emptying the city is enough to make this consent incomplete.
 */
const TERMO_PRONTO =
  '# Termo de ciência — {procedimento}\n\nEu, {cliente}, fui atendida por {profissional} em {cidade}, no dia {data}.\n\nAceito o procedimento.'

/**
 * consentimentoFoto starts as null, so a photo consent found later on this client can only have
 * been given during the visit.
 */
function umaCliente(id: string, nome: string) {
  return {
    id,
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    nome,
    telefoneE164: null,
    telefoneConferir: false,
    nascimento: null,
    alergias: '',
    observacaoFixada: '',
    consentimentoSaude: null,
    consentimentoFoto: null,
    origem: 'manual',
  }
}

/**
 * nav is read when the function is called, so it can only be used once beforeAll has opened the
 * browser.
 */
const gravar = (tabela: string, registro: Registro) =>
  gravarRegistro(nav.pagina, 'cendral', tabela, registro)

beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador()
  await nav.pagina.setViewportSize({ width: 360, height: 800 })
  await entrarComPerfil(nav.pagina, nav.url)
  // The draft and the visits below refer to services, so the default ones are stored before any of
  // them starts.
  for (const s of servicosPadrao(QUANDO)) await gravar('procedimentos', s)
  await gravar('clientes', umaCliente('c-dani', 'Daniela Rocha'))
  await gravar('clientes', umaCliente('c-eli', 'Eliane Castro'))
  await gravar('config', { chave: 'modelosTermo', valor: { 'fio-a-fio': TERMO_PRONTO } })
})
afterAll(async () => {
  await nav?.fechar()
})

describe('the documents of a visit', () => {
  it('a consent resumed after the city was emptied goes back to the closing step, never to the pad', async () => {
    await gravar('perfil', { ...PERFIL_DE_TESTE, cidade: '' })
    // A visit left at the consent step: 'fio-a-fio' is due and queued, and the empty termoPorProc
    // says that nothing has been signed yet.
    await gravar('config', {
      chave: 'rascunhoAtendimento',
      valor: {
        etapa: 'termo',
        clienteId: 'c-dani',
        procIds: ['fio-a-fio'],
        filaTermos: ['fio-a-fio'],
        termosDevidos: ['fio-a-fio'],
        totalTermos: 1,
        termoPorProc: {},
        anamnesePorGrupo: {},
        semTermo: false,
      },
    })
    // The profile and draft were written straight into the database; loading the page again makes
    // the app resume from them.
    await nav.pagina.reload()
    const w = telaAtendimento(nav.pagina)
    await w.titulo('Fechamento').waitFor()
    await nav.pagina
      .getByRole('alert')
      .filter({ hasText: 'O termo de Fio a fio não está completo e não foi aberto.' })
      .waitFor()
    await nav.pagina.getByText('Falta a cidade em Ajustes > Seu estúdio.').waitFor()
    await nav.pagina.getByRole('button', { name: 'Completar estúdio' }).waitFor()
    // count() answers at once without waiting, so a zero only means something after the waits
    // above have seen the closing step and its alert.
    expect(await w.pad.count()).toBe(0)
    expect(await nav.pagina.getByText('[preencha em Ajustes]').count()).toBe(0)
    await fotografar(nav.pagina, 'documentos-termo-incompleto')
    // what she sees on arriving: the reason, with the "Termo" group above it
    await nav.pagina.screenshot({ path: 'e2e/saida/documentos-termo-incompleto-tela.png' })
    expect(await lerTabela(nav.pagina, 'cendral', 'termos')).toEqual([])
    // Puts the city back and clears the draft. Without this and the reload, the next test would
    // begin inside the resumed visit.
    await gravar('perfil', PERFIL_DE_TESTE)
    await gravar('config', { chave: 'rascunhoAtendimento', valor: null })
    await nav.pagina.reload()
  })

  it('the second questionnaire of a two-group visit starts from, and keeps, the photo consent', async () => {
    const w = telaAtendimento(nav.pagina)
    const foto = (nome: RegExp) => nav.pagina.getByRole('checkbox', { name: nome })
    await telaClientes(nav.pagina).abrir()
    await w.abrirPeloBotao()
    await w.escolherCliente('Eliane')
    // One lash service and one eyebrow service put the visit in two groups, and each group asks
    // for its own questionnaire.
    await w.marcarEContinuar('Volume russo', 'Design de sobrancelha')
    await nav.pagina.getByText('Ficha de saúde de cílios').waitFor()
    // Ticked on the first questionnaire only. Skipping the health answers with 'Continuar sem
    // ficha' must still carry these two boxes forward.
    await foto(/registro técnico/).check()
    await foto(/redes sociais/).check()
    await nav.pagina.getByRole('button', { name: 'Continuar sem ficha' }).click()
    await nav.pagina.getByText('Ficha de saúde de sobrancelha').waitFor()
    // isChecked reads the boxes as they are at that moment. The wait for the eyebrow title ensures
    // that they belong to the second questionnaire.
    expect(await foto(/registro técnico/).isChecked()).toBe(true)
    expect(await foto(/redes sociais/).isChecked()).toBe(true)
    await fotografar(nav.pagina, 'documentos-segunda-ficha')
    await nav.pagina.getByRole('button', { name: 'Continuar sem ficha' }).click()
    await w.titulo('Fechamento').waitFor()
    // The screen alone could show a carried value that is later lost, so the stored client is read
    // after the second questionnaire has closed too.
    const clientes = ((await lerTabela(nav.pagina, 'cendral', 'clientes')) ?? []) as Registro[]
    expect(clientes.find((c) => c.id === 'c-eli')?.consentimentoFoto).toMatchObject({
      registroTecnico: true,
      redesSociais: true,
    })
  })
})
