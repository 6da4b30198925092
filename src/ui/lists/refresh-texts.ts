import dayjs from 'dayjs'
import { t } from '@/kernel/i18n'

/** Texts of the default pull-to-refresh header (Vant PullRefresh props and the result states). */
export function refreshHeaderTexts() {
  return {
    pullingText: t('pullToRefresh'),
    loosingText: t('releaseRefresh'),
    loadingText: t('refreshing'),
    successText: t('refreshCompleted'),
    failedText: t('refreshFailed'),
  }
}

/** Texts of the default load-more footer (Vant List props and the pull-up states). */
export function refreshFooterTexts() {
  return {
    pullingText: t('pullUpLoading'),
    loosingText: t('releaseLoad'),
    loadingText: t('loading'),
    completedText: t('loadingCompleted'),
    errorText: t('loadFail'),
    finishedText: t('noMoreData'),
  }
}

/** The second line of header and footer: "updatedOn" and the time of the last update. */
export function updatedOnText(lastUpdate: Date): string {
  return `${t('updatedOn')} ${dayjs(lastUpdate).format('HH:mm')}`
}
