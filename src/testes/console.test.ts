import { errosDoConsole, guardarErro } from './console'

describe('the console watch', () => {
  it('keeps an unexpected console error for the check that fails the test', () => {
    guardarErro(['algo quebrou', 42])
    // Taken here, so this test itself passes; left in, the check after it fails.
    expect(errosDoConsole()).toEqual(['algo quebrou 42'])
    expect(errosDoConsole()).toEqual([])
  })

  it('lets the timing-dependent act notice through without failing the test', () => {
    guardarErro(['An update to %s inside a test was not wrapped in act(...).', 'TelaX'])
    expect(errosDoConsole()).toEqual([])
  })
})
