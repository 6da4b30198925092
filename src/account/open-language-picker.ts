import { useNavigator } from '@/kernel/navigation'

export const LANGUAGE_PICKER_PAGE = 'languagePicker'

/** Pushes the picker page (it has no route) with the given title. */
export async function openLanguagePicker(title: string): Promise<void> {
  const page = (await import('./LanguagePickerPage.vue')).default
  await useNavigator().pushPageUnlessTop(LANGUAGE_PICKER_PAGE, page, { title })
}
