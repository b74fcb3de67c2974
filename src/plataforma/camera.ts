// The phone's camera (native shell only): one photo, already reduced by the
// camera itself, handed back as Base64 JPEG. Tests swap in their own.
import { Camera as CameraNativa, CameraResultType, CameraSource } from '@capacitor/camera'

export type Camera = {
  /** One photo from the camera as Base64, or null when none came back; a user cancel fails with "cancel". */
  tirarFoto(): Promise<string | null>
}

const cameraNativa: Camera = {
  async tirarFoto() {
    const foto = await CameraNativa.getPhoto({
      quality: 80,
      width: 1600,
      height: 1600,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
      correctOrientation: true,
      saveToGallery: false,
    })
    return foto.base64String ?? null
  },
}

let atual: Camera = cameraNativa

/** The camera in use. */
export function camera(): Camera {
  return atual
}

/** Swaps the camera (tests only); without an argument puts the real one back. */
export function definirCamera(c: Camera = cameraNativa): void {
  atual = c
}
