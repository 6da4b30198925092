import { withTexts, type PageLoaders } from '@/kernel/page-loaders'
import type { LabelDetailArgs, LabelReplyArgs } from './review/label.record'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /**
     * A new label (no arguments), an existing one ("id", with the area it was listed under), or one waiting
     * offline ("isPendingOffline", "offlineMarkId", its machine, and the keys the server refused).
     */
    '/mark': {
      id?: string
      hasIot?: boolean
      areaId?: string
      areaText?: string
      offlineMarkId?: string
      isPendingOffline?: boolean
      deviceId?: string | null
      errorField?: string[]
    }
    /** The user's labels, opened on a category (3: the labels posted, those waiting offline among them). */
    '/myLabelNewPage': { queryType?: number }
    /** The live view of labels; "showAll" lists every label of the area. */
    '/markView': { showAll?: boolean }
    /** One label; lists pass its code as "name" too, the page reads only "id". */
    '/markDetail': LabelDetailArgs
    /** A reply to a label, opened with what the label card knows of it. */
    '/markReply': LabelReplyArgs
  }
}

/** The label pages with routes of their own. */
export const labelPages: PageLoaders = withTexts('labels', {
  '/mark': () => import('./capture/post/LabelPostPage.vue'),
  '/markDetail': () => import('./review/detail/LabelDetailPage.vue'),
  '/markReply': () => import('./review/reply/LabelReplyPage.vue'),
  '/markView': () => import('./review/live/LabelLivePage.vue'),
  '/myLabelNewPage': () => import('./capture/my-labels/MyLabelsPage.vue'),
  '/myMarkCount': () => import('./review/my-counts/MyLabelCountPage.vue'),
  '/myLabel': () => import('./review/my-records/MyLabelRecordPage.vue'),
})
