/*
 * Covers consent templates from the raw text to readiness for signing. Braced placeholders are
 * filled by the code, while bracketed slots are left for the professional and keep a consent
 * pending. The cases check the built-in templates first, then filling and slot counting, and last
 * the two functions that combine them: one gives the text for a client, the other judges the
 * template with just the profile filled in.
 */
import { describe, expect, it } from 'vitest'
import { umaCliente, umPerfil, umProcedimento } from '../../testes/fabricas'
import { modelosTermo, textoPadrao } from '../modelos'
import {
  camposFaltandoNoPerfil,
  contarCampos,
  preencherCampos,
  temCampoAPreencher,
  termoPendente,
  textoAtual,
  textoDoTermo,
  textoPendente,
  type Campos,
} from './modelo'
import { blocosDoModelo } from './blocos'

const campos: Campos = {
  procedimento: 'Fio a fio',
  cliente: 'Ana',
  profissional: 'Júlia',
  estudio: 'Aurora',
  cidade: 'Campinas',
  data: '10/03/2026',
}
const hoje = '2026-03-10'
const todos = '{procedimento}|{cliente}|{profissional}|{estudio}|{cidade}|{data}'

describe('built-in templates', () => {
  // Slots are counted on the unfilled template, where braces do not count. The row type mixes
  // strings and numbers, so the id goes through String() before the lookup.
  it.each(modelosTermo.map((m) => [m.id, m.id === 'remocao' ? 4 : 5]))(
    '%s has %i slots and the fixed structure',
    (id, n) => {
      const texto = textoPadrao(String(id))!
      expect(contarCampos(texto)).toBe(n)
      expect(texto.split('\n')[0]).toBe('# Termo de ciência e consentimento — {procedimento}')
      expect(texto).toContain('{profissional}, do {estudio}')
      for (const p of ['{cliente}', '{cidade}', '{data}']) expect(texto).toContain(p)
      const secoes = blocosDoModelo(texto).filter((b) => b.tipo === 'secao')
      // The section titles depend on the template: "remocao" has no maintenance part in its fourth
      // section.
      expect(secoes.map((b) => (b.tipo === 'secao' ? b.trechos[0]?.texto : ''))).toEqual([
        '1. O procedimento',
        '2. Antes',
        '3. Possíveis reações e riscos conhecidos',
        id === 'remocao' ? '4. Cuidados depois' : '4. Cuidados depois e manutenção',
        '5. Declaração de ciência',
      ])
    },
  )
})

