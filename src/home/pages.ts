/*
 * Ties the home area's paths to page components, each loaded by a dynamic import, and types the
 * arguments of the two notification pages by merging them into the shared RouteArgs interface.
 */
import { withTexts, type PageLoaders } from '@/kernel/page-loaders'
import type { MessageRecord } from './messages/message.record'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    '/notificationList': { title: string; type: number }
    '/notificationDetail': MessageRecord
  }
}

export const homePages: PageLoaders = withTexts('home', {
  '/home': () => import('./frame/MainFramePage.vue'),
  '/notificationList': () => import('./messages/NotificationListPage.vue'),
  '/notificationDetail': () => import('./messages/NotificationDetailPage.vue'),
  '/sendBroadcast': () => import('./broadcast/BroadcastPage.vue'),
})
