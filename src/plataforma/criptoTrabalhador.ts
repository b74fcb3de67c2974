// A worker of the cryptography pool: runs one WebCrypto operation per message on its own
// thread and answers with the result's buffer handed over, never copied.
import type { PedidoCripto, RespostaCripto } from './criptoEmParalelo'

type Escopo = {
  onmessage: ((evento: MessageEvent<PedidoCripto>) => void) | null
  postMessage(resposta: RespostaCripto, transferir: Transferable[]): void
}

const escopo = globalThis as unknown as Escopo

async function executar(pedido: PedidoCripto): Promise<ArrayBuffer | null> {
  const sutil = globalThis.crypto.subtle
  if (pedido.op === 'sha256') return sutil.digest('SHA-256', pedido.bytes)
  const algoritmo = { name: 'AES-GCM', iv: pedido.nonce, additionalData: pedido.dados }
  if (pedido.op === 'selar') return sutil.encrypt(algoritmo, pedido.chave, pedido.bytes)
  try {
    return await sutil.decrypt(algoritmo, pedido.chave, pedido.bytes)
  } catch (erro) {
    // a failed tag is an answer, not a failure
    if (erro instanceof Error && erro.name === 'OperationError') return null
    throw erro
  }
}

escopo.onmessage = (evento) => {
  const { id } = evento.data
  executar(evento.data).then(
    (resultado) => escopo.postMessage({ id, resultado }, resultado ? [resultado] : []),
    (erro: unknown) => escopo.postMessage({ id, resultado: null, erro: String(erro) }, []),
  )
}
