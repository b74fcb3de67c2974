// The lint configuration catches each boundary and promise fault it names, on
// real files of the tree with a deliberately bad text in place of their own.
import { ESLint } from 'eslint'

/**
 * Runs the project's own ESLint setup over short made-up texts and checks which rules answer. Each
 * text is linted under the path of a module in the tree, because the path decides which layer it
 * belongs to and so which rules apply; nothing is written to disk. One table lists faults with the
 * rule that must report them, and the later cases list permitted code that must come back with no
 * message at all. The two sides need each other: the first shows that a rule fires, the second
 * that it does not fire too widely. One ESLint instance serves all the cases.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * The rule id shared by the rows about import order between layers; the other rows name their rule
 * directly.
 */
const camadas = 'boundaries/dependencies'

async function regrasEm(arquivo: string, texto: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. `filePath` is resolved against the `cwd`
  // given above, so the paths in the tables start at the project root.
  const [resultado] = await eslint.lintText(texto, { filePath: arquivo })
  // A message without a rule, such as a syntax error, has a null `ruleId`; its text is returned
  // instead, so a mistyped sample shows up in the failed assertion rather than vanishing.
  return (resultado?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

// The first lint builds the type-aware program of the whole tree, which takes a while.
describe('lint boundaries', { timeout: 180_000 }, () => {
  // Each row holds the case name, the path to lint under, the text and the expected rule. Path and
  // text work as a pair: the same import of `TelaClientes` is reported by the layer rule under
  // `src/casca/nav/Casca.tsx` and by `fronteira/rotas` under `src/rotas.tsx`. Moving a row to
  // another path can therefore change which rule answers. Several rows repeat a fault in another
  // form, as a re-export or an `import()`, since a rule that looks only at plain imports would let
  // those through.
  it.each([
    [
      'a floating promise',
      'src/casca/avisoPin.ts',
      'export async function a() {}\nexport function b() {\n  a()\n}\n',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'a promise where a void callback goes',
      'src/casca/avisoPin.ts',
      "export function b(el: HTMLElement) {\n  el.addEventListener('click', async () => {})\n}\n",
      '@typescript-eslint/no-misused-promises',
    ],
    [
      'a native plugin outside the platform layer',
      'src/clientes/lista.ts',
      "import { Share } from '@capacitor/share'\nexport const s = Share\n",
      'fronteira/capacitor',
    ],
    [
      'the database library outside its home',
      'src/registros/config.ts',
      "import Dexie from 'dexie'\nexport const d = Dexie\n",
      'fronteira/dexie',
    ],
    [
      'the account client outside its home',
      'src/casca/controle.ts',
      "import { createClient } from '@supabase/supabase-js'\nexport const c = createClient\n",
      'fronteira/supabase',
    ],
    [
      'a browser API through self',
      'src/casca/controle.ts',
      "export const guardado = self.localStorage.getItem('x')\n",
      'no-restricted-properties',
    ],
    [
      'storage in a module of a puro/ folder',
      'src/termo/puro/prontidao.ts',
      "import { lerConfig } from '../../registros/config'\nexport const l = lerConfig\n",
      'fronteira/puro',
    ],
    [
      'UI code in a module of a puro/ folder',
      'src/casca/puro/bloqueio.ts',
      "import { useState } from 'react'\nexport const u = useState\n",
      'fronteira/puro',
    ],
    [
      'a subsystem screen in the shell',
      'src/casca/nav/Casca.tsx',
      "import { TelaClientes } from '../../clientes/TelaClientes'\nexport const t = TelaClientes\n",
      camadas,
    ],
    [
      'the router table in the shell',
      'src/casca/nav/Casca.tsx',
      "import { rotas } from '../../rotas'\nexport const r = rotas\n",
      camadas,
    ],
    [
      "subsystem logic in the shell, even through the subsystem's public file",
      'src/casca/controle.ts',
      "import { listasDeRetorno } from '../retornos'\nexport const l = listasDeRetorno\n",
      camadas,
    ],
    [
      'a screen in the database layer',
      'src/registros/config.ts',
      "import { TelaClientes } from '../clientes/TelaClientes'\nexport const t = TelaClientes\n",
      camadas,
    ],
    [
      'the sync in the platform layer',
      'src/plataforma/web.ts',
      "import { instalarGanchosSync } from '../sync/sync'\nexport const s = instalarGanchosSync\n",
      camadas,
    ],
    [
      'the shell in a shared piece',
      'src/ui/Folha.tsx',
      "import { useEstado } from '../casca/Provedor'\nexport const u = useEstado\n",
      camadas,
    ],
    [
      'a re-export against the order',
      'src/ui/Vazio.tsx',
      "export { useEstado } from '../casca/Provedor'\n",
      camadas,
    ],
    [
      'a deep path into a lower subsystem',
      'src/clientes/lista.ts',
      "import { retornosDaCliente } from '../retornos/retorno'\nexport const r = retornosDaCliente\n",
      camadas,
    ],
    [
      'a higher subsystem, even through its public file',
      'src/retornos/retorno.ts',
      "import { combinaBusca } from '../clientes'\nexport const c = combinaBusca\n",
      camadas,
    ],
    [
      'an import() against the order',
      'src/casca/pin.ts',
      "export const carregar = () => import('../sync/sync')\n",
      camadas,
    ],
    [
      'an import() of the database library outside its home',
      'src/registros/config.ts',
      "export const carregar = () => import('dexie')\n",
      'fronteira/dexie',
    ],
    [
      'the page address in a pure module',
      'src/termo/puro/prontidao.ts',
      'export const endereco = () => window.location.href\n',
      'fronteira/janela',
    ],
    [
      'the clock in a pure module',
      'src/termo/puro/prontidao.ts',
      'export const agora = () => Date.now()\n',
      'fronteira/relogio',
    ],
    [
      'a platform branch outside the platform layer',
      'src/agenda/useChamarVaga.ts',
      "import { ehNativo } from '../plataforma'\nexport const n = ehNativo()\n",
      'fronteira/nativo',
    ],
    [
      "a platform branch through the platform's object",
      'src/agenda/useChamarVaga.ts',
      "import { plataforma } from '../plataforma'\nexport const n = plataforma().ehNativo()\n",
      'fronteira/nativoMetodo',
    ],
    [
      'a screen imported statically by the router table',
      'src/rotas.tsx',
      "import { TelaClientes } from './clientes/TelaClientes'\nexport const t = TelaClientes\n",
      'fronteira/rotas',
    ],
  ])('catches %s', async (_caso, arquivo, texto, regra) => {
    // `toContain` rather than equality, because a sample may break further rules besides the one
    // its row is about.
    expect(await regrasEm(arquivo, texto)).toContain(regra)
  })

  // The home modules of the restricted libraries. `dexie` is a fault under
  // `src/registros/config.ts` in the table above, yet must pass under `src/registros/banco.ts`.
  it.each([
    ['the platform layer using a native plugin', 'src/plataforma/nativo.ts', '@capacitor/core'],
    ['the database module using its library', 'src/registros/banco.ts', 'dexie'],
    ['the account module using its client', 'src/casca/conta.ts', '@supabase/supabase-js'],
  ])('allows %s', async (_caso, arquivo, pacote) => {
    // The namespace import works for any package without naming one of its exports, and exporting
    // `m` keeps the import in use.
    const texto = `import * as m from '${pacote}'\nexport const x = m\n`
    // An exact empty list: a message from any rule fails the case, not only one from the boundary
    // rules.
    expect(await regrasEm(arquivo, texto)).toEqual([])
  })

  // Near twins of faults above. `retornosDaCliente` taken from `../retornos/retorno` is reported,
  // but from `../retornos` it passes; the router table may load `TelaClientes` through `import()`
  // but not through a static import.
  it.each([
    [
      'a lower subsystem through its public file',
      'src/clientes/lista.ts',
      "import { retornosDaCliente } from '../retornos'\nexport const r = retornosDaCliente\n",
    ],
    [
      'a test taking any layer',
      'src/casca/controle.test.ts',
      "import { TelaClientes } from '../clientes/TelaClientes'\nexport const t = TelaClientes\n",
    ],
    [
      'the router table loading a screen on demand',
      'src/rotas.tsx',
      "export const carregar = () => import('./clientes/TelaClientes')\n",
    ],
  ])('allows %s', async (_caso, arquivo, texto) => {
    expect(await regrasEm(arquivo, texto)).toEqual([])
  })

  // `import type` is erased when compiled, so the pure module gains no dependency at run time.
  // Under this same path, importing the value `lerConfig` is reported as `fronteira/puro`.
  it('allows a pure module to take types from storage code', async () => {
    const texto =
      "import type { Banco } from '../../registros/banco'\nexport type B = Banco | null\n"
    expect(await regrasEm('src/termo/puro/prontidao.ts', texto)).toEqual([])
  })
})
