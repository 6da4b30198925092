import { useNavigator } from '@/kernel/navigation'

/** The legal texts the consent row links to. */
export type LegalTextPath = '/agreement' | '/privacy'

/** A legal text over the account page; a second tap while it opens opens no second copy. */
export function openLegalText(path: LegalTextPath): void {
  void useNavigator().pushUnlessTop(path)
}

/**
 * The "log in" links of the account pages: back to the login page when it is
 * below, else open it, so going back and forth never piles up copies.
 */
export async function goToLoginPage(): Promise<void> {
  const navigator = useNavigator()
  if (navigator.topPath === '/login') return
  if (navigator.contains('/login')) await navigator.backTo('/login')
  else await navigator.push('/login')
}
