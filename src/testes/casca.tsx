// Renders the shell over the real state controller, on a fresh fake-indexeddb
// database and a fake platform, in mode `real` (a profile is written first) or `demo`.
import { render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { criarControle } from '../casca/controle'
import type { Controle } from '../casca/controle'
import { telasDoApp } from '../App'
import { Casca } from '../casca/nav/Casca'
import { ProvedorNav } from '../casca/nav/ProvedorNav'
import { Provedor } from '../casca/Provedor'
import { ProvedorChamada } from '../retornos/ProvedorChamada'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa } from '../plataforma/falsa'
import { abrirBanco } from '../registros/banco'
import type { Banco } from '../registros/banco'
import { dadosVazios } from '../registros/carregar'
import { nomeUnico, umPerfil } from './fabricas'

type Opcoes = {
  modo?: 'real' | 'demo'
  nativo?: boolean
  preparar?: (banco: Banco) => Promise<void>
  conteudo?: ReactNode
  aoCriarControle?: (controle: Controle) => void
}

/** The shell in a chosen mode; resolves once the first tab is on screen. */
export async function montarCasca(opcoes: Opcoes = {}) {
  const plataforma = criarPlataformaFalsa({ nativo: opcoes.nativo })
  definirPlataforma(plataforma)
  const nomeBancoReal = nomeUnico()
  const banco = abrirBanco(nomeBancoReal)
  if (opcoes.modo !== 'demo') await banco.perfil.put(umPerfil())
  else plataforma.armazenamento.gravar('cendral.demo', '1')
  await opcoes.preparar?.(banco)
  const controle = criarControle({
    plataforma,
    gerarDemo: () => ({ ...dadosVazios, perfil: umPerfil({ nomeExibicao: 'Exemplo' }) }),
    sync: {
      instalarGanchosSync: () => {},
      definirSyncHabilitada: () => {},
      sincronizar: async () => ({ ok: false, motivo: 'sem_sessao' }),
    },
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
  await screen.findByRole('navigation', { name: 'Navegação principal' })
  return { ...resultado, plataforma, banco, controle }
}
