import { f, RecordReadError, type Field } from '@/net/record'

/** A value that must be there: missing or null fails the read, also in a lenient record. */
export function required<T>(field: Field<T | null>): Field<T> {
  return {
    read(value, context) {
      const read = field.read(value, context)
      if (read === null) throw new RecordReadError(context.path)
      return read
    },
    write: (value) => field.write(value),
  }
}

const number = f.num()

/**
 * Any number, kept as its integer part (2.7 reads as 2): the server sends
 * these counts and ids as decimals at times. A strict record still refuses
 * a value that is not a number.
 */
export const wholeNumber = ((fallback: number | null = null): Field<number | null> => ({
  read(value, context) {
    const read = number.read(value, context)
    return read === null ? fallback : Math.trunc(read)
  },
  write: (value) => value,
})) as {
  (): Field<number | null>
  (fallback: number): Field<number>
}
