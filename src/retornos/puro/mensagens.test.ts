/*
 * Pins the exact wording of the ready messages and the exact link that carries them. The message
 * builders are pure, so each case compares one finished string, and the maintenance text also
 * depends on two civil dates passed in by the test. The link cases fix which characters get
 * percent-encoded and how number and base address are joined.
 */
import {
  linkWhatsApp,
  mensagemConfirmacao,
  mensagemEspera,
  mensagemRetorno,
  mensagemSaudacao,
  mensagemSumida,
} from './mensagens'

describe('the maintenance message by the return day', () => {
  const chegando =
    'Oi, Ana! Sua manutenção de Fio a fio está chegando. Quer garantir um horário esta semana?'
  const passou =
    'Oi, Ana! Já passou da data da sua manutenção de Fio a fio. Quer garantir um horário esta semana?'
  // The edge is the return day itself: 2025-03-10 against the same `hoje` still reads as coming,
  // and 2025-03-09 is the first to read as passed. Lateness does not change the wording further,
  // so one day and one year give the same text.
  it.each([
    ['in three days', '2025-03-13', chegando],
    ['today', '2025-03-10', chegando],
    ['yesterday', '2025-03-09', passou],
    ['15 days ago', '2025-02-23', passou],
    ['a year ago', '2024-03-10', passou],
  ])('a return due %s', (_quando, retornoEm, esperado) => {
    expect(mensagemRetorno('Ana Souza', 'Fio a fio', retornoEm, '2025-03-10')).toBe(esperado)
  })
})

describe('the ready messages', () => {
  // The builders run while this table is being made, so one that throws breaks the loading of the
  // suite instead of failing a single named case.
  it.each([
    [
      'maintenance, first word of a padded name',
      mensagemRetorno('  Ana Paula Souza ', 'Volume russo'),
      'Oi, Ana! Sua manutenção de Volume russo está chegando. Quer garantir um horário esta semana?',
    ],
    [
      'gone client, a one-word name',
      mensagemSumida('Bia'),
      'Oi, Bia! Faz um tempinho que você não vem. Quer que eu veja um horário para você?',
    ],
    [
      'confirmation for tomorrow',
      mensagemConfirmacao('Carla Dias', 'amanhã', '14:30'),
      'Oi, Carla! Passando para confirmar seu horário amanhã às 14:30. Posso confirmar?',
    ],
    [
      'opened slot on a later day',
      mensagemEspera('Dani\tLima', 'sexta, 10/1', '09:00'),
      'Oi, Dani! Abriu um horário sexta, 10/1 às 09:00. Quer que eu reserve para você?',
    ],
    [
      'opened slot today',
      mensagemEspera('Eva', 'hoje', '18:00'),
      'Oi, Eva! Abriu um horário hoje às 18:00. Quer que eu reserve para você?',
    ],
    ['profile greeting', mensagemSaudacao('Fátima Alves'), 'Oi, Fátima!'],
  ])('%s', (_caso, texto, esperado) => {
    expect(texto).toBe(esperado)
  })
})

describe('linkWhatsApp', () => {
  it.each([
    [
      'accents and ! ?',
      'Oi, Fátima! Manutenção?',
      'Oi%2C%20F%C3%A1tima!%20Manuten%C3%A7%C3%A3o%3F',
    ],
    ['emoji as UTF-8', 'Oi 💅', 'Oi%20%F0%9F%92%85'],
    ['& # + = /', 'a&b#c+d=e/f', 'a%26b%23c%2Bd%3De%2Ff'],
    ['line breaks', 'linha 1\nlinha 2\r\n', 'linha%201%0Alinha%202%0D%0A'],
    ['the characters left as they are', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['percent and colon', '100%: ok', '100%25%3A%20ok'],
  ])('%s', (_caso, texto, codificado) => {
    expect(linkWhatsApp('+5511987654321', texto)).toBe(
      `https://wa.me/5511987654321?text=${codificado}`,
    )
  })

  // The trailing slash of the base is dropped before the path is joined, so the result has one
  // slash and not two before the number.
  it('takes the digits of the number and another base address', () => {
    expect(linkWhatsApp('+55 (21) 99999-0000', 'Oi', 'https://chat.exemplo/')).toBe(
      'https://chat.exemplo/5521999990000?text=Oi',
    )
  })
})
