/*
 * Exercises the PIN store against a fake platform and a freshly named database, so a case starts
 * with no PIN and no lock flag. PINs go in through salvarPin and are checked either through the
 * store's own functions or by looking at the raw JSON in the fake's `valores` map, under the
 * database name plus `.pin`. The lock flag lives in the database's config instead, and pinLigado
 * joins the two. The five-minute rule is tested on plain timestamps and needs neither.
 */
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import type { PlataformaFalsa } from '../plataforma/falsos/falsa'
import { abrirBanco } from '../registros/banco'
import type { Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { nomeUnico } from '../testes/fabricas'
import {
  conferirPin,
  gravarBloqueio,
  passouCincoMinutos,
  pinLigado,
  salvarPin,
  temPin,
} from './pin'

let plataforma: PlataformaFalsa
let banco: Banco

// The fake has to be in place before a case runs, because the store calls plataforma() at the
// moment of each read or write.
beforeEach(() => {
  plataforma = criarPlataformaFalsa()
  definirPlataforma(plataforma)
  banco = abrirBanco(nomeUnico())
})
afterEach(() => definirPlataforma())

describe('the PIN store', () => {
  it('keeps a salted slow digest, never the digits, and checks against it', async () => {
    expect(await temPin(banco)).toBe(false)
    expect(await conferirPin(banco, '2580')).toBe(false)
    await salvarPin(banco, '2580')
    expect(await temPin(banco)).toBe(true)
    expect(await conferirPin(banco, '2580')).toBe(true)
    expect(await conferirPin(banco, '2581')).toBe(false)
    // The same digits in another order must fail: the digest is taken over the text of the PIN, so
    // position counts.
    expect(await conferirPin(banco, '0258')).toBe(false)

    const guardado = plataforma.valores.get(`${banco.name}.pin`) ?? ''
    expect(guardado).not.toContain('2580')
    const { v, sal, iteracoes, resumo } = JSON.parse(guardado)
    expect({ v, iteracoes }).toEqual({ v: 1, iteracoes: 210000 })
    // Hex takes two characters per byte: 16 bytes of salt give 32, and 32 bytes of digest give 64.
    expect(sal).toMatch(/^[0-9a-f]{32}$/)
    expect(resumo).toMatch(/^[0-9a-f]{64}$/)
  })

  it('salts each save afresh and a new PIN replaces the old one', async () => {
    await salvarPin(banco, '1111')
    const primeiro = plataforma.valores.get(`${banco.name}.pin`)
    // Saving the same digits again draws a new salt, so the stored text differs although the PIN
    // does not.
    await salvarPin(banco, '1111')
    expect(plataforma.valores.get(`${banco.name}.pin`)).not.toEqual(primeiro)
    await salvarPin(banco, '9090')
    expect(await conferirPin(banco, '1111')).toBe(false)
    expect(await conferirPin(banco, '9090')).toBe(true)
  })

  it('keeps the PIN of another database apart (the sample studio never sets the real one)', async () => {
    const outro = abrirBanco(nomeUnico())
    await salvarPin(outro, '4321')
    expect(await temPin(banco)).toBe(false)
    expect(await conferirPin(banco, '4321')).toBe(false)
  })

  // The last value is four digits of another script: `\d` in JavaScript matches 0 to 9 only, so it
  // is refused like the letters and wrong lengths.
  it.each(['123', '12345', '12a4', '', '١٢٣٤'])('refuses to store %j as a PIN', async (pin) => {
    await expect(salvarPin(banco, pin)).rejects.toThrow('O PIN tem 4 dígitos')
    expect(await temPin(banco)).toBe(false)
  })

  it('fails instead of looking saved when the storage drops the write', async () => {
    await salvarPin(banco, '1234')
    // With writes ignored, salvarPin reads back the JSON of 1234, sees that it is not the text it
    // just built and throws. The earlier PIN stays valid.
    plataforma.armazenamento.gravar = () => {}
    await expect(salvarPin(banco, '5678')).rejects.toThrow('O PIN não foi gravado')
    expect(await conferirPin(banco, '1234')).toBe(true)
  })

  // Three ways to be unreadable: text that is not JSON, a map without salt or digest, and a
  // complete map whose version is not 1.
  it.each(['nada', '{"v":1}', '{"v":2,"sal":"00","iteracoes":1,"resumo":"00"}'])(
    'treats an unreadable stored value %j as no PIN',
    async (texto) => {
      plataforma.valores.set(`${banco.name}.pin`, texto)
      expect(await temPin(banco)).toBe(false)
      expect(await conferirPin(banco, '1234')).toBe(false)
    },
  )
})

describe('the lock flag', () => {
  it.each([
    [undefined, true, false],
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('bloqueioPin %j with a PIN %j: lock on %j', async (flag, comPin, ligado) => {
    // An undefined flag leaves the config unwritten, which pinLigado must read as off since it
    // accepts nothing but `true`.
    if (flag !== undefined) await gravarConfig(banco, 'bloqueioPin', flag)
    if (comPin) await salvarPin(banco, '1234')
    expect(await pinLigado(banco)).toBe(ligado)
  })

  it('gravarBloqueio writes bloqueioPin', async () => {
    await gravarBloqueio(banco, true)
    expect(await lerConfig(banco, 'bloqueioPin')).toBe(true)
    await gravarBloqueio(banco, false)
    expect(await lerConfig(banco, 'bloqueioPin')).toBe(false)
  })
})

describe('passouCincoMinutos', () => {
  const saida = Date.parse('2026-03-10T15:00:00.000Z')
  // The limit is inclusive: 4:59 is 299000 ms and stays open, 300000 ms locks. A clock set back
  // gives -1000 ms, which counts as not yet passed.
  it.each([
    ['never left', null, saida, false],
    ['4:59 away', saida, saida + 4 * 60000 + 59000, false],
    ['5:00 away', saida, saida + 5 * 60000, true],
    ['an hour away', saida, saida + 3600000, true],
    ['a clock set back', saida, saida - 1000, false],
  ])('%s → %j', (_caso, saidaEm, agora, passou) => {
    expect(passouCincoMinutos(saidaEm, agora)).toBe(passou)
  })
})
