// Lint rules, including the layer boundaries: only `src/plataforma/` and the
// database module reach browser or native APIs, and pure modules import no
// storage or platform code.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

const apisDoNavegador = [
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'navigator',
  'fetch',
  'crypto',
].map((name) => ({ name, message: 'Use src/plataforma/ for browser and native APIs.' }))

// Pure modules: snapshot, input and `hoje` in, value out. Add new ones here.
export const modulosPuros = [
  'src/registros/datas.ts',
  'src/registros/dinheiro.ts',
  'src/registros/nomes.ts',
  'src/registros/ordem.ts',
  'src/registros/pagamento.ts',
  'src/registros/tipos.ts',
  'src/registros/base64.ts',
  'src/registros/caminhos.ts',
  'src/registros/textoLimpo.ts',
  'src/clientes/telefone.ts',
  'src/clientes/clienteForm.ts',
  'src/clientes/lista.ts',
  'src/copia/formato.ts',
  'src/copia/cabecalho.ts',
  'src/registros/catalogo.ts',
  'src/registros/cores.ts',
  'src/registros/linhas.ts',
  'src/registros/memo.ts',
  'src/retornos/retorno.ts',
  'src/retornos/listasDeRetorno.ts',
  'src/retornos/abertos.ts',
  'src/casca/demo.ts',
  'src/casca/demoTabelas.ts',
  'src/casca/abertura/simbolo.ts',
  'src/casca/nav/tipos.ts',
  'src/**/puro/**/*.ts',
]

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'e2e/saida', '.dados', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/plataforma/**',
      'src/registros/banco.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testes/**',
    ],
    rules: {
      'no-restricted-globals': ['error', ...apisDoNavegador],
      'no-restricted-properties': [
        'error',
        ...apisDoNavegador.flatMap(({ name, message }) => [
          { object: 'window', property: name, message },
          { object: 'globalThis', property: name, message },
        ]),
      ],
    },
  },
  {
    files: modulosPuros,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/plataforma', '**/plataforma/**'],
              message: 'Pure modules take no platform code.',
            },
            {
              group: ['**/banco', 'dexie', '**/config', '**/erros', 'react', 'react-dom'],
              message: 'Pure modules take no storage or UI code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
)
