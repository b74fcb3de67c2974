// A stand-in for the Android shell around the page: the bridge object the
// native library looks for, answering the app plugin's build code and its
// listeners; every other native call fails as an unimplemented one would.
import type { BrowserContext } from 'playwright-core'

function fingir(codigo: string) {
  const w = window as unknown as Record<string, unknown>
  w.androidBridge = { postMessage() {} }
  const metodos = ['getInfo', 'addListener', 'removeListener', 'removeAllListeners']
  w.Capacitor = {
    PluginHeaders: [
      {
        name: 'App',
        methods: metodos.map((name) => ({
          name,
          rtype: name === 'addListener' ? 'callback' : 'promise',
        })),
      },
    ],
    nativePromise(plugin: string, metodo: string) {
      if (plugin === 'App' && metodo === 'getInfo') return Promise.resolve({ build: codigo })
      if (plugin === 'App') return Promise.resolve()
      return Promise.reject(new Error(`${plugin}.${metodo} não existe nesta casca`))
    },
    nativeCallback: () => 'escuta',
  }
}

/** Every page of the context starts inside the Android shell of build `codigo`. */
export async function dentroDoAppAndroid(contexto: BrowserContext, codigo: number): Promise<void> {
  await contexto.addInitScript(fingir, String(codigo))
}
