import type { PageLoaders } from '@/app/pages'
import { withTexts } from '@/app/page-texts'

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
  }
}

/** The label pages with routes of their own. */
export const labelPages: PageLoaders = withTexts('labels', {
  '/mark': () => import('./capture/post/LabelPostPage.vue'),
})
