import { currentLocale } from '@/kernel/i18n'

/** What follows a caption: the full-width colon in Chinese, a colon and a blank in English ("Posted by: 王晓明"). */
export function colon(): string {
  return currentLocale() === 'en_US' ? ': ' : '：'
}
