import 'fake-indexeddb/auto'
import { configure } from '@testing-library/dom'
import { errosDoConsole, vigiarConsole } from './console'

// The whole suite runs in parallel workers; give screens time to settle under load.
configure({ asyncUtilTimeout: 5000 })

// Component tests open screens at once, as the installed app does once their
// code is fetched after the first paint.
if (typeof window !== 'undefined') {
  await import('../App')
  const { precarregarTelas } = await import('../casca/nav/sobDemanda')
  await precarregarTelas()
}

// A test fails when something logs an error it did not expect (a React warning,
// a stack trace). A test that provokes one on purpose replaces console.error
// itself (`vi.spyOn(console, 'error').mockImplementation(...)`) and checks it.
vigiarConsole()
beforeEach(() => {
  errosDoConsole()
  // Outside act, React renders as it does in the browser. Every reload runs
  // reads of its own (stored settings, the tabs below a screen), so a test that
  // waits on the database may see a render land meanwhile; assertions wait for
  // what they check (findBy, waitFor) instead of relying on act's flushing.
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false
})
afterEach(() => {
  const erros = errosDoConsole()
  if (erros.length) throw new Error(`console.error inesperado:\n${erros.join('\n')}`)
})
