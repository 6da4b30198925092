/*
 * Answers the login, registration, password and account endpoints from the shared db. The SMS
 * flows take two calls: the first checks the phone and stores a sign for it, the second sends
 * sign, phone and code back and is let through by proofHolds. Logins, registrations and resets
 * answer with a new token, while a changed password or a removed account also drops the user's
 * existing tokens. Refusals are envelopes with code 500 under HTTP status 200.
 */
import { http, type HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { db, issueToken, type MockSmsSign, type MockUser } from '../db'
import { api, fail, ok } from '../envelope'
import { defineMockState } from '../state'
import { AUTH_MESSAGES, MOCK_SMS_CODE, appVersionRecord } from '../fixtures/auth'

/**
 * Eleven digits: a 1, one from 3 to 9, then nine more; 12800138000 fails on its second digit.
 */
const PHONE = /^1[3-9]\d{9}$/
const signs = defineMockState('auth.signs', () => ({ next: 1 }))

interface SmsBody {
  phone?: string
  sign?: string
  code?: string
  clientType?: string
  password?: string
}

async function bodyOf(request: Request): Promise<SmsBody> {
  // An empty or malformed body makes json() throw; read as {}, it is refused by the handlers' own
  // checks.
  try {
    const body: unknown = await request.json()
    return typeof body === 'object' && body !== null ? (body as SmsBody) : {}
  } catch {
    return {}
  }
}

function sendSms(path: string, purpose: MockSmsSign['purpose']): HttpHandler {
  return http.post(api(path), ({ request }) => {
    const phone = new URL(request.url).searchParams.get('phone') ?? ''
    if (!PHONE.test(phone)) return fail(500, AUTH_MESSAGES.badPhone)
    const known = db.users.some((u) => u.phone === phone)
    // Registering needs a phone without an account; login and reset need one that has an account.
    if (purpose === 'register' && known) return fail(500, AUTH_MESSAGES.phoneTaken)
    if (purpose !== 'register' && !known) return fail(500, AUTH_MESSAGES.phoneUnknown)
    // The counter starts at 1, so the first sign is fake-sign-0001.
    const sign = `fake-sign-${String(signs().next++).padStart(4, '0')}`
    db.smsSigns.set(sign, { phone, purpose })
    return ok(sign, '短信发送成功')
  })
}

/** The sign must come from a code request of this kind for this phone; it is used up by the check. */
function proofHolds(body: SmsBody, purpose: MockSmsSign['purpose']): boolean {
  const entry = body.sign ? db.smsSigns.get(body.sign) : undefined
  // A failed check leaves the sign in place, so the right code can still follow; only success uses
  // it up.
  if (!entry || entry.purpose !== purpose || entry.phone !== body.phone || body.code !== MOCK_SMS_CODE) return false
  db.smsSigns.delete(body.sign!)
  return true
}

const isDigest = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value)

function dropTokensOf(user: MockUser): void {
  for (const [token, userId] of db.tokens) if (userId === user.userId) db.tokens.delete(token)
}

/** A new mock account for a phone; its user name is the phone number. */
function newUser(phone: string, passwordMd5: string): MockUser {
  // With the two accounts of a fresh db, the first new one gets seq 3: user id 20003 and job
  // number KV9003.
  const seq = db.users.length + 1
  return {
    userId: String(20000 + seq),
    username: phone,
    phone,
    passwordMd5,
    nickName: `访客${phone.slice(-4)}`,
    job: '访客',
    jobNumber: `KV9${String(seq).padStart(3, '0')}`,
    tenantId: 37,
    tenantSonId: 0,
    grants: [],
  }
}

