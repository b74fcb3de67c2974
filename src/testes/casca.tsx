// Renders the shell over the real state controller, on a fresh fake-indexeddb
// database and a fake platform, in mode `real` (a profile is written first) or `demo`.
import { render, screen, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { criarControle } from '../casca/controle'
import type { Controle, Dependencias } from '../casca/controle'
import { telasDoApp } from '../App'
import { Casca } from '../casca/nav/Casca'
import { ProvedorNav } from '../casca/nav/ProvedorNav'
import { Provedor } from '../casca/Provedor'
import { ProvedorChamada } from '../retornos/ProvedorChamada'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { abrirBanco } from '../registros/banco'
import type { Banco } from '../registros/banco'
import { dadosVazios } from '../registros/carregar'
import { semConta } from './controle'
import { nomeUnico, umPerfil } from './fabricas'

type Opcoes = {
  modo?: 'real' | 'demo'
  nativo?: boolean
  /** Runs before the app starts, on its database and platform. */
  preparar?: (banco: Banco, plataforma: PlataformaFalsa) => Promise<void>
  conteudo?: ReactNode
  aoCriarControle?: (controle: Controle) => void
  /** Answers of the sync runs, in place of a sync that never has a session. */
  sincronizar?: Dependencias['sync']['sincronizar']
  /** A real sync and sign-out, in place of an account that never answers. */
  conta?: Pick<Dependencias, 'sync' | 'encerrarSessao'>
  /** Content without the shell: resolve at once; the test waits for what it shows. */
  semCasca?: boolean
}

/** Waits for the shell's tabs and for the PIN lock to have read its setting. */
export async function cascaPronta(): Promise<void> {
  await screen.findByRole('navigation', { name: 'Navegação principal' })
  await waitFor(() => expect(document.querySelector('.bloqueio[aria-busy]')).toBeNull())
}

/** The shell in a chosen mode; resolves once the first tab is on screen. */
export async function montarCasca(opcoes: Opcoes = {}) {
  const plataforma = criarPlataformaFalsa({ nativo: opcoes.nativo })
  definirPlataforma(plataforma)
  const nomeBancoReal = nomeUnico()
  const banco = abrirBanco(nomeBancoReal)
  if (opcoes.modo !== 'demo') await banco.perfil.put(umPerfil())
  else plataforma.armazenamento.gravar('cendral.demo', '1')
  await opcoes.preparar?.(banco, plataforma)
  const controle = criarControle({
    plataforma,
    gerarDemo: () => ({ ...dadosVazios, perfil: umPerfil({ nomeExibicao: 'Exemplo' }) }),
    ...(opcoes.conta ?? {
      ...semConta,
      sync: { ...semConta.sync, sincronizar: opcoes.sincronizar ?? semConta.sync.sincronizar },
    }),
    nomeBancoReal,
    nomeBancoDemo: nomeUnico(),
  })
  opcoes.aoCriarControle?.(controle)
  const resultado = render(
    <ProvedorNav>
      <Provedor controle={() => controle}>
        <ProvedorChamada>{opcoes.conteudo ?? <Casca telas={telasDoApp} />}</ProvedorChamada>
      </Provedor>
    </ProvedorNav>,
  )
  if (!opcoes.semCasca) await cascaPronta()
  return { ...resultado, plataforma, banco, controle }
}