describe('preencherCampos', () => {
  // The name {outro} is not among the six known placeholders, so it stays as written.
  it('fills every placeholder, every time it occurs, and leaves other braces', () => {
    expect(preencherCampos(`${todos} {cliente} {outro}`, campos)).toBe(
      'Fio a fio|Ana|Júlia|Aurora|Campinas|10/03/2026 Ana {outro}',
    )
  })

  // A client named "{estudio}" must not turn into "Aurora", which a second pass over the text
  // would cause. The "$&" row would break if the value were passed to replace as a string instead
  // of through a function.
  it.each([
    ['braces', '{estudio}', '{estudio}'],
    ['replacement patterns', "$& $1 $$ $' $`", "$& $1 $$ $' $`"],
    ['brackets', '[Ana]', '[Ana]'],
    ['HTML', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('inserts a client name with %s literally, never read again', (_caso, nome, esperado) => {
    expect(preencherCampos('{cliente} em {estudio}', { ...campos, cliente: nome })).toBe(
      `${esperado} em Aurora`,
    )
  })

  it('puts a value on one line of plain text: no headings or list items come from a name', () => {
    // Mixes several kinds of line break with a NUL character. Each break ends up as one space and
    // the NUL disappears, so the "#" and "-" land mid-line, where they start no block.
    const nome = 'Ana\n# Título falso\r\n- item falso\u2028fim\u0000'
    const texto = preencherCampos('Eu, {cliente}, li.', { ...campos, cliente: nome })
    expect(texto).toBe('Eu, Ana # Título falso - item falso fim, li.')
    expect(blocosDoModelo(texto).map((b) => b.tipo)).toEqual(['paragrafo'])
  })

  // The last value needs the line cleaning: trim alone does not remove a NUL, so the city would
  // not look blank.
  it.each([[''], ['  '], ['\n\u0000']])(
    'the empty value %j becomes the "[preencha em Ajustes]" slot',
    (cidade) => {
      expect(preencherCampos('em {cidade}', { ...campos, cidade })).toBe('em [preencha em Ajustes]')
    },
  )

  it('an empty value becomes the "[preencha em Ajustes]" slot', () => {
    const texto = preencherCampos('em {cidade}', { ...campos, cidade: '' })
    expect(texto).toBe('em [preencha em Ajustes]')
    // The filler is itself a bracketed slot, so a blank profile field keeps the consent pending
    // with no separate check.
    expect(textoPendente(texto)).toBe(true)
  })
})

// A slot needs at least one character inside, so "[]" counts as none. In "[a [b] c]" the match
// runs from the first "[" to the first "]", which gives one slot, not two.
it.each([
  ['', 0],
  ['[]', 0],
  ['[a] e [b] e []', 2],
  ['[a [b] c]', 1],
  ['sem campo', 0],
])('contarCampos("%s") = %i', (texto, n) => {
  expect(contarCampos(texto)).toBe(n)
  expect(temCampoAPreencher(texto)).toBe(n > 0)
})

it('no text is pending', () => {
  expect(temCampoAPreencher(null)).toBe(true)
  expect(textoPendente(null)).toBe(true)
})

// A field holding just blanks counts as missing, and the labels keep a fixed order: name, studio,
// city.
it.each([
  [{}, []],
  [{ nomeExibicao: ' ', cidade: '' }, ['seu nome', 'a cidade']],
  [
    { nomeExibicao: '', nomeEstudio: '', cidade: '' },
    ['seu nome', 'o nome do estúdio', 'a cidade'],
  ],
])('camposFaltandoNoPerfil(%j)', (p, faltam) => {
  expect(camposFaltandoNoPerfil(umPerfil(p))).toEqual(faltam)
})

describe('textoDoTermo', () => {
  const proc = umProcedimento()
  const cliente = umaCliente({ nome: 'Ana Souza' })

  it('fills the built-in text with the service, client, profile and date', () => {
    const perfil = umPerfil({ nomeExibicao: 'Júlia Prado', nomeEstudio: 'Studio Aurora' })
    const texto = textoDoTermo(proc, cliente, perfil, hoje, {})!
    expect(texto.split('\n')[0]).toBe('# Termo de ciência e consentimento — Fio a fio')
    expect(texto).toContain('Eu, Ana Souza,')
    expect(texto).toContain('Júlia Prado, do Studio Aurora, em Campinas, no dia 10/03/2026')
  })

  // The clause is removed from the template before filling, so a professional whose studio bears
  // her own name is not named twice. The comparison trims, but the inserted value does not, hence
  // the two spaces expected after "por".
  it('drops the studio clause when names differ only in case and outer blanks', () => {
    const perfil = umPerfil({ nomeExibicao: ' Studio Aurora', nomeEstudio: 'studio aurora  ' })
    const texto = textoDoTermo(proc, cliente, perfil, hoje, {})!
    expect(texto).toContain('atendida por  Studio Aurora, em Campinas')
    expect(texto).not.toContain(', do ')
  })

  it('uses an edited text, even an empty one, and null for an unknown template', () => {
    expect(textoDoTermo(proc, cliente, umPerfil(), hoje, { 'fio-a-fio': 'Oi {cliente}' })).toBe(
      'Oi Ana Souza',
    )
    // An empty edited text is still a text: it replaces the built-in one and is not pending. Just
    // a null text is.
    expect(textoDoTermo(proc, cliente, umPerfil(), hoje, { 'fio-a-fio': '' })).toBe('')
    expect(textoPendente('')).toBe(false)
    const outro = umProcedimento({ termoModeloId: 'nao-existe' })
    expect(textoDoTermo(outro, cliente, umPerfil(), hoje, {})).toBeNull()
    // "constructor" is inherited by every plain object, so a lookup that did not check own keys
    // would return a function here.
    expect(textoAtual('constructor', {})).toBeNull()
  })
})

describe('termoPendente (readiness)', () => {
  // Complete on its own: no bracketed slot, so anything pending must come from the profile.
  const pronto = { 'fio-a-fio': 'Eu, {cliente}, com {profissional}, do {estudio}, em {cidade}.' }
  const proc = umProcedimento()

  it('a bracketed client or service name does not keep a complete template pending', () => {
    const cliente = umaCliente({ nome: 'Ana [VIP]' })
    const filled = textoDoTermo(proc, cliente, umPerfil(), hoje, pronto)
    expect(filled).toContain('Ana [VIP]')
    // Readiness puts "x" in place of the service and client names. Judged on the filled text,
    // "[promo]" would count as a slot that nobody could complete.
    expect(termoPendente(umProcedimento({ nome: 'Fio [promo]' }), umPerfil(), pronto)).toBe(false)
  })

  // Three different sources of a slot: one shipped in the built-in text, one left in an edited
  // text, and one created by filling a blank city.
  it.each([
    ['the built-in template', {}, umPerfil()],
    ['a template with "[número]" left', { 'fio-a-fio': 'a cada [número] dias' }, umPerfil()],
    ['an empty city', pronto, umPerfil({ cidade: '' })],
  ])('is pending with %s', (_caso, editados, perfil) => {
    expect(termoPendente(proc, perfil, editados)).toBe(true)
  })

  it('is pending for a template with no text', () => {
    expect(termoPendente(umProcedimento({ termoModeloId: 'nao-existe' }), umPerfil(), {})).toBe(
      true,
    )
  })
})
