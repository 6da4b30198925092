import { ProductRecord } from './records/product.record'
import { TubeColorRecord } from './records/tube-color.record'

/** The target variety and the two tube colours of a change of variety, nothing picked. */
export function changeoverChoice() {
  return {
    sentVariety: ProductRecord.empty(),
    targetVariety: ProductRecord.empty(),
    fineTubeColour: TubeColorRecord.empty(),
    coarseTubeColour: TubeColorRecord.empty(),
    varietyIndex: 0,
    fineColourIndex: 0,
    coarseColourIndex: 0,
  }
}
