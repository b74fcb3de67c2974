// @vitest-environment jsdom
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useEffect } from 'react'
import { telasDoApp } from '../App'
import { Casca } from '../casca/nav/Casca'
import { useNav } from '../casca/nav/ProvedorNav'
import { ultimosErros } from '../registros/erros'
import type { PermissaoNavegador } from '../plataforma'
import { montarCasca } from '../testes/casca'

/**
 * These tests open the guide inside the real shell and read what it says for each permission
 * state. `AbrirGuia` navigates there from an effect, and `abrirGuia` sets the fake permissions,
 * mounts everything and waits for the heading. The browser cases check the wording and the way to
 * the Hoje tab; the phone cases check the brand steps, the test notification and the logged
 * failures.
 */
function AbrirGuia() {
  const { abrir } = useNav()
  useEffect(() => abrir({ tela: 'guiaBateria' }), [abrir])
  return null
}

async function abrirGuia(nativo: boolean, permissao = true, navegador?: PermissaoNavegador) {
  const montado = await montarCasca({
    nativo,
    // `permissao` is the answer the phone guide gets, `navegador` the state the browser guide
    // reads. They are set here because the phone guide asks only once, on opening.
    preparar: async (_banco, plataforma) => {
      plataforma.avisos.permissao = permissao
      if (navegador) plataforma.avisos.navegador = navegador
    },
    conteudo: (
      <>
        <Casca telas={telasDoApp} />
        <AbrirGuia />
      </>
    ),
  })
  await screen.findByRole('heading', { name: 'Notificações e bateria' })
  return { ...montado, usuario: userEvent.setup() }
}

describe('the notifications and battery guide', () => {
  // 'naoPedida' and 'indisponivel' share one sentence; only a blocked or a granted permission has
  // wording of its own.
  it.each([
    ['negada', 'Este navegador está com as notificações bloqueadas para o Velmora.'],
    ['concedida', 'Este navegador permite notificações, mas daqui nenhum aviso é mandado.'],
    ['naoPedida', 'Daqui nenhum aviso é mandado.'],
    ['indisponivel', 'Daqui nenhum aviso é mandado.'],
  ] as const)(
    'in the browser with the permission %s: says where reminders come',
    async (permissao, linha) => {
      const { usuario } = await abrirGuia(false, true, permissao)
      screen.getByText('Avisos só no app do celular')
      screen.getByText(linha)
      screen.getByText(
        'O aviso de retornos da segunda e o aviso dos horários do dia chegam no app do celular. Aqui no navegador, as mesmas listas estão na aba Hoje.',
      )
      // No phone-settings steps and no buttons that exist only in the app.
      expect(screen.queryByRole('radiogroup', { name: 'Marca do celular' })).toBeNull()
      expect(screen.queryByText(/Abrir configurações do app/)).toBeNull()
      await usuario.click(screen.getByRole('button', { name: 'Ver a aba Hoje' }))
      await screen.findByRole('heading', { name: 'Hoje' })
    },
  )

  it('in the phone: the brands and their steps', async () => {
    const { usuario } = await abrirGuia(true)
    await screen.findByText('Avisos ligados')
    // No brand has been tapped yet: the guide starts on the first one of its list.
    expect(screen.getByRole('radio', { name: 'Xiaomi, Redmi ou POCO' })).toHaveProperty(
      'ariaChecked',
      'true',
    )
    await usuario.click(screen.getByRole('radio', { name: 'Samsung' }))
    // The numbered steps are the list items on this screen, so after choosing Samsung the four
    // texts are that brand's steps.
    const passos = screen.getAllByRole('listitem').map((li) => li.textContent)
    expect(passos).toHaveLength(4)
    expect(passos[3]).toBe(
      'Se o Velmora estiver em "Apps em suspensão" (Bateria > Limites de uso em segundo plano), tire de lá.',
    )
  })

  it('in the phone: blocked notifications, then a test that arrives, then failures', async () => {
    const { plataforma, banco, usuario } = await abrirGuia(true)
    // Changed after mounting, so the card still says "Avisos ligados" while the test button, which
    // asks again on each tap, meets a refusal.
    plataforma.avisos.permissao = false
    plataforma.avisos.aoPedir = false
    // the state was asked on opening, with the permission then granted
    await screen.findByText('Avisos ligados')
    await usuario.click(screen.getByRole('button', { name: 'Mandar um aviso de teste' }))
    await screen.findByText('As notificações estão bloqueadas para o Velmora.')
    // The permission is still off, but the request is now granted, so the same tap goes on to
    // schedule the notification.
    plataforma.avisos.aoPedir = true
    await usuario.click(screen.getByRole('button', { name: 'Mandar um aviso de teste' }))
    await screen.findByText('Enviada. Deve chegar em alguns segundos.')
    expect(plataforma.avisos.agendados.has(999)).toBe(true)
    // The permission no longer stands in the way here, so the failure comes from sending and takes
    // the `catch` branch.
    plataforma.avisos.falha = 'parado'
    await usuario.click(screen.getByRole('button', { name: 'Mandar um aviso de teste' }))
    await screen.findByText('Não consegui enviar a notificação de teste.')
    plataforma.respostasNativas.abrirConfiguracoesApp = () => {
      throw new Error('sem tela')
    }
    await usuario.click(screen.getByRole('button', { name: 'Abrir configurações do app' }))
    await screen.findByText('Não consegui abrir as configurações.')
    // Lets pending promises and state updates settle before the log is read.
    await act(async () => {})
    // Only the two thrown failures are logged; the refused permission earlier showed a message
    // without an error row. Sorting makes the check independent of the order the rows come back
    // in.
    expect((await ultimosErros(banco)).map((e) => e.modulo).sort()).toEqual([
      'guia.config',
      'guia.teste',
    ])
  })

  it('in the phone without permission: "Avisos desligados"', async () => {
    await abrirGuia(true, false)
    await screen.findByText('Avisos desligados')
    screen.getByText('Siga os passos da sua marca abaixo.')
  })
})
