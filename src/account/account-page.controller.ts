import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { PageArgs } from '@/kernel/page-handle'
import { openLanguagePicker } from './open-language-picker'
import { goToLoginPage, openLegalText, type LegalTextPath } from './login-navigation'

/** What the frame of every login-side page offers: the language pill, the consent row's texts, the way to login. */
export abstract class AccountPageController<A extends object = PageArgs> extends Controller<A> {
  chooseLanguage(): Promise<void> {
    return openLanguagePicker(t('chooseLanguage'))
  }

  openLegalText(path: LegalTextPath): void {
    openLegalText(path)
  }

  goToLoginPage(): Promise<void> {
    return goToLoginPage()
  }
}
