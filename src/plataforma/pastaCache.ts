// The app's cache folder (backup files, share copies) through Capacitor's file system.
// The native file interface takes binary data as Base64 text.
import { Directory, Filesystem } from '@capacitor/filesystem'

export type PastaCache = {
  /** Creates or overwrites the file, creating missing folders. */
  criar(caminho: string, base64: string): Promise<void>
  /** Appends to an existing file. */
  acrescentar(caminho: string, base64: string): Promise<void>
}

export const pastaCacheCapacitor: PastaCache = {
  async criar(caminho, base64) {
    await Filesystem.writeFile({
      path: caminho,
      data: base64,
      directory: Directory.Cache,
      recursive: true,
    })
  },
  async acrescentar(caminho, base64) {
    await Filesystem.appendFile({ path: caminho, data: base64, directory: Directory.Cache })
  },
}
