// A new professional brings her clients in on the first day: a pasted list with a
// repeated number and an old mobile, then a contacts file.
import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { criarConta, emailNovo } from './apoio/contas'
import { fotografar } from './apoio/fotografar'
import { lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'
import { telaRetornos } from './paginas/telaRetornos'

const CELULAR = { width: 360, height: 800 }
const SENHA = 'minhas-clientes-2026'

/**
 * The tests share one account and go on from each other: the first leaves Ana and Cida, the second
 * adds three clients without a last visit, and the third counts on both when it adds up visits and
 * reminders.
 */
let nav: Navegador
beforeAll(async () => {
  nav = await abrirNavegador({ viewport: CELULAR })
})
afterAll(async () => {
  await nav?.fechar()
})

describe('bringing clients in on a new account', () => {
  it('pastes three lines, answers the 9 and the last visits; the returns show at once', async () => {
    const p = nav.pagina
    const email = emailNovo('importar')
    await criarConta(email, SENHA)
    const inicio = telaInicio(p)
    await inicio.abrir(nav.url)
    await inicio.estaNaTela()
    await inicio.entrarComSenha(email, SENHA)
    await casca(p).estaNaAba('Hoje')

    await p.getByRole('button', { name: 'Importar dos contatos' }).click()
    await p.getByRole('heading', { name: 'Trazer clientes', level: 1 }).waitFor()
    // No contact picker in this browser: the list and the file.
    expect(await p.getByRole('button', { name: 'Escolher dos contatos' }).count()).toBe(0)
    await fotografar(p, 'importar-inicio')
    await p.getByRole('button', { name: 'Colar lista' }).click()
    const area = p.getByLabel('Uma por linha: nome;telefone')
    // Four lines, each with its case: Ana is plain, Bia has the same digits written another way,
    // Cida's number has only eight digits after the area code, and the last has no name. That
    // makes 3 clients and 1 line ignored; the line break at the end does not count as another.
    await area.fill(
      'Ana Souza;(11) 98765-4321\nBia Lima;11 98765-4321\nCida Reis;21 8877-6655\n;11 5555\n',
    )
    await p.getByText('3 clientes · 1 linhas sem nome ignoradas').waitFor()
    await fotografar(p, 'importar-colar')
    await p.getByRole('button', { name: 'Importar 3' }).click()

    await p.getByRole('heading', { name: 'Números sem o 9', level: 1 }).waitFor()
    // Only Cida's number is asked about, as the other two already have the 9.
    await p.getByText('1 número parece celular antigo, sem o 9 na frente.').waitFor()
    await p.getByText('21 8877-6655 → (21) 98877-6655').waitFor()
    await fotografar(p, 'importar-nove')
    await p.getByRole('button', { name: 'Colocar o 9' }).click()

    // Bia's number is Ana's: two new clients on one page, with the note.
    await p.getByRole('heading', { name: 'Última visita', level: 1 }).waitFor()
    await p.getByText('0 de 2').waitFor()
    await p.getByText('1 contato já estava na lista').waitFor()
    const ana = p.getByRole('group', { name: 'Última visita de Ana Souza' })
    // How many weeks ago means nothing until it is known which procedure it was, so the answers
    // are off until one is chosen below.
    expect(await ana.getByRole('button', { name: '4+ sem' }).isDisabled()).toBe(true)
    await p.getByRole('button', { name: 'Fio a fio' }).click()
    await ana.getByRole('button', { name: '4+ sem' }).click()
    await p.getByText('1 de 2').waitFor()
    await fotografar(p, 'importar-ultima-visita')
    // "Não sei" counts as an answer, so the page reaches 2 of 2, but no visit is stored for it.
    await p
      .getByRole('group', { name: 'Última visita de Cida Reis' })
      .getByRole('button', { name: 'Não sei' })
      .click()
    await p.getByText('2 de 2').waitFor()
    await p.getByRole('button', { name: 'Pronto' }).click()

    await p.getByRole('status').filter({ hasText: '2 clientes importadas.' }).waitFor()
    await casca(p).estaNaAba('Retornos')
    const tela = telaRetornos(p)
    expect(await tela.segmento('Vencidas').textContent()).toBe('Vencidas 1')
    // Ana is overdue at once: the estimated visit of four weeks or more ago already gives her a
    // return date in the past. Cida has no visit and so no return.
    expect(await tela.linhas()).toEqual(['Ana Souza venceu há 14 dias · Fio a fio'])
    await fotografar(p, 'importar-retornos')

    const clientes = (await lerTabela(p, 'cendral', 'clientes')) ?? []
    // Sorting puts the rows in order of name. Of the two lines with the same number the first gave
    // the name, so it is Ana who is stored and not Bia, and Cida's number has gained its 9.
    expect(clientes.map((c) => [c.nome, c.telefoneE164, c.origem]).sort()).toEqual([
      ['Ana Souza', '+5511987654321', 'lista'],
      ['Cida Reis', '+5521988776655', 'lista'],
    ])
    const visitas = (await lerTabela(p, 'cendral', 'atendimentos')) ?? []
    // The only visit is Ana's, marked as estimated and without an hour, so it can be told from one
    // that was really recorded.
    expect(visitas).toEqual([expect.objectContaining({ estimada: true, hora: null })])
  })

  it('opens a contacts file of three cards the same way', async () => {
    const p = nav.pagina
    // Three ways of writing a card. The first is plain. The second encodes its accents,
    // =C3=A7=C3=A3 for çã, and puts the surname first, so it has to come out as Emília Conceição.
    // The third breaks its name over two lines: the line break and one space go, the other space
    // stays, giving Flor de Lis, and it has no phone.
    const vcf = [
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Dora Alves\r\nTEL;TYPE=CELL:+55 11 91234-5678\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Concei=C3=A7=C3=A3o;Em=C3=ADlia;;;\r\nTEL;CELL:(11) 97777-1111\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Flor\r\n  de Lis\r\nEND:VCARD',
    ].join('\r\n')
    // The process number in the name keeps runs at the same time from writing over each other's
    // file.
    const arquivo = join(tmpdir(), `contatos-${process.pid}.vcf`)
    await writeFile(arquivo, vcf)
    await casca(p).irPara('Clientes')
    await p.getByRole('button', { name: 'Adicionar ou importar' }).click()
    await p.getByRole('button', { name: 'Puxar dos contatos' }).click()
    await p.getByRole('heading', { name: 'Trazer clientes', level: 1 }).waitFor()
    await p.locator('input[type="file"]').setInputFiles(arquivo)
    await p.getByRole('heading', { name: 'Quem importar', level: 1 }).waitFor()
    await p.getByRole('button', { name: 'Importar 3' }).click()
    await p.getByRole('heading', { name: 'Última visita', level: 1 }).waitFor()
    await p.getByText('0 de 3').waitFor()
    // The clients are brought in even though none of the three visits was answered. These three
    // turn up again in the next test.
    await p.getByRole('button', { name: 'Terminar depois' }).click()
    await p.getByRole('status').filter({ hasText: '3 clientes importadas.' }).waitFor()
    const nomes = ((await lerTabela(p, 'cendral', 'clientes')) ?? []).map((c) => c.nome)
    // Ana and Cida are in the table as well, so this asks only that the three names are among the
    // rest.
    expect(nomes).toEqual(expect.arrayContaining(['Dora Alves', 'Emília Conceição', 'Flor de Lis']))
  })

  it('a phone export of 30 cards: 5 unticked, 25 in; again, none twice; the last visits on one page, taken up again from Today', async () => {
    const p = nav.pagina
    // Without a number the whole phone line is left out of the card, rather than written empty.
    const cartao = (nome: string, tel?: string) =>
      `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${nome}\r\n${tel ? `TEL;TYPE=CELL:${tel}\r\n` : ''}END:VCARD`
    // The 30 cards are 18 mobiles, from (31) 981000000 upwards, 5 without a number, 2 with numbers
    // too short to be complete, and 5 landlines, from (31) 33330000 upwards, which are the ones
    // unticked below.
    const cartoes = [
      ...Array.from({ length: 18 }, (_, i) =>
        cartao(`Cliente ${String(i + 1).padStart(2, '0')}`, `(31) 9${String(81000000 + i)}`),
      ),
      ...Array.from({ length: 5 }, (_, i) => cartao(`Sem número ${i + 1}`)),
      cartao('Tia Rosa', '3344'),
      cartao('Vizinha', '12'),
      ...Array.from({ length: 5 }, (_, i) =>
        cartao(`Fornecedor ${i + 1}`, `(31) 3${String(3330000 + i)}`),
      ),
    ]
    expect(cartoes).toHaveLength(30)
    const arquivo = join(tmpdir(), `export-${process.pid}.vcf`)
    await writeFile(arquivo, cartoes.join('\r\n'))
    // Counted before the import, so that the check at the end does not depend on how many the
    // tests above left.
    const antes = ((await lerTabela(p, 'cendral', 'clientes')) ?? []).length
    // Goes all the way from the Clients tab to the choice of contacts; used twice, to open the
    // very same file again after its import.
    const abrirArquivo = async () => {
      await casca(p).irPara('Clientes')
      await p.getByRole('button', { name: 'Adicionar ou importar' }).click()
      await p.getByRole('button', { name: 'Puxar dos contatos' }).click()
      await p.getByRole('heading', { name: 'Trazer clientes', level: 1 }).waitFor()
      await p.locator('input[type="file"]').setInputFiles(arquivo)
      await p.getByRole('heading', { name: 'Quem importar', level: 1 }).waitFor()
    }
    await abrirArquivo()
    await p.getByText('30 de 30 marcados').waitFor()
    await p.getByText('a conferir').first().waitFor()
    await fotografar(p, 'importar-escolha')
    // The search only narrows what is shown. After it is cleared the five stay unticked and the
    // others ticked, which leaves 30 − 5 = 25.
    await p.getByLabel('Buscar contato').fill('fornecedor')
    for (let i = 1; i <= 5; i++)
      await p.getByRole('checkbox', { name: new RegExp(`Fornecedor ${i}`) }).uncheck()
    await p.getByLabel('Buscar contato').fill('')
    await p.getByText('25 de 30 marcados').waitFor()
    await p.getByRole('button', { name: 'Importar 25' }).click()

    // One page for all 25: answer three, leave, and find the rest waiting on Today,
    // with the three of the earlier file left without an answer.
    await p.getByRole('heading', { name: 'Última visita', level: 1 }).waitFor()
    await p.getByText('0 de 25').waitFor()
    await p.getByRole('button', { name: 'Volume russo' }).click()
    for (const nome of ['Cliente 01', 'Cliente 02', 'Cliente 03']) {
      await p
        .getByRole('group', { name: `Última visita de ${nome}` })
        .getByRole('button', { name: '3 sem' })
        .click()
    }
    await p.getByText('3 de 25').waitFor()
    await p.getByRole('button', { name: 'Terminar depois' }).click()
    await p.getByRole('status').filter({ hasText: '25 clientes importadas.' }).waitFor()
    // The reload leaves only what was stored: the three answers given, and the clients still
    // without one.
    await p.reload()
    await casca(p).irPara('Hoje')
    // It is 25 again by a different sum: 25 − 3 = 22 left from this file, plus Dora, Emília and
    // Flor from the one before. Cida is not among them, since not knowing was her answer.
    const aviso = p.getByRole('button', { name: /25 clientes sem última visita/ })
    await aviso.waitFor()
    await fotografar(p, 'importar-hoje-sem-visita')
    await aviso.click()
    await p.getByText('0 de 25').waitFor()
    await p.getByRole('button', { name: 'Volume russo' }).click()
    // One tap answers for all who are still missing, with the procedure chosen just above.
    await p.getByRole('button', { name: 'Todas as que faltam: há mais de 3 meses' }).click()
    await p.getByText('25 de 25').waitFor()
    await fotografar(p, 'importar-visitas-respondidas')
    await p.getByRole('button', { name: 'Pronto' }).click()
    await casca(p).estaNaAba('Hoje')
    // With no one left to ask about, the notice goes away altogether instead of showing zero.
    expect(await p.getByRole('button', { name: /sem última visita/ }).count()).toBe(0)

    // The same file again: the 25 are already there and cannot be ticked.
    await abrirArquivo()
    // Only the 5 suppliers left out the first time come ticked: 30 − 25.
    await p.getByText('5 de 30 marcados').waitFor()
    // The 25 include the five cards without any number, so a card needs no phone to be known
    // again.
    expect(await p.getByText('já está na lista').count()).toBe(25)
    // Leaves without importing, so the count below shows the result of the first import alone.
    await p.getByRole('button', { name: 'Voltar' }).click()
    const clientes = (await lerTabela(p, 'cendral', 'clientes')) ?? []
    expect(clientes).toHaveLength(antes + 25)
    const nomes = clientes.map((c) => String(c.nome))
    // A set drops repeated names, so equal sizes mean that nobody was brought in twice.
    expect(new Set(nomes).size).toBe(nomes.length)
    const visitas = ((await lerTabela(p, 'cendral', 'atendimentos')) ?? []).filter(
      (a) => a.estimada && a.apagadoEm === null,
    )
    // Ana's visit from the pasted list, the three answered before leaving, and the 25 answered
    // together from Today.
    expect(visitas.length).toBe(1 + 3 + 25)
  })
})
