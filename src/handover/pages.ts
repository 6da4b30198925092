import { withTexts, type PageLoaders } from '@/kernel/page-loaders'
import type { HandoverClassOption } from './class-option'
import type { HandoverRecordMap } from './handover-record'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** The home menu passes its team names; the list reads its classes itself. */
    '/shiftRecord': { groupList?: string[] }
    /** The list's classes, the entry for all classes first. */
    '/shiftNew': { groupList: HandoverClassOption[] }
    /** A list row, unchanged. */
    '/shiftDetail': { item: HandoverRecordMap }
    /** A list row of a record that waits for its signature. */
    '/shiftComment': { item: HandoverRecordMap }
    /** No arguments; it closes with the saved signature image (a picked file), or with nothing. */
    '/shiftSignature': Record<string, never>
  }
}

/** The shift handover's pages. */
export const handoverPages: PageLoaders = withTexts('handover', {
  '/shiftRecord': () => import('./list/HandoverRecordListPage.vue'),
  '/shiftComment': () => import('./comment/HandoverCommentPage.vue'),
  '/shiftDetail': () => import('./detail/HandoverDetailPage.vue'),
  '/shiftSignature': () => import('./signature/HandoverSignaturePage.vue'),
  '/shiftNew': () => import('./new-record/HandoverNewPage.vue'),
})
