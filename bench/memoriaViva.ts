// Live memory of a page through the DevTools protocol: the JavaScript heap and array
// buffers after a forced collection, sampled while a step of the page runs.
import type { CDPSession } from 'playwright-core'

type Uso = { usedSize: number; backingStorageSize?: number }

/** The page's live bytes now, after a forced collection. */
export async function vivo(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const uso = (await cdp.send('Runtime.getHeapUsage')) as Uso
  return uso.usedSize + (uso.backingStorageSize ?? 0)
}

/** Whether this Chromium reports array buffers beside the heap. */
export async function contaBuffers(cdp: CDPSession): Promise<boolean> {
  const uso = (await cdp.send('Runtime.getHeapUsage')) as Uso
  return uso.backingStorageSize !== undefined
}

/** Runs the step, sampling the live bytes until it ends; its result and the peak above the start. */
export async function picoDurante<T>(
  cdp: CDPSession,
  passo: () => Promise<T>,
): Promise<{ resultado: T; pico: number }> {
  const base = await vivo(cdp)
  let pico = 0
  let acabou = false
  const emCurso = passo().finally(() => void (acabou = true))
  while (!acabou) {
    pico = Math.max(pico, (await vivo(cdp)) - base)
    await new Promise((r) => setTimeout(r, 20))
  }
  return { resultado: await emCurso, pico }
}
