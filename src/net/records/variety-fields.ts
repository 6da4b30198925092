import { f } from '@/net/record'

/** The colours of the roving and yarn tubes of a machine's variety, as the machine and stop records send them. */
export const sandPipeColourFields = {
  fineSandPipeColor: f.text(),
  fineSandPipeColorRgb: f.text(),
  fineSandPipeColorName: f.text(),
  coarseSandPipeColorName: f.text(),
  coarseSandPipeColor: f.text(),
  coarseSandPipeColorRgb: f.text(),
}

/** The variety a machine spins with its tube colours, in the order the state and stop records send them. */
export const varietyFields = {
  productName: f.text(),
  productId: f.text(),
  ...sandPipeColourFields,
}
