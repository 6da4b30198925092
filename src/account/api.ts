import { ApiClient, type ApiEnvelope } from '@/net/api-client'
import { withQuery } from '@/net/query'
import { hashPassword } from './password'

/** The token of a login, a registration or a reset. */
export type TokenEnvelope = ApiEnvelope<string>
/** The sign of a code request, to be sent with the code. */
export type SignEnvelope = ApiEnvelope<string>

export function requestPasswordLogin(username: string, password: string): Promise<TokenEnvelope> {
  return ApiClient.post('/auth/platform-doLogin', { username, password: hashPassword(password) })
}

export function sendLoginSmsCode(phone: string): Promise<SignEnvelope> {
  return ApiClient.post(withQuery('/auth/sendLoginSms', { phone }))
}

export function sendRegisterSmsCode(phone: string): Promise<SignEnvelope> {
  return ApiClient.post(withQuery('/auth/sendRegisterSms', { phone }))
}

export function sendResetPasswordSmsCode(phone: string): Promise<SignEnvelope> {
  return ApiClient.post(withQuery('/auth/sendResetPassSms', { phone }))
}

export interface SmsProof {
  phone: string
  sign: string
  code: string
}

export function requestSmsLogin(proof: SmsProof): Promise<TokenEnvelope> {
  return ApiClient.post('/auth/tenant-doLogin/sms', {
    phone: proof.phone,
    sign: proof.sign,
    code: proof.code,
    clientType: 'app',
  })
}

export function requestRegistration(proof: SmsProof, password: string): Promise<TokenEnvelope> {
  return ApiClient.post('/auth/visitor-register', {
    phone: proof.phone,
    sign: proof.sign,
    code: proof.code,
    clientType: 'app',
    password: hashPassword(password),
  })
}

export function requestPasswordReset(proof: SmsProof, password: string): Promise<TokenEnvelope> {
  return ApiClient.post('/auth/tenant-changePass', {
    phone: proof.phone,
    sign: proof.sign,
    code: proof.code,
    clientType: 'app',
    password: hashPassword(password),
  })
}

export function requestPasswordChange(oldPassword: string, newPassword: string): Promise<ApiEnvelope> {
  return ApiClient.post('/auth/update-password-app', {
    oldPassword: hashPassword(oldPassword),
    newPassword: hashPassword(newPassword),
    clientType: 'app',
  })
}

export function requestLogout(): Promise<ApiEnvelope> {
  return ApiClient.post('/auth/logout')
}

export function requestAccountDeletion(): Promise<ApiEnvelope> {
  return ApiClient.get('/tenant-system/tenant-person/unsubscribe')
}

/** `showLoading` false for the quiet checks, which must not lay the indicator over the page. */
export function fetchAppVersion(showLoading = true): Promise<ApiEnvelope<unknown>> {
  return ApiClient.get(withQuery('/platform-system/app-version', { appName: 'kvr' }), { showLoading })
}
