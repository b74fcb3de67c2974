// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { renderizarModelo } from './renderizarModelo'
import { preencherCampos } from './puro/modelo'

it('shows a hostile filled value as text, never as markup, and highlights slots', () => {
  // The value goes in before the text is split into blocks, so its angle brackets take the same
  // path as the template's own words.
  const texto = preencherCampos('# Termo\nEu, {cliente}, [descreva aqui]\n- um\n- dois', {
    procedimento: 'P',
    cliente: '<img src=x onerror=alert(1)><b>Ana</b>',
    profissional: 'J',
    estudio: 'E',
    cidade: 'C',
    data: 'D',
  })
  const { container } = render(<>{renderizarModelo(texto)}</>)
  // Had the value been parsed as HTML, an `img` or `b` element would exist here.
  expect(container.querySelector('img, b')).toBeNull()
  expect(container.querySelector('p')?.textContent).toBe(
    'Eu, <img src=x onerror=alert(1)><b>Ana</b>, [descreva aqui]',
  )
  // Only the slot left in square brackets is marked; the filled `{cliente}` is plain text by now.
  expect(container.querySelector('mark')?.textContent).toBe('[descreva aqui]')
  expect([...container.querySelectorAll('h2, li')].map((e) => e.textContent)).toEqual([
    'Termo',
    'um',
    'dois',
  ])
})
