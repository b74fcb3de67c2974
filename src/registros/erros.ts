// The error log lives in the `erros` table, stays on the device, and is never
// synced or backed up.
import type { Banco } from './banco'
import { agoraInstante } from './datas'
import { logConsole } from '../plataforma/log'
import type { RegistroErro } from './tipos'

/** The text of any thrown value, even one with no text form (`Object.create(null)`). */
function textoDe(valor: unknown): string {
  try {
    return String(valor)
  } catch {
    return Object.prototype.toString.call(valor)
  }
}

/** Message and stack of a failure, whatever was thrown. */
function partesDe(erro: unknown): { mensagem: string; pilha: string } {
  try {
    if (erro instanceof Error)
      return { mensagem: textoDe(erro.message), pilha: textoDe(erro.stack ?? '') }
  } catch {
    // A getter that throws: fall back to the value's own text.
  }
  return { mensagem: textoDe(erro), pilha: '' }
}

/** Appends one entry to the error log; never fails, whatever was thrown. */
export async function registrarErro(
  banco: Banco,
  modulo: string,
  erro: unknown,
  contexto = '',
): Promise<void> {
  const { mensagem, pilha } = partesDe(erro)
  try {
    await banco.erros.add({ em: agoraInstante(), modulo, mensagem, pilha, contexto })
  } catch (falha) {
    try {
      logConsole('Falha ao gravar no Registro de erros', modulo, mensagem, falha)
    } catch {
      // Nothing is left to tell.
    }
  }
}

/** The newest entries of the error log, newest first. */
export async function ultimosErros(banco: Banco, n = 50): Promise<RegistroErro[]> {
  return banco.erros.orderBy('em').reverse().limit(n).toArray()
}
