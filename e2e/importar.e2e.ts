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
    // Bia's line repeats Ana's number in another format, Cida's has eight digits after the area
    // code, and the fourth has a number but no name.
    await area.fill(
      'Ana Souza;(11) 98765-4321\nBia Lima;11 98765-4321\nCida Reis;21 8877-6655\n;11 5555\n',
    )
    // Bia still counts as a client here, because the repeated number is settled later. The line
    // break at the end is not counted as a line without a name.
    await p.getByText('3 clientes · 1 linhas sem nome ignoradas').waitFor()
    await fotografar(p, 'importar-colar')
    await p.getByRole('button', { name: 'Importar 3' }).click()

    await p.getByRole('heading', { name: 'Números sem o 9', level: 1 }).waitFor()
    await p.getByText('1 número parece celular antigo, sem o 9 na frente.').waitFor()
    // The 9 goes after the area code: 21 and 8877-6655 become 21 and 98877-6655. Ana's and Bia's
    // numbers already have it, so one number is asked about.
    await p.getByText('21 8877-6655 → (21) 98877-6655').waitFor()
    await fotografar(p, 'importar-nove')
    await p.getByRole('button', { name: 'Colocar o 9' }).click()

    // Bia's number is Ana's: two new clients, the note on the first page.
    await p.getByRole('heading', { name: 'Ana Souza', level: 1 }).waitFor()
    // Three lines were imported, but the repeated number leaves two clients to ask about.
    await p.getByText('1 de 2').waitFor()
    await p.getByText('1 contato já estava na lista').waitFor()
    // The answer needs a service to count the return from, so it stays disabled until one is
    // chosen.
    expect(await p.getByRole('button', { name: '4+ sem' }).isDisabled()).toBe(true)
    await p.getByRole('button', { name: 'Fio a fio' }).click()
    await fotografar(p, 'importar-ultima-visita')
    // Answering turns the page by itself: Cida's heading comes next with no other button pressed.
    await p.getByRole('button', { name: '4+ sem' }).click()
    await p.getByRole('heading', { name: 'Cida Reis', level: 1 }).waitFor()
    // the service chosen carries over to the next page
    expect(await p.getByRole('button', { name: 'Fio a fio' }).getAttribute('aria-pressed')).toBe(
      'true',
    )
    // Without a known last visit, none is written for Cida, which is why a single visit is found
    // in the database below.
    await p.getByRole('button', { name: 'Não sei' }).click()

    await p.getByRole('status').filter({ hasText: '2 clientes importadas.' }).waitFor()
    await casca(p).estaNaAba('Retornos')
    const tela = telaRetornos(p)
    expect(await tela.segmento('Vencidas').textContent()).toBe('Vencidas 1')
    // Ana is overdue as soon as the import ends, from the estimated visit and the chosen service
    // alone; Cida has no visit and is not listed.
    expect(await tela.linhas()).toEqual(['Ana Souza venceu há 14 dias · Fio a fio'])
    await fotografar(p, 'importar-retornos')

    const clientes = (await lerTabela(p, 'cendral', 'clientes')) ?? []
    // The default sort compares each row as joined text, so the names decide and the database's
    // order doesn't matter. Bia is absent, and Cida's number is stored with its 9.
    expect(clientes.map((c) => [c.nome, c.telefoneE164, c.origem]).sort()).toEqual([
      ['Ana Souza', '+5511987654321', 'lista'],
      ['Cida Reis', '+5521988776655', 'lista'],
    ])
    const visitas = (await lerTabela(p, 'cendral', 'atendimentos')) ?? []
    // The visit is flagged as estimated and has no hour, since only a rough number of weeks was
    // given.
    expect(visitas).toEqual([expect.objectContaining({ estimada: true, hora: null })])
  })

  it('opens a contacts file of three cards the same way', async () => {
    const p = nav.pagina
    // Three shapes of card. The second has its name in quoted-printable with the surname first, so
    // it must come out as "Emília Conceição". The third breaks its name over two lines: the break
    // and one space are dropped, the other space stays, giving "Flor de Lis". It also has no
    // phone.
    const vcf = [
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Dora Alves\r\nTEL;TYPE=CELL:+55 11 91234-5678\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Concei=C3=A7=C3=A3o;Em=C3=ADlia;;;\r\nTEL;CELL:(11) 97777-1111\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Flor\r\n  de Lis\r\nEND:VCARD',
    ].join('\r\n')
    // The process id keeps runs at the same time from writing to the same file.
    const arquivo = join(tmpdir(), `contatos-${process.pid}.vcf`)
    await writeFile(arquivo, vcf)
    // Continues in the account of the first test, now starting from the client list.
    await casca(p).irPara('Clientes')
    await p.getByRole('button', { name: 'Adicionar ou importar' }).click()
    await p.getByRole('button', { name: 'Puxar dos contatos' }).click()
    await p.getByRole('heading', { name: 'Trazer clientes', level: 1 }).waitFor()
    // The file is set on the input itself, so no system dialog has to be handled.
    await p.locator('input[type="file"]').setInputFiles(arquivo)
    await p.getByRole('heading', { name: 'Dora Alves', level: 1 }).waitFor()
    // None of these numbers lacks the 9 and none repeats, so the last visits come straight away
    // and all three are asked about.
    await p.getByText('1 de 3').waitFor()
    // Stopping at the first page skips the questions but not the import: all three clients must
    // still be saved.
    await p.getByRole('button', { name: 'Terminar depois' }).click()
    await p.getByRole('status').filter({ hasText: '3 clientes importadas.' }).waitFor()
    const nomes = ((await lerTabela(p, 'cendral', 'clientes')) ?? []).map((c) => c.nome)
    // Ana and Cida are in this table too, so the three new names are looked for among the rest, in
    // whatever order.
    expect(nomes).toEqual(expect.arrayContaining(['Dora Alves', 'Emília Conceição', 'Flor de Lis']))
  })
})
