/*
 * Checks the path rules and the share names with tables of sample inputs. The path cases go in
 * layers: `caminhoValido` only keeps a path inside the store, while `caminhoConhecido` also
 * demands one of the shapes in `FORMAS_DE_CAMINHO`, so a path can pass the first and fail the
 * second. The name cases follow a name through cleaning, the 80-unit limit and the saving of its
 * extension.
 */
import {
  FORMAS_DE_CAMINHO,
  caminhoConhecido,
  caminhoValido,
  nomeDoTermoCompartilhado,
  nomeSeguro,
  tipoDoCaminho,
} from './caminhos'

describe('caminhoValido', () => {
  it.each([
    'termos/c1/t1.pdf',
    'termos/c1/t1-2via-1741180800000.pdf',
    'perfil/logo.jpg',
    'exportar/Relatório março 2026.pdf',
    'fotos/c1/a..b.jpg',
  ])('accepts %s', (caminho) => expect(caminhoValido(caminho)).toBe(true))

  // Here ".", ".." and the empty string are refused as whole parts between slashes, which is why
  // "a..b.jpg" passes above while "termos/.." does not.
  it.each([
    '',
    '/etc/passwd',
    'C:/Windows/x.pdf',
    'termos\\c1\\t1.pdf',
    'termos//t1.pdf',
    'termos/c1/',
    './perfil/logo.jpg',
    'termos/./t1.pdf',
    '../fora.pdf',
    'termos/../../fora.pdf',
    'termos/..',
    'termos/c1\u0000.pdf',
  ])('refuses %j', (caminho) => expect(caminhoValido(caminho)).toBe(false))
})

describe('caminhoConhecido', () => {
  it.each([
    'termos/c1/t1.pdf',
    'termos/4b0c1b8e-0d2f-4c43-9d54-7a1b2c3d4e5f/t1-2via-1741180800000.pdf',
    'fotos/c1/0f0e0d0c-0b0a-4908-8706-050403020100.jpg',
    'perfil/logo.jpg',
    'fichas/c1-2026-03-05.pdf',
    'sinais/h1.png',
    'exportar/Relatório março 2026.pdf',
    'exportar/atendimentos-2026-03.csv',
    'copias/antes-de-importar-1741180800000.json',
  ])('accepts the shape of %s', (caminho) => expect(caminhoConhecido(caminho)).toBe(true))

  // "termos/../t1.pdf" fits the consent pattern, since ".." is also "anything but a slash"; only
  // the `caminhoValido` step inside `caminhoConhecido` stops it.
  it.each([
    'qualquer/coisa.bin',
    'termos/t1.pdf',
    'termos/c1/t1.jpg',
    'termos/c1/sub/t1.pdf',
    'fotos/c1/a.png',
    'fotos/a.jpg',
    'perfil/outro.jpg',
    'perfil/logo.jpg/x',
    'fichas/c1.pdf',
    'sinais/h1.jpg',
    'exportar/sub/x.csv',
    'copias/x.json',
    'termos/../t1.pdf',
    'fotos/c1/..jpg/../x.jpg',
  ])('refuses %j', (caminho) => expect(caminhoConhecido(caminho)).toBe(false))

  it('gives a sample path for every shape, which matches it', () => {
    for (const forma of FORMAS_DE_CAMINHO) {
      // The time and date marks need digits to match their patterns, so they are filled first; any
      // mark left over then becomes "x".
      const amostra = forma.exemplo.replace(/<ms>/g, '1').replace(/<AAAA-MM-DD>/g, '2026-01-02')
      expect(forma.padrao.test(amostra.replace(/<[^>]+>/g, 'x'))).toBe(true)
    }
  })
})

describe('tipoDoCaminho', () => {
  it.each([
    ['termos/a/b.pdf', 'application/pdf'],
    ['sinais/h.png', 'image/png'],
    ['fotos/a/b.jpg', 'image/jpeg'],
    ['copias/x.json', 'image/jpeg'],
  ])('%s is %s', (caminho, tipo) => expect(tipoDoCaminho(caminho)).toBe(tipo))
})

describe('nomeSeguro', () => {
  it.each([
    ['Termo Henna - Ana/Paula.pdf', 'Termo Henna - Ana Paula.pdf'],
    ['a:b*c?d"e<f>g|h', 'a b c d e f g h'],
    ['  tab\there\nnova   linha  ', 'tab here nova linha'],
    ['/:*?"<>|', 'arquivo'],
    ['\u0001\u001f', 'arquivo'],
    ['', 'arquivo'],
    ['foto\u202egpj.exe', 'fotogpj.exe'],
    ['\u2066Ana\u2069 \u200bLima\ufeff.pdf', 'Ana Lima.pdf'],
    ['a\u0000b', 'a b'],
    [`Ana ${'🌸'.slice(0, 1)}.pdf`, 'Ana .pdf'],
  ])('%j → %j', (nome, seguro) => expect(nomeSeguro(nome)).toBe(seguro))

  it('keeps the first 80 characters of a long name without extension', () => {
    const nome = 'x'.repeat(200)
    expect(nomeSeguro(nome)).toBe('x'.repeat(80))
  })

  // With ".pdf" the base may take 76 units: 75 letters plus a two-unit emoji make 77, so both
  // emoji go and the result has 79.
  it.each([
    ['before an extension', `${'a'.repeat(75)}🌸🌸.pdf`, `${'a'.repeat(75)}.pdf`],
    ['without an extension', `${'a'.repeat(79)}👩‍👩‍👧`, 'a'.repeat(79)],
    ['a letter with its accent', `${'a'.repeat(79)}e\u0301`, 'a'.repeat(79)],
  ])('cuts on whole characters %s', (_caso, nome, seguro) => {
    expect(nomeSeguro(nome)).toBe(seguro)
    // With the `u` flag, `\p{Cs}` matches only half of a broken pair, never a whole emoji.
    expect(nomeSeguro(nome)).not.toMatch(/\p{Cs}/u)
  })

  it('shortens a long name before its extension and keeps the extension', () => {
    // This name has 128 units. Its base is cut at 76, right after the space behind the fourth
    // "Maria"; trimming that space gives 75 + 4 = 79.
    const nome = `Termo Micropigmentação de sobrancelha (1ª sessão) - ${'Maria '.repeat(10)}- 05-03-2025.pdf`
    const seguro = nomeSeguro(nome)
    expect(seguro.length).toBeLessThanOrEqual(80)
    expect(seguro.endsWith('.pdf')).toBe(true)
    expect(seguro.startsWith('Termo Micropigmentação de sobrancelha')).toBe(true)
    expect(seguro).not.toMatch(/\s\.pdf$/)
  })
})

describe('nomeDoTermoCompartilhado', () => {
  it('names a second copy by service, client and São Paulo day', () => {
    expect(nomeDoTermoCompartilhado('Henna', 'Ana', '2025-03-05T14:00:00.000Z', true)).toBe(
      'Termo Henna - Ana - 05-03-2025 (2a via).pdf',
    )
  })

  it('takes the São Paulo day, not the UTC one', () => {
    // 01:30 UTC on the 6th is still 22:30 on the 5th in São Paulo.
    expect(nomeDoTermoCompartilhado('Design', 'Bia', '2025-03-06T01:30:00.000Z')).toBe(
      'Termo Design - Bia - 05-03-2025.pdf',
    )
  })
})
