import { t } from '@/kernel/i18n'

/** A data-collection item of the output pages: the first stands for the whole output. */
export interface CollectionItem {
  label: string
  value: string | number
}

/** The whole output: what a page shows before the items are loaded. */
export function totalOutputItem(): CollectionItem {
  return { label: t('production'), value: -1 }
}

/** "collectionName" is sent only for an item other than the first (the whole output). */
export function collectionNameFor(itemIndex: number, itemCaption: string): string | null {
  return itemIndex !== 0 ? itemCaption : null
}
