/*
 * Pins the phone rules as tables of typed texts and expected results, from reading input into
 * E.164, through telling landlines from numbers WhatsApp can reach, to showing a stored number.
 * Expected readings are plain objects compared by structure, so an extra defined field in a result
 * fails a case too. The last cases chain both directions, feeding what formatarTelefone shows back
 * into lerTelefone, so a change to either one can break them.
 */
import {
  dddValido,
  ehTelefoneFixo,
  formatarTelefone,
  lerTelefone,
  numeroDeWhatsApp,
} from './telefone'

const ok = (e164: string) => ({ tipo: 'ok', e164 })
const falta9 = (e164ComNove: string, e164Sem: string) => ({ tipo: 'falta9', e164ComNove, e164Sem })

describe('lerTelefone', () => {
  // For '0 21 11 98765-4321', dropping the zero leaves 13 digits, so the carrier's 21 goes too and
  // 11987654321 remains. '55 98765-4321' has only 11 digits, so its 55 stays as the area code.
  it.each([
    ['+55 (11) 98765-4321', ok('+5511987654321')],
    ['011 98765-4321', ok('+5511987654321')],
    ['0 21 11 98765-4321', ok('+5511987654321')],
    ['11987654321', ok('+5511987654321')],
    ['(11) 8765-4321', falta9('+5511987654321', '+551187654321')],
    ['(11) 3456-7890', ok('+551134567890')],
    // trunk zero and carrier code before a landline and before an old mobile
    ['0 15 11 3456-7890', ok('+551134567890')],
    ['0xx41 8765-4321', falta9('+5541987654321', '+554187654321')],
    // country code dropped only when 12 or 13 digits remain
    ['55 11 8765-4321', falta9('+5511987654321', '+551187654321')],
    ['+55 21 2345-6789', ok('+552123456789')],
    ['55 98765-4321', ok('+5555987654321')],
    // old mobiles start with 6 to 9, landlines with 2 to 5
    ['(21) 6123-4567', falta9('+5521961234567', '+552161234567')],
    ['(21) 5123-4567', ok('+552151234567')],
  ])('%s', (texto, esperado) => expect(lerTelefone(texto)).toEqual(esperado))

  // Valid length alone is not enough: '+1 415 555 0100' has 11 digits and a passable area code 14,
  // but its nine-digit remainder starts with 1.
  it.each([
    '(11) 1234-5678',
    '98765-4321',
    '(10) 98765-4321',
    '(11) 88765-4321',
    '(11) 0765-4321',
    '11 98765-43210',
    '+1 415 555 0100',
    '12',
    '() - ',
    '   ',
    '',
  ])('%j is to be checked by hand, as typed', (texto) => {
    // digitado holds the raw text, spaces and punctuation included, not the extracted digits.
    expect(lerTelefone(texto)).toEqual({ tipo: 'conferir', digitado: texto })
  })
})

describe('landlines', () => {
  it.each([
    ['+551134567890', true, undefined],
    ['+552123456789', true, undefined],
    ['+554533334444', true, undefined],
    ['+552151234567', true, undefined],
    // an old mobile (6 to 9) and a mobile with its 9 reach WhatsApp
    ['+552161234567', false, '+552161234567'],
    ['+5511987654321', false, '+5511987654321'],
    // nine digits starting 2 to 5 are no Brazilian landline, nor a foreign number
    ['+5511234567890', false, '+5511234567890'],
    ['+14155550100', false, '+14155550100'],
  ])('%s: fixo %s, WhatsApp %s', (e164, fixo, zap) => {
    expect(ehTelefoneFixo(e164)).toBe(fixo)
    expect(numeroDeWhatsApp(e164)).toBe(zap)
  })
  it('no number, no WhatsApp', () => {
    expect(numeroDeWhatsApp(null)).toBeUndefined()
  })
})

describe('dddValido', () => {
  it.each([
    ['11', true],
    ['99', true],
    ['10', false],
    ['01', false],
    ['1', false],
    ['111', false],
    ['1a', false],
  ])('%s → %s', (ddd, valido) => expect(dddValido(ddd)).toBe(valido))
})

describe('formatarTelefone', () => {
  it.each([
    ['+5511987654321', '(11) 98765-4321'],
    ['+551134567890', '(11) 3456-7890'],
    ['+1415555010', '+1415555010'],
    ['+55119876543210', '+55119876543210'],
    ['11987654321', '11987654321'],
  ])('%s → %s', (e164, texto) => expect(formatarTelefone(e164)).toBe(texto))

  it.each(['+5511987654321', '+551134567890'])('a shown %s reads back to itself', (e164) =>
    expect(lerTelefone(formatarTelefone(e164))).toEqual(ok(e164)),
  )

  // "(11) 8765-4321" has eight digits starting with 8, so this form cannot round-trip to 'ok'.
  it('a number kept in its eight-digit mobile form reads back as missing its 9', () => {
    expect(lerTelefone(formatarTelefone('+551187654321')).tipo).toBe('falta9')
  })
})
