import { getData, postData, readNonEmptyText } from '@/net/data'
import { withQuery } from '@/net/query'
import { readAppVersionReply } from './app-version.record'
import { hashPassword } from './password'

/** The token of a login, a registration or a reset. */
export const requestPasswordLogin = async (username: string, password: string) =>
  postData('/auth/platform-doLogin', { username, password: await hashPassword(password) }, readNonEmptyText)

/** The answer of a code request is the sign to send with the code; without one the code could never be checked. */
export const sendLoginSmsCode = (phone: string) =>
  postData(withQuery('/auth/sendLoginSms', { phone }), undefined, readNonEmptyText)

export const sendRegisterSmsCode = (phone: string) =>
  postData(withQuery('/auth/sendRegisterSms', { phone }), undefined, readNonEmptyText)

export const sendResetPasswordSmsCode = (phone: string) =>
  postData(withQuery('/auth/sendResetPassSms', { phone }), undefined, readNonEmptyText)

export interface SmsProof {
  phone: string
  sign: string
  code: string
}

const proofBody = (proof: SmsProof) => ({ phone: proof.phone, sign: proof.sign, code: proof.code, clientType: 'app' })

export const requestSmsLogin = (proof: SmsProof) =>
  postData('/auth/tenant-doLogin/sms', proofBody(proof), readNonEmptyText)

export const requestRegistration = async (proof: SmsProof, password: string) =>
  postData('/auth/visitor-register', { ...proofBody(proof), password: await hashPassword(password) }, readNonEmptyText)

export const requestPasswordReset = async (proof: SmsProof, password: string) =>
  postData('/auth/tenant-changePass', { ...proofBody(proof), password: await hashPassword(password) }, readNonEmptyText)

export const requestPasswordChange = async (oldPassword: string, newPassword: string) =>
  postData('/auth/update-password-app', {
    oldPassword: await hashPassword(oldPassword),
    newPassword: await hashPassword(newPassword),
    clientType: 'app',
  })

export const requestLogout = () => postData('/auth/logout', undefined, undefined, { loggingOut: true })

export const requestAccountDeletion = () => getData('/tenant-system/tenant-person/unsubscribe', () => undefined)

/** `showLoading` false for the quiet checks, which must not lay the indicator over the page. */
export const fetchAppVersion = (showLoading = true) =>
  getData(withQuery('/platform-system/app-version', { appName: 'kvr' }), readAppVersionReply, { showLoading })
