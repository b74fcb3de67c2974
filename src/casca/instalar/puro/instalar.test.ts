/*
 * Checks the pure install helpers with tables of inputs and expected answers, needing neither a
 * DOM nor a fake platform. Browser texts go through the three platform tests together, while the
 * version and package checks get the loosely shaped values a site could send back. Each row is a
 * case of its own, so adding a browser or a malformed file means adding one row.
 */
import { ehAndroid, ehIOS, ehNavegadorDeApp, pacoteNaResposta, versaoMaisNova } from './instalar'

/**
 * Identification texts shared by the table below. The Macintosh one serves two rows, because an
 * iPad and a Mac can send the same text.
 */
const UA = {
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipadMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  instagramIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Instagram 326.0.3.30.91 (iPhone15,3; iOS 17_4; pt_BR; pt; scale=3.00; 1290x2796; 580098546)',
  instagramAndroid:
    'Mozilla/5.0 (Linux; Android 13; moto g(60) Build/S2RIS32.32-20-9; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36 Instagram 327.0.0.37.90 Android (33/13; 400dpi; 1080x2220; motorola; moto g(60); hanoip; qcom; pt_BR; 587311281)',
  tiktok:
    'Mozilla/5.0 (Linux; Android 12; M2101K6G Build/SKQ1.210908.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/110.0.5481.153 Mobile Safari/537.36 trill_2023205030 JsSdk/1.0 NetType/WIFI Channel/googleplay AppName/musical_ly app_version/32.5.3 ByteLocale/pt-BR ByteFullLocale/pt-BR Region/BR BytedanceWebview/d8a21c6',
  desktopChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
}

describe('the platform tests', () => {
  // After the name come the text, the touch points and the expected iOS, Android and in-app
  // answers. The Macintosh text gives iOS with 5 touch points and not with 0, since the rule asks
  // for more than one.
  it.each<[string, string, number, boolean, boolean, boolean]>([
    ['iPhone Safari', UA.iphoneSafari, 5, true, false, false],
    ['iPad as Macintosh with touch points', UA.ipadMac, 5, true, false, false],
    ['a Mac without touch', UA.ipadMac, 0, false, false, false],
    ['Android Chrome', UA.androidChrome, 5, false, true, false],
    ['Instagram on iPhone', UA.instagramIphone, 5, true, false, true],
    ['Instagram on Android', UA.instagramAndroid, 5, false, true, true],
    ['TikTok', UA.tiktok, 5, false, true, true],
    ['desktop Chrome', UA.desktopChrome, 0, false, false, false],
  ])('%s', (_caso, texto, pontosDeToque, ios, android, deApp) => {
    const id = { texto, pontosDeToque }
    // Comparing the three answers at once also catches a text that wrongly matches a second
    // platform.
    expect([ehIOS(id), ehAndroid(id), ehNavegadorDeApp(id)]).toEqual([ios, android, deApp])
  })
})

describe('versaoMaisNova', () => {
  // Only whole numbers count, and the installed code must be above zero: 12 against 13 gives 13,
  // while an equal code, 13.5, the text "13", an installed 0, a null file and an array all give
  // null.
  it.each<[unknown, unknown, number | null]>([
    [12, { codigo: 13 }, 13],
    [12, { codigo: 12 }, null],
    [12, { codigo: 13.5 }, null],
    [12, { codigo: '13' }, null],
    [0, { codigo: 13 }, null],
    [12, null, null],
    [12, [13], null],
  ])('installed %j, file %j → %j', (instalado, arquivo, esperado) =>
    expect(versaoMaisNova(instalado, arquivo)).toBe(esperado),
  )
})

describe('pacoteNaResposta', () => {
  // A missing content type is accepted when the answer is ok, because only an HTML type marks the
  // site's page. A failed answer is refused whatever its type.
  it.each<[boolean, string | null, boolean]>([
    [true, 'application/vnd.android.package-archive', true],
    [true, 'text/html; charset=utf-8', false],
    [false, 'application/octet-stream', false],
    [true, null, true],
  ])('ok %j, type %j → %j', (ok, tipo, tem) => expect(pacoteNaResposta(ok, tipo)).toBe(tem))
})
