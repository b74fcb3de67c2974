// The entry screen, the only one of mode `inicio`, step by step.
import type { Page } from 'playwright-core'

/** Steps on the entry screen. */
export function telaInicio(pagina: Page) {
  const titulo = pagina.getByRole('heading', { name: 'Velmora', level: 1 })
  const botaoEntrar = pagina.getByRole('button', { name: 'Entrar', exact: true })
  const verExemplo = pagina.getByRole('button', { name: 'Ver um exemplo antes' })
  const email = pagina.getByLabel('E-mail', { exact: true })
  const senha = pagina.getByLabel('Senha', { exact: true })
  const erro = pagina.getByRole('alert')
  const cabecalho = (nome: string) => pagina.getByRole('heading', { name: nome, level: 1 })
  return {
    titulo,
    verExemplo,
    email,
    senha,
    erro,
    cabecalho,
    /** Loads the app, with the address keys the entry reads. */
    async abrir(url: string, chaves: { exemplo?: boolean; primeiroAcesso?: boolean } = {}) {
      const busca = [chaves.exemplo && 'exemplo', chaves.primeiroAcesso && 'primeiro-acesso']
      const texto = busca.filter(Boolean).join('&')
      await pagina.goto(texto ? `${url}?${texto}` : url)
    },
    /** Waits until the step `entrar` is the one on screen. */
    async estaNaTela() {
      await titulo.waitFor()
      await botaoEntrar.waitFor()
    },
    /** Taps "Ver um exemplo antes" to try the app on sample data. */
    async verUmExemplo() {
      await verExemplo.click()
    },
    /** Types e-mail and password on `entrar` and taps "Entrar". */
    async entrarComSenha(endereco: string, segredo: string) {
      await email.fill(endereco)
      await senha.fill(segredo)
      await botaoEntrar.click()
    },
    /** Taps "Criar minha senha" under the card. */
    async criarMinhaSenha() {
      await pagina.getByRole('button', { name: 'Criar minha senha' }).click()
    },
    /** Taps "Esqueci a senha". */
    async esqueciASenha() {
      await pagina.getByRole('button', { name: 'Esqueci a senha' }).click()
    },
    /** Fills the code request (name only in the first access) and taps "Enviar código". */
    async pedirCodigo(dados: { nome?: string; email: string }) {
      if (dados.nome !== undefined) await pagina.getByLabel('Seu nome e sobrenome').fill(dados.nome)
      await email.fill(dados.email)
      await pagina.getByRole('button', { name: 'Enviar código' }).click()
    },
    /** Types the code received by e-mail; six digits verify it at once. */
    async digitarCodigo(codigo: string) {
      const campo = pagina.getByLabel('Código de 6 números')
      await campo.waitFor()
      await campo.pressSequentially(codigo)
    },
    /** Types the new password twice and taps "Salvar e entrar". */
    async salvarSenha(nova: string, repetida = nova) {
      await pagina.getByLabel('Senha (pelo menos 8 letras ou números)').fill(nova)
      await pagina.getByLabel('Repita a senha').fill(repetida)
      await pagina.getByRole('button', { name: 'Salvar e entrar' }).click()
    },
    /** Taps "Abrir meu Velmora" on the step `pronto`. */
    async abrirMeuVelmora() {
      await pagina.getByRole('button', { name: 'Abrir meu Velmora' }).click()
    },
  }
}
