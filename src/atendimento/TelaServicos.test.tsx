// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { useState } from 'react'
import { useNav } from '../casca/nav/ProvedorNav'
import { telasDoApp } from '../App'
import { Casca } from '../casca/nav/Casca'
import { definirPlataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { umProcedimento } from '../testes/fabricas'
import { FolhaServico } from './FolhaServico'

afterEach(() => definirPlataforma())

/**
 * It ends the line and has no return interval. The sheet is expected to show no days field for
 * such a service.
 */
const remocao = umProcedimento({
  id: 'remocao',
  nome: 'Remoção de extensão',
  intervaloRetornoDias: null,
  encerraLinha: true,
  termoModeloId: 'remocao',
})
/**
 * Only "Fio a fio" is given a price, and the other rows keep the factory's empty one. "Cílios
 * tufinho" is inactive, so it belongs in the hidden list and must stay out of the count of
 * services without a price.
 */
const servicos = [
  umProcedimento({ id: 'fio-a-fio', nome: 'Fio a fio', precoSugeridoCentavos: 14000 }),
  umProcedimento({
    id: 'henna',
    nome: 'Henna',
    categoria: 'sobrancelha',
    intervaloRetornoDias: 15,
  }),
  remocao,
  umProcedimento({ id: 'velho', nome: 'Cílios tufinho', ativo: false }),
]
/**
 * The void drops the keys returned by bulkAdd, so the function fits the `preparar` callback.
 */
const comServicos = async (b: Banco) => void (await b.procedimentos.bulkAdd(servicos))

/**
 * Opens the screen through the navigation itself, so these tests do not depend on the menu path
 * that leads there. It sits beside Casca and shares its navigation state.
 */
function Atalho() {
  const { abrir } = useNav()
  return (
    <button type="button" onClick={() => abrir({ tela: 'servicos' })}>
      abrir serviços
    </button>
  )
}

async function abrirTela() {
  const montado = await montarCasca({
    preparar: comServicos,
    conteudo: (
      <>
        <Casca telas={telasDoApp} />
        <Atalho />
      </>
    ),
  })
  fireEvent.click(screen.getByRole('button', { name: 'abrir serviços' }))
  await screen.findByRole('heading', { level: 1, name: 'Serviços e preços' })
  return montado
}

/**
 * Throws unless exactly one dialog is open, so the helpers built on it also check that the sheet
 * is there.
 */
const folha = () => screen.getByRole('dialog')
const campo = (nome: string | RegExp) => within(folha()).getByRole('textbox', { name: nome })
/**
 * Sets the whole value in one change event, not key by key, so the field's own formatting sees the
 * complete text at once.
 */
const escrever = (nome: string | RegExp, valor: string) =>
  fireEvent.change(campo(nome), { target: { value: valor } })
/**
 * Searches the whole screen, but a string name must match in full: "Serviço" finds the floating
 * button and not "Adicionar serviço".
 */
const tocar = (nome: string) => fireEvent.click(screen.getByRole('button', { name: nome }))
/**
 * A row's accessible name runs on into its return and price, hence the match on the beginning
 * alone.
 */
const linha = (nome: string) => screen.getByRole('button', { name: new RegExp(`^${nome}`) })
const erroDaFolha = async () => (await within(folha()).findByRole('alert')).textContent

describe('TelaServicos', () => {
  it('lists active services in order with return and price, hidden ones apart', async () => {
    await abrirTela()
    expect(screen.getByText('2 serviços sem preço.')).toBeTruthy()
    // The lists come in document order, active services first and hidden ones second.
    const [ativos, escondidos] = screen.getAllByRole('list')
    // textContent joins the spans of a row without spaces, which is why name, return and price run
    // together in the expected strings.
    expect(
      within(ativos as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Fio a fiovolta em 21 diasR$ 140,00',
      'Hennavolta em 15 diaspôr preço',
      'Remoção de extensãosem retornopôr preço',
    ])
    const secao = screen.getByRole('region', { name: 'Escondidos' })
    expect(within(secao).getByText('Cílios tufinho')).toBeTruthy()
    expect(escondidos).toBeTruthy()
  })

  it('adds a service with the price untouched as R$ 0,00 and the chosen type and template', async () => {
    const { banco } = await abrirTela()
    tocar('Serviço')
    expect(within(folha()).getByRole('heading', { name: 'Novo serviço' })).toBeTruthy()
    // The spaces around the name must be gone when it is stored; the lookup by exact name further
    // down would otherwise find nothing.
    escrever('Nome', '  Brow color ')
    // Choosing the type also preselects a consent template, which the pressed button confirms
    // without a tap on it.
    fireEvent.click(within(folha()).getByRole('button', { name: 'Sobrancelha' }))
    expect(
      within(folha())
        .getByRole('button', { name: 'Design de sobrancelha' })
        .getAttribute('aria-pressed'),
    ).toBe('true')
    // Characters that are not digits are dropped, so "4a5" becomes "45" and is stored as the
    // number 45.
    escrever('A cliente volta em quantos dias?', '4a5')
    expect(campo('A cliente volta em quantos dias?')).toHaveProperty('value', '45')
    tocar('Adicionar serviço')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The untouched price is stored as 0 and shown as R$ 0,00. A null price would read "pôr preço"
    // instead.
    expect(linha('Brow color').textContent).toBe('Brow colorvolta em 45 diasR$ 0,00')
    const criado = (await banco.procedimentos.toArray()).find((p) => p.nome === 'Brow color')
    expect(criado).toMatchObject({
      categoria: 'sobrancelha',
      linhaRetorno: 'sobrancelha',
      intervaloRetornoDias: 45,
      termoModeloId: 'design',
      perguntasAnamnese: 'sobrancelha',
      precoSugeridoCentavos: 0,
      ativo: true,
    })
  })

  it('refuses a name used in another case and keeps what was typed', async () => {
    await abrirTela()
    tocar('Serviço')
    // Differs from the seeded "Henna" in case alone, so the duplicate check has to ignore case.
    escrever('Nome', 'HENNA')
    // Typed digits count as centavos: "5500" shows as R$ 55,00.
    escrever('Preço', '5500')
    tocar('Adicionar serviço')
    expect(await erroDaFolha()).toBe('Já existe um serviço com esse nome.')
    expect(campo('Nome')).toHaveProperty('value', 'HENNA')
    expect(campo('Preço')).toHaveProperty('value', 'R$ 55,00')
  })

  it('shows "Valor alto demais." for a price entry too large and keeps the last price', async () => {
    await abrirTela()
    tocar('Serviço')
    escrever('Preço', '12345')
    // The first entry, 12345 centavos, is accepted as R$ 123,45. This one is refused, and the
    // field must go back to showing the accepted value, not a cut-off number.
    escrever('Preço', '1234567890')
    expect(await erroDaFolha()).toBe('Valor alto demais.')
    expect(campo('Preço')).toHaveProperty('value', 'R$ 123,45')
  })

  it('edits "Remoção de extensão" without a days field and keeps its interval null', async () => {
    const { banco } = await abrirTela()
    fireEvent.click(linha('Remoção de extensão'))
    expect(within(folha()).getByRole('heading', { name: 'Remoção de extensão' })).toBeTruthy()
    expect(within(folha()).queryByRole('textbox', { name: /volta em quantos dias/ })).toBeNull()
    // No group of choices is offered either, so saving must leave the category as it was; the last
    // check confirms it is still cilios.
    expect(within(folha()).queryByRole('group')).toBeNull()
    // An existing service with a null price opens with an empty field, unlike a new one, which
    // starts at R$ 0,00.
    expect(campo('Preço')).toHaveProperty('value', '')
    escrever('Preço', '4500')
    tocar('Salvar')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(await banco.procedimentos.get('remocao')).toMatchObject({
      precoSugeridoCentavos: 4500,
      intervaloRetornoDias: null,
      categoria: 'cilios',
    })
  })

  it('empties the interval of an edited service to "sem retorno"', async () => {
    const { banco } = await abrirTela()
    fireEvent.click(linha('Henna'))
    // Henna starts at 15 days. Clearing the field must store null, meaning no return, and not 0
    // days.
    escrever('A cliente volta em quantos dias?', '')
    tocar('Salvar')
    // The row and the sheet update separately, so each gets its own wait before the database is
    // read.
    await waitFor(() => expect(linha('Henna').textContent).toContain('sem retorno'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect((await banco.procedimentos.get('henna'))?.intervaloRetornoDias).toBeNull()
  })

  it('hides a service into "Escondidos" and shows it again', async () => {
    const { banco } = await abrirTela()
    fireEvent.click(linha('Fio a fio'))
    tocar('Esconder este serviço')
    // The section is there from the start because of "Cílios tufinho", so finding it proves
    // nothing yet. The wait on the next line is what shows that the service has moved.
    const secao = await screen.findByRole('region', { name: 'Escondidos' })
    await waitFor(() => expect(within(secao).getByText('Fio a fio')).toBeTruthy())
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect((await banco.procedimentos.get('fio-a-fio'))?.ativo).toBe(false)
    // The section found earlier can be used again, since the inactive service still in it keeps it
    // on screen.
    fireEvent.click(within(secao).getByRole('button', { name: /^Fio a fio/ }))
    tocar('Mostrar de novo')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect((await banco.procedimentos.get('fio-a-fio'))?.ativo).toBe(true)
  })

  it('logs servico.esconder and changes nothing when the service is gone', async () => {
    const { banco } = await abrirTela()
    fireEvent.click(linha('Henna'))
    // Deleted behind the open sheet, which still offers the button. Hiding must then report a
    // failure and not pass as done.
    await banco.procedimentos.delete('henna')
    tocar('Esconder este serviço')
    expect(await erroDaFolha()).toBe('Não consegui mudar. Nada foi alterado.')
    expect((await ultimosErros(banco, 1))[0]?.modulo).toBe('servico.esconder')
  })

  it('logs servico.salvar and keeps the sheet when storing fails', async () => {
    const { banco, plataforma } = await abrirTela()
    // an id that already exists makes the insert fail
    plataforma.novoId = () => 'henna'
    // The name is new, so the duplicate-name check lets it through and the failure comes from the
    // insert itself.
    tocar('Serviço')
    escrever('Nome', 'Brow color')
    tocar('Adicionar serviço')
    expect(await erroDaFolha()).toBe('Não consegui salvar. O que você digitou continua aqui.')
    // The sheet stays open with the typed name, so the user can try again without retyping.
    expect(campo('Nome')).toHaveProperty('value', 'Brow color')
    expect((await ultimosErros(banco, 1))[0]?.modulo).toBe('servico.salvar')
  })
})

describe('FolhaServico in the simple form', () => {
  // A minimal owner for the sheet: it holds the open state and closes on aoFechar, so a vanished
  // dialog proves that the sheet asked to close. A null servico puts the sheet in its adding mode.
  function DoAssistente(props: { aoCriar: (id: string) => void }) {
    const [aberta, setAberta] = useState(true)
    return (
      <FolhaServico
        aberta={aberta}
        servico={null}
        simples
        aoCriar={props.aoCriar}
        aoFechar={() => setAberta(false)}
      />
    )
  }

  it('adds an "outro" service without return and hands its id back', async () => {
    const criados: string[] = []
    const { banco } = await montarCasca({
      preparar: comServicos,
      conteudo: (
        <>
          <Casca telas={telasDoApp} />
          <DoAssistente aoCriar={(id) => criados.push(id)} />
        </>
      ),
    })
    expect(within(folha()).getByRole('heading', { name: 'Outro serviço' })).toBeTruthy()
    // The label allows an empty price, yet the field starts at R$ 0,00, as in the full form.
    expect(campo('Preço (pode deixar vazio)')).toHaveProperty('value', 'R$ 0,00')
    expect(within(folha()).queryByRole('textbox', { name: /volta em quantos dias/ })).toBeNull()
    expect(within(folha()).queryByText('Termo que a cliente assina')).toBeNull()
    escrever('Nome', 'Epilação de buço')
    // The async act lets the storing and the state updates that follow the click settle inside it.
    await act(async () => tocar('Adicionar e marcar'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // Exactly one id, so a single tap must not report the new service twice.
    expect(criados).toHaveLength(1)
    // With no type chosen the service becomes "outro", with neither line nor interval. A consent
    // template and a question group are stored all the same, although the sheet does not show the
    // template choice.
    expect(await banco.procedimentos.get(criados[0] as string)).toMatchObject({
      nome: 'Epilação de buço',
      categoria: 'outro',
      linhaRetorno: null,
      intervaloRetornoDias: null,
      termoModeloId: 'design',
      perguntasAnamnese: 'sobrancelha',
    })
  })

  it('a lash service made there returns after the default 30 days', async () => {
    const criados: string[] = []
    const { banco } = await montarCasca({
      conteudo: (
        <>
          <Casca telas={telasDoApp} />
          <DoAssistente aoCriar={(id) => criados.push(id)} />
        </>
      ),
    })
    escrever('Nome', 'Cílios tufinho novo')
    // The test never enters a number of days, so the 30 stored in the end comes from choosing this
    // type.
    fireEvent.click(within(folha()).getByRole('button', { name: 'Cílios' }))
    await act(async () => tocar('Adicionar e marcar'))
    await waitFor(() => expect(criados).toHaveLength(1))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect((await banco.procedimentos.get(criados[0] as string))?.intervaloRetornoDias).toBe(30)
  })
})
