// The account side of a state controller in tests: a sync that never has a
// session and a sign-out that does nothing.
import type { Dependencias } from '../casca/controle'

/** Sync and sign-out parts for a controller that never reaches an account. */
export const semConta: Pick<Dependencias, 'sync' | 'encerrarSessao'> = {
  sync: {
    instalarGanchosSync: () => {},
    definirSyncHabilitada: () => {},
    sincronizar: async () => ({ ok: false, motivo: 'sem_sessao' }),
    pendentesDeEnvio: async () => 0,
    desinstalarSync: () => {},
  },
  encerrarSessao: async () => {},
}
