// @vitest-environment jsdom
// The questionnaires and consents of a visit, through the wizard on the real state.
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { definirPlataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { servicosPadrao } from '../registros/catalogo'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import type { Controle } from '../casca/controle'
import { montarCasca } from '../testes/casca'
import { umaCliente, umPerfil, umTermo } from '../testes/fabricas'
import { servirFontes } from '../testes/fontesPdf'
import { pngDe } from '../testes/png'
import { estadoInicial, type EstadoAtendimento } from './puro/estado'

afterEach(() => definirPlataforma())

const png = pngDe(300, 100, [40, 60])
/**
 * A complete template that uses all four placeholders. `{cidade}` is the one a later test relies
 * on: emptying the city in the profile makes this consent incomplete.
 */
const pronto = '# Termo\n\nEu, {cliente}, aceito {procedimento} com {profissional} em {cidade}.'

async function preparar(b: Banco) {
  // The photo consent starts as null, so any tick found later was made during the test.
  await b.procedimentos.bulkAdd(servicosPadrao('2025-01-01T12:00:00.000Z'))
  await b.clientes.add(umaCliente({ id: 'c-1', nome: 'Ana Souza', consentimentoFoto: null }))
}

/**
 * Walks the real path through the app shell: the Clientes tab, Atendimento, the client, then one
 * checkbox per service. It stops on the services stage, before Continuar. `mais` seeds extra rows
 * after the common ones and before the app is mounted.
 */
async function abrirWizard(servicos: string[], mais?: (b: Banco) => Promise<void>) {
  const user = userEvent.setup()
  let controle: Controle | undefined
  const montado = await montarCasca({
    preparar: async (b) => {
      await preparar(b)
      await mais?.(b)
    },
    // Keeps the controller so tests can read the same database the app writes to. `void` makes the
    // arrow return nothing.
    aoCriarControle: (c) => void (controle = c),
  })
  await user.click(screen.getByRole('button', { name: 'Clientes' }))
  await user.click(screen.getByRole('button', { name: 'Atendimento' }))
  await user.click(await screen.findByRole('button', { name: /Ana Souza/ }))
  for (const s of servicos) await user.click(screen.getByRole('checkbox', { name: s }))
  return { user, ...montado, db: (controle as Controle).bancoReal }
}

/**
 * Waits for a group's questionnaire to appear. Its argument is the displayed name, with accents
 * (`cílios`), not the key used in the state (`cilios`).
 */
const legenda = (grupo: string) => screen.findByText(`Ficha de saúde de ${grupo}`)
const foto = (texto: RegExp) => screen.getByRole('checkbox', { name: texto }) as HTMLInputElement
const registroTecnico = () => foto(/registro técnico/)
const redes = () => foto(/redes sociais/)

describe('questionnaires of a visit', () => {
  it('the second group starts from the photo consent given on the first, and keeps it', async () => {
    // The two services belong to different groups, lashes and brows, so the visit queues two
    // questionnaires.
    const { user, db } = await abrirWizard(['Fio a fio', 'Design de sobrancelha'])
    await user.click(screen.getByRole('button', { name: /^Continuar/ }))
    await legenda('cílios')
    await user.click(registroTecnico())
    await user.click(redes())
    // Skipping the health questions must not drop the photo ticks made on the same form; the next
    // form and the stored client are both checked for them.
    await user.click(screen.getByRole('button', { name: 'Continuar sem ficha' }))
    await legenda('sobrancelha')
    expect(registroTecnico().checked).toBe(true)
    expect(redes().checked).toBe(true)
    // No edited template was seeded, so no consent opens between the last questionnaire and the
    // closing.
    await user.click(screen.getByRole('button', { name: 'Continuar sem ficha' }))
    await screen.findByRole('heading', { name: 'Fechamento', level: 1 })
    // Read from the database, since the ticks on screen would look right even if nothing had been
    // stored.
    expect((await db.clientes.get('c-1'))?.consentimentoFoto).toMatchObject({
      registroTecnico: true,
      redesSociais: true,
    })
  })

  it('writes the stored questionnaire into the rascunho at once, before the next form shows', async () => {
    const { user, db } = await abrirWizard(['Fio a fio', 'Design de sobrancelha'])
    await user.click(screen.getByRole('button', { name: /^Continuar/ }))
    await legenda('cílios')
    await user.click(screen.getByLabelText(/Autorizo Studio Luana a guardar/))
    // Only groups offering a "Sim" are yes/no questions; the filter passes over any other group on
    // the form, where looking for "Não" would fail.
    for (const g of screen.getAllByRole('group').filter((x) => within(x).queryByText('Sim'))) {
      await user.click(within(g).getByRole('button', { name: 'Não' }))
    }
    await user.click(screen.getByRole('button', { name: 'Salvar ficha e continuar' }))
    await legenda('sobrancelha')
    // read once, right away (the 250 ms write must not be what is found), while
    // the next form settles, so its own reads land inside act
    const [anamnese] = await act(() => db.anamneses.toArray())
    // The rascunho must already name the stored questionnaire. If it came only with the delayed
    // write, closing the app in between would bring the form back and store it twice.
    const rascunho = await act(() => lerConfig<EstadoAtendimento>(db, 'rascunhoAtendimento'))
    expect(rascunho?.anamnesePorGrupo).toEqual({ cilios: anamnese?.id })
    // The finished group has left the head of the queue, so a resumed visit opens on the brows.
    expect(rascunho?.filaAnamneses).toEqual(['sobrancelha'])
    await user.click(screen.getByRole('button', { name: 'Continuar sem ficha' }))
    await screen.findByRole('heading', { name: 'Fechamento', level: 1 })
  })

  it('shows a failed read of the PIN as an error and never offers to create one', async () => {
    const { user, plataforma, db } = await abrirWizard(['Design de sobrancelha'], (b) =>
      gravarConfig(b, 'modelosTermo', { design: pronto }),
    )
    // Replaced only once the wizard is open, so mounting runs on the working storage. Just the key
    // ending in `.pin` throws; other reads answer null, as for an absent key.
    plataforma.armazenamento.ler = (chave) => {
      if (chave.endsWith('.pin')) throw new Error('armazenamento bloqueado')
      return null
    }
    await user.click(screen.getByRole('button', { name: /^Continuar/ }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui ler o PIN. Tente de novo.',
    )
    // A failed read must not pass for "no PIN". The visit also stays on the services stage,
    // because comPin never ran its callback.
    expect(screen.queryByText('Crie um PIN de 4 dígitos')).toBeNull()
    screen.getByRole('heading', { name: 'Procedimentos', level: 1 })
    await waitFor(async () => expect((await ultimosErros(db))[0]?.modulo).toBe('pin.ler'))
  })
})

// A visit stopped while the client was signing the design consent.
function noTermo(): EstadoAtendimento {
  // The queue, the consents due and the total must agree: one service, one consent waiting, none
  // signed yet.
  return {
    ...estadoInicial('c-1', ['design']),
    etapa: 'termo',
    filaTermos: ['design'],
    termosDevidos: ['design'],
    totalTermos: 1,
  }
}

/**
 * Shared by the cases where the consent cannot be opened again. Each must land on the closing
 * stage, with no signature area and no text with unfilled gaps on screen; the caller then checks
 * the reason shown.
 */
async function retomarNoTermo(mais: (b: Banco) => Promise<void>, quebrar?: (c: Controle) => void) {
  await montarCasca({
    preparar: async (b) => {
      await preparar(b)
      await gravarConfig(b, 'modelosTermo', { design: pronto })
      await gravarConfig(b, 'rascunhoAtendimento', noTermo())
      // Runs last, so a test can overwrite the template or the profile seeded above.
      await mais(b)
    },
    aoCriarControle: quebrar,
  })
  await screen.findByRole('heading', { name: 'Fechamento', level: 1 })
  expect(screen.queryByLabelText('Área de assinatura. Assine com o dedo.')).toBeNull()
  expect(screen.queryByText(/\[preencha em Ajustes\]/)).toBeNull()
}

describe('a resumed signature', () => {
  it('whose consent was stored before its PDF, writes the PDF once before moving on', async () => {
    const { banco } = await montarCasca({
      preparar: async (b, p) => {
        await preparar(b)
        // The PDF embeds fonts, so they have to be served before the wizard tries to write it.
        await servirFontes(p)
        await gravarConfig(b, 'modelosTermo', { design: pronto })
        // The half-finished state: the signed consent is stored and the rascunho points to it
        // through termoPorProc, but it has no PDF yet.
        await b.termos.add(
          umTermo({ id: 't-1', clienteId: 'c-1', procedimentoId: 'design', assinaturaPng: png }),
        )
        await gravarConfig(b, 'rascunhoAtendimento', {
          ...noTermo(),
          termoPorProc: { design: 't-1' },
        })
      },
    })
    await screen.findByRole('heading', { name: 'Termo de Design já assinado', level: 1 })
    // Writing the PDF can take longer than the one second findBy waits by default, hence the
    // longer limit.
    const continuar = await screen.findByRole('button', { name: 'Continuar' }, { timeout: 5000 })
    const termo = await banco.termos.get('t-1')
    expect(termo).toMatchObject({ pdfCaminho: 'termos/c-1/t-1.pdf' })
    // A SHA-256 digest in lower-case hex: 32 bytes make 64 digits.
    expect(termo?.pdfSha256).toMatch(/^[0-9a-f]{64}$/)
    await userEvent.click(continuar)
    await screen.findByRole('heading', { name: 'Fechamento', level: 1 })
    // the group counts the consent as done only now that its PDF exists
    screen.getByText('Assinado')
    // One file in all: resuming wrote the PDF once, and continuing did not write it again.
    expect(await banco.arquivos.count()).toBe(1)
    expect(await ultimosErros(banco)).toEqual([])
  })

  it('with a studio field emptied since, goes back to the closing step and says what is missing', async () => {
    // The trailing `then` discards the key that `put` resolves to, so the promise matches the void
    // one `mais` must return.
    await retomarNoTermo((b) => b.perfil.put(umPerfil({ cidade: '' })).then(() => {}))
    expect(screen.getByRole('alert').textContent).toBe(
      'O termo de Design não está completo e não foi aberto.',
    )
    screen.getByText('Design · sem termo')
    screen.getByText('Falta a cidade em Ajustes > Seu estúdio.')
  })

  it('with a template reset since, goes back the same way', async () => {
    // The empty object replaces the finished template that retomarNoTermo stored just before.
    await retomarNoTermo((b) => gravarConfig(b, 'modelosTermo', {}))
    screen.getByText('Falta completar o modelo em Ajustes > Modelos de termo.')
  })

  it('whose read of the edited templates fails, never shows the built-in text to sign', async () => {
    await retomarNoTermo(
      async () => {},
      (c) => {
        // The original `get` is bound before the spy goes in; calling `config.get` from inside the
        // mock would call the mock itself. Only `modelosTermo` is rejected, because the rascunho
        // sits in the same table and must still load for the visit to resume.
        const config = c.bancoReal.config
        const ler = config.get.bind(config) as (chave: string) => Promise<unknown>
        vi.spyOn(config, 'get').mockImplementation(((chave: string) =>
          chave === 'modelosTermo'
            ? Promise.reject(new Error('leitura falhou'))
            : ler(chave)) as never)
      },
    )
    // A failed read gets its own message, distinct from an incomplete consent, as trying again may
    // be enough here.
    expect(screen.getByRole('alert').textContent).toBe(
      'Não consegui ler os modelos de termo, então o termo não foi aberto. Tente de novo.',
    )
  })
})
