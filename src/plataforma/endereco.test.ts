/*
 * Checks that removing a query key leaves the path, the fragment and the spelling of the other
 * keys alone, even beside an escape that cannot be decoded, such as %E0.
 */
import { semChave } from './endereco'

describe('semChave', () => {
  it.each([
    ['http://a.b/?primeiro-acesso', '/'],
    ['http://a.b/app/?primeiro-acesso=1', '/app/'],
    ['http://a.b/?exemplo&primeiro-acesso#topo', '/?exemplo#topo'],
    ['http://a.b/?primeiro-acesso&x=1%202&exemplo', '/?x=1%202&exemplo'],
    ['http://a.b/?exemplo', '/?exemplo'],
    ['http://a.b/#primeiro-acesso', '/#primeiro-acesso'],
    ['http://a.b/?%E0&primeiro-acesso', '/?%E0'],
    ['http://a.b/?primeiro-acesso&%E0=1', '/?%E0=1'],
  ])('%s → %s', (endereco, esperado) => {
    expect(semChave(endereco, 'primeiro-acesso')).toBe(esperado)
  })
})
