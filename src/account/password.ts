/**
 * The form in which every password leaves the device: MD5 of its UTF-8
 * bytes as 32 lower-case hex digits. The server expects exactly this; the
 * digest counts as the password itself, so it is never logged or stored.
 * The digest code is fetched with the first password, not with the app's start.
 */
export async function hashPassword(password: string): Promise<string> {
  const { md5 } = await import('js-md5')
  return md5(password)
}

const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function isValidPhoneNumber(phone: string): boolean {
  return PHONE_PATTERN.test(phone)
}
