// The groups of rows of the settings: clients, security and data, devices, account and help.
import { useState } from 'react'
import { useNav } from '../casca/nav/ProvedorNav'
import { FolhaFotosClientes } from '../clientes'
import { SecaoSincronizacao } from '../sync'
import { useEstado } from '../casca/Provedor'
import { useIdentidade } from '../casca/instalar/instalar'
import { useFolhaInstalar } from '../casca/instalar/useFolhaInstalar'
import type { SituacaoAvisos } from '../retornos'
import { FolhaSairDaConta } from './FolhaSairDaConta'
import { IconeAjuste } from './iconesAjustes'
import { GrupoAjustes, LinhaAjuste } from './pecasAjustes'
import { contagemLixeira, statusCopia, statusFotos, statusLixeira } from './puro/ajustes'

/**
 * What the caller hands down; the other statuses come from `dados` in the app's state, which the
 * rows read here.
 */
type Props = {
  pinLigado: boolean
  /** Where reminders stand; null in the demo or until read. */
  avisos: SituacaoAvisos | null
  /**
   * Only marks the backup row as needing attention. The row's text comes from `diasDesdeCopia`, so
   * the two must be kept in step by the caller.
   */
  lembrarCopia: boolean
  /**
   * Null is passed on as it is, and `statusCopia` chooses the words for it.
   */
  diasDesdeCopia: number | null
}

// A browser schedules nothing: never "Ligadas" there, whatever its permission.
function statusAvisos(avisos: SituacaoAvisos | null): string | undefined {
  // Without a known state the row shows no status, since "Desligadas" would claim something that
  // has not been read.
  if (!avisos) return undefined
  // Has to come before the permission check: a browser with `permitidos` true would otherwise get
  // "Ligadas". The row's alert follows the same split and lights up only for `onde` 'app' without
  // permission.
  if (avisos.onde === 'navegador') return 'Só no app do celular'
  return avisos.permitidos ? 'Ligadas' : 'Desligadas'
}

/** Every group of rows, in order. */
export function GruposAjustes(props: Props) {
  // `demo` removes both the row for leaving the account and its sheet, so the two conditions
  // further down have to change together.
  const { dados, demo } = useEstado()
  const { abrir } = useNav()
  // One hook gives both the row's `abrir` and the `folha` rendered after the last group. Without
  // that element in the tree, tapping the row would have no sheet to show.
  const instalar = useFolhaInstalar()
  // Decides whether the row for downloading the app is there at all.
  const { semInstalar } = useIdentidade()
  // The client photos and leaving the account open as sheets over this list, so their open state
  // lives here; rows that lead to a screen of their own go through the navigation's `abrir`
  // instead.
  const [fotos, setFotos] = useState(false)
  // Outside the demo the sheet stays mounted while this is false and only gets `aberta` false. Its
  // inner step therefore outlives a closing, which is why the sheet resets itself when it closes.
  const [saindo, setSaindo] = useState(false)
  return (
    <>
      <FolhaFotosClientes aberta={fotos} aoFechar={() => setFotos(false)} />
      <GrupoAjustes titulo="Clientes">
        <LinhaAjuste
          icone={<IconeAjuste nome="contatos" />}
          tom="bordo"
          rotulo="Importar dos contatos"
          aoTocar={() => abrir({ tela: 'importar' })}
        />
        <LinhaAjuste
          icone={<IconeAjuste nome="foto" />}
          tom="ameixa"
          rotulo="Fotos das clientes"
          status={statusFotos(dados)}
          aoTocar={() => setFotos(true)}
        />
        <LinhaAjuste
          icone={<IconeAjuste nome="frasco" />}
          tom="ambar"
          rotulo="Lote de cola"
          status="Quem recebeu"
          aoTocar={() => abrir({ tela: 'loteCola' })}
        />
        <LinhaAjuste
          icone={<IconeAjuste nome="estudio" />}
          tom="cinza"
          rotulo="Seu estúdio e logo"
          status={dados.perfil.logoCaminho ? 'Com logo' : 'Sem logo'}
          aoTocar={() => abrir({ tela: 'estudio' })}
        />
      </GrupoAjustes>
      <GrupoAjustes titulo="Segurança e dados">
        <LinhaAjuste
          icone={<IconeAjuste nome="cadeado" />}
          tom="bordo"
          rotulo="Bloqueio por PIN"
          status={props.pinLigado ? 'Ligado' : 'Desligado'}
          aoTocar={() => abrir({ tela: 'bloqueioPin' })}
        />
        <LinhaAjuste
          icone={<IconeAjuste nome="copia" />}
          tom="verde"
          rotulo="Cópia de segurança"
          status={statusCopia(props.diasDesdeCopia)}
          alerta={props.lembrarCopia}
          aoTocar={() => abrir({ tela: 'copia' })}
        />
        <LinhaAjuste
          icone={<IconeAjuste nome="lixeira" />}
          tom="cinza"
          rotulo="Lixeira"
          status={statusLixeira(contagemLixeira(dados))}
          aoTocar={() => abrir({ tela: 'lixeira' })}
        />
      </GrupoAjustes>
      <SecaoSincronizacao />
      <GrupoAjustes titulo="Conta e ajuda">
        <LinhaAjuste
          icone={<IconeAjuste nome="sino" />}
          tom="ambar"
          rotulo="Notificações e bateria"
          status={statusAvisos(props.avisos)}
          alerta={props.avisos?.onde === 'app' && !props.avisos.permitidos}
          aoTocar={() => abrir({ tela: 'guiaBateria' })}
        />
        {semInstalar && (
          <LinhaAjuste
            icone={<IconeAjuste nome="baixar" />}
            tom="bordo"
            rotulo="Baixe o app"
            aoTocar={instalar.abrir}
          />
        )}
        <LinhaAjuste
          icone={<IconeAjuste nome="erros" />}
          tom="cinza"
          rotulo="Registro de erros"
          aoTocar={() => abrir({ tela: 'registroErros' })}
        />
        {!demo && (
          <LinhaAjuste
            icone={<IconeAjuste nome="sair" />}
            tom="cinza"
            rotulo="Sair da conta neste aparelho"
            aoTocar={() => setSaindo(true)}
          />
        )}
      </GrupoAjustes>
      {instalar.folha}
      {!demo && <FolhaSairDaConta aberta={saindo} aoFechar={() => setSaindo(false)} />}
    </>
  )
}
