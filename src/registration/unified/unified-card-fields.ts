import { SharedReadingFields } from '../meter-card/meter-card-fields'

/** The unified reading cards' pair of fields, apart from the meter card's. */
export const unifiedCardReadings = new SharedReadingFields()
export const unifiedCardFields = unifiedCardReadings.fields
