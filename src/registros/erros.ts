// The error log lives in the `erros` table, stays on the device, and is never
// synced or backed up.
import type { Banco } from './banco'
import { agoraInstante } from './datas'
import { logConsole } from '../plataforma/log'
import type { RegistroErro } from './tipos'

/** Appends one entry to the error log; never fails. */
export async function registrarErro(
  banco: Banco,
  modulo: string,
  erro: unknown,
  contexto = '',
): Promise<void> {
  const e = erro instanceof Error ? erro : new Error(String(erro))
  try {
    await banco.erros.add({
      em: agoraInstante(),
      modulo,
      mensagem: e.message,
      pilha: e.stack ?? '',
      contexto,
    })
  } catch (falha) {
    logConsole('Falha ao gravar no Registro de erros', modulo, e, falha)
  }
}

/** The newest entries of the error log, newest first. */
export async function ultimosErros(banco: Banco, n = 50): Promise<RegistroErro[]> {
  return banco.erros.orderBy('em').reverse().limit(n).toArray()
}
