/*
 * Holds the router to a fixed list of screens and checks that lookups outside it give null. Adding
 * or removing a route means editing this list too.
 */
import { rotas, telaDe } from './rotas'

describe('router', () => {
  it('knows exactly the screens of the app', () => {
    expect(Object.keys(rotas).sort()).toEqual(
      [
        'perfil',
        'atendimento',
        'visita',
        'clienteForm',
        'horarios',
        'horarioForm',
        'ajustes',
        'guiaBateria',
        'importar',
        'ultimasVisitas',
        'loteCola',
        'estudio',
        'servicos',
        'modelosTermo',
        'modeloTermo',
        'perguntasAnamnese',
        'copia',
        'bloqueioPin',
        'sinalPix',
        'listaEspera',
        'lixeira',
        'registroErros',
      ].sort(),
    )
  })

  it.each(Object.keys(rotas))('routes %s to a screen', (tela) => {
    // A name alone is enough because the route only creates an element; nothing is rendered, so
    // missing ids do no harm here.
    expect(telaDe({ tela })).toBeTruthy()
  })

  it.each(['desconhecida', 'toString', '__proto__', ''])('shows nothing for %j', (tela) => {
    expect(telaDe({ tela })).toBeNull()
  })
})
