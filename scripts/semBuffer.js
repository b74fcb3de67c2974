// Stands in, in the app's build, for Node's `buffer`: the Pix library imports it
// only to read dynamic Pix payloads fetched from a bank, and the app makes static
// codes only. Reaching it would be a fault, so it fails loudly.
export const Buffer = {
  from() {
    throw new Error('Buffer do Node não existe no navegador')
  },
}