export const authHandlers: HttpHandler[] = [
  http.post(api('/auth/platform-doLogin'), async ({ request }) => {
    const body = (await bodyOf(request)) as { username?: string; password?: string }
    const user = db.users.find((u) => u.username === body.username)
    // An unknown name and a wrong password get the same message.
    if (!user || user.passwordMd5 !== body.password) return fail(500, AUTH_MESSAGES.wrongPassword)
    return ok(issueToken(user), '登录成功')
  }),
  sendSms('/auth/sendLoginSms', 'login'),
  sendSms('/auth/sendRegisterSms', 'register'),
  sendSms('/auth/sendResetPassSms', 'reset'),
  http.post(api('/auth/tenant-doLogin/sms'), async ({ request }) => {
    const body = await bodyOf(request)
    if (!proofHolds(body, 'login')) return fail(500, AUTH_MESSAGES.wrongCode)
    const user = db.users.find((u) => u.phone === body.phone)
    return user ? ok(issueToken(user), '登录成功') : fail(500, AUTH_MESSAGES.phoneUnknown)
  }),
  http.post(api('/auth/visitor-register'), async ({ request }) => {
    const body = await bodyOf(request)
    // Checked before the proof, so a badly formed password does not use up the sign.
    if (!isDigest(body.password)) return fail(500, '密码格式不正确')
    if (!proofHolds(body, 'register')) return fail(500, AUTH_MESSAGES.wrongCode)
    // The phone was free when the sign was issued, but another sign may have registered it since.
    if (db.users.some((u) => u.phone === body.phone)) return fail(500, AUTH_MESSAGES.phoneTaken)
    const user = newUser(body.phone!, body.password)
    db.users.push(user)
    return ok(issueToken(user), '注册成功')
  }),
  http.post(api('/auth/tenant-changePass'), async ({ request }) => {
    const body = await bodyOf(request)
    if (!isDigest(body.password)) return fail(500, '密码格式不正确')
    if (!proofHolds(body, 'reset')) return fail(500, AUTH_MESSAGES.wrongCode)
    const user = db.users.find((u) => u.phone === body.phone)
    if (!user) return fail(500, AUTH_MESSAGES.phoneUnknown)
    user.passwordMd5 = body.password
    // Must come before issueToken, or the token just issued would be deleted with the old ones.
    dropTokensOf(user)
    return ok(issueToken(user), '密码重置成功')
  }),
  // The account is the token's: the body names no user, so no one else's password can change.
  authedPost('/auth/update-password-app', async ({ request, user }) => {
    const body = (await bodyOf(request)) as { oldPassword?: string; newPassword?: string }
    if (body.oldPassword !== user.passwordMd5) return fail(500, AUTH_MESSAGES.wrongOldPassword)
    if (!isDigest(body.newPassword)) return fail(500, '密码格式不正确')
    user.passwordMd5 = body.newPassword
    // The token of this very request goes too and no new one is answered, so the user has to log
    // in again.
    dropTokensOf(user)
    return ok(undefined, '修改成功')
  }),
  authedPost('/auth/logout', ({ request }) => {
    // The guard has already required the "Bearer " prefix, so the slice leaves exactly the token.
    // Other tokens of the user stay valid.
    const token = (request.headers.get('Authorization') ?? '').slice('Bearer '.length)
    db.tokens.delete(token)
    return ok(undefined, '退出成功')
  }),
  authedGet('/tenant-system/tenant-person/unsubscribe', ({ user }) => {
    dropTokensOf(user)
    db.users = db.users.filter((u) => u.userId !== user.userId)
    return ok(undefined, '注销成功')
  }),
  http.get(api('/platform-system/app-version'), () => ok(db.appVersion ?? undefined)),
]

/** Lets tests and demos switch the published version: a newer optional or forced one, or none. */
export const authMockControls = {
  publishVersion(overrides: Record<string, unknown> = {}): void {
    db.appVersion = appVersionRecord(overrides)
  },
  forceUpdate(): void {
    db.appVersion = appVersionRecord({ updateType: 2 })
  },
  // The endpoint then passes undefined to ok, which JSON leaves out, so the answer has no "data"
  // key.
  clearVersion(): void {
    db.appVersion = null
  },
}
