/*
 * Runs one table of failures through both functions, so they must agree on each row: a full device
 * gives the fixed sentence, anything else the caller's own.
 */
import { ErroSemEspaco } from './arquivos'
import { MENSAGEM_SEM_ESPACO, ehSemEspaco, mensagemDaFalha } from './espaco'

/**
 * Used bare in one row and as the `inner` of an abort in another. That abort's own name and
 * message hold no disk-full sign, so only the step to `inner` finds it.
 */
const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError')

it.each([
  ['the browser quota error', quota, true],
  // the database library's wrappers: its own error named after the cause, or an abort carrying it
  ["the database's own", Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), true],
  [
    'a transaction aborted by it',
    Object.assign(new Error('Transaction aborted'), { name: 'AbortError', inner: quota }),
    true,
  ],
  ['the file store one', new ErroSemEspaco(new Error('ENOSPC')), true],
  ['a native disk-full text', 'Error: no space left on device', true],
  ['any other failure', new Error('Arquivo já existe'), false],
  ['nothing', undefined, false],
])('%s is a full device: %s', (_nome, erro, cheio) => {
  expect(ehSemEspaco(erro)).toBe(cheio)
  expect(mensagemDaFalha(erro, 'Não salvou.')).toBe(cheio ? MENSAGEM_SEM_ESPACO : 'Não salvou.')
})
