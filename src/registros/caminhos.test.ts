import { caminhoValido, nomeDoTermoCompartilhado, nomeSeguro, tipoDoCaminho } from './caminhos'

describe('caminhoValido', () => {
  it.each([
    'termos/c1/t1.pdf',
    'termos/c1/t1-2via-1741180800000.pdf',
    'perfil/logo.jpg',
    'exportar/Relatório março 2026.pdf',
    'fotos/c1/a..b.jpg',
  ])('accepts %s', (caminho) => expect(caminhoValido(caminho)).toBe(true))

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
  ])('%j → %j', (nome, seguro) => expect(nomeSeguro(nome)).toBe(seguro))

  it('keeps the first 80 characters of a long name without extension', () => {
    const nome = 'x'.repeat(200)
    expect(nomeSeguro(nome)).toBe('x'.repeat(80))
  })

  it('shortens a long name before its extension and keeps the extension', () => {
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
    expect(nomeDoTermoCompartilhado('Design', 'Bia', '2025-03-06T01:30:00.000Z')).toBe(
      'Termo Design - Bia - 05-03-2025.pdf',
    )
  })
})
