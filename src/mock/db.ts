import { PERSONS } from './fixtures/plant'
import { resetMockState, trackMockState } from './state'

/**
 * The mock server's state: accounts and the tokens it has handed out. Tokens
 * are obviously fake; tenant and user are always derived from the token.
 */
export interface MockUser {
  userId: string
  username: string
  phone: string
  /** Lower-case MD5 hex of the password, as the app sends it. */
  passwordMd5: string
  nickName: string
  job: string
  jobNumber: string
  tenantId: number
  tenantSonId: number
  grants: string[]
}

/** The demo account of the README: demo / kelvora2026. */
export const DEMO_USER: MockUser = {
  userId: '10001',
  username: 'demo',
  phone: '13800138000',
  passwordMd5: 'fd054d73aaea0d5f5c123a2c89338f6f',
  nickName: PERSONS.wangXiaoming.name,
  job: PERSONS.wangXiaoming.role,
  jobNumber: PERSONS.wangXiaoming.jobNumber,
  tenantId: 37,
  tenantSonId: 0,
  grants: [],
}

/** A second account of the same tenant (demo2, same password): offline data of one is not the other's. */
export const SECOND_USER: MockUser = {
  ...DEMO_USER,
  userId: '10002',
  username: 'demo2',
  phone: '13800138002',
  nickName: PERSONS.liWeidong.name,
  jobNumber: PERSONS.liWeidong.jobNumber,
}

/** A token that is always valid, so tests can start logged in. */
export const DEMO_TOKEN = 'fake-token-demo-0001'
export const SECOND_TOKEN = 'fake-token-demo2-0001'

/** A code request the mock answered: the sign stands for it until it is used. */
export interface MockSmsSign {
  phone: string
  purpose: 'login' | 'register' | 'reset'
}

export interface MockDb {
  users: MockUser[]
  tokens: Map<string, string>
  nextToken: number
  smsSigns: Map<string, MockSmsSign>
  /** What the version endpoint answers as "data"; null answers no data (up to date). */
  appVersion: Record<string, unknown> | null
}

function freshDb(): MockDb {
  return {
    users: [structuredClone(DEMO_USER), structuredClone(SECOND_USER)],
    tokens: new Map([
      [DEMO_TOKEN, DEMO_USER.userId],
      [SECOND_TOKEN, SECOND_USER.userId],
    ]),
    nextToken: 2,
    smsSigns: new Map(),
    appVersion: null,
  }
}

export let db: MockDb = freshDb()
trackMockState({
  key: 'db',
  snapshot: () => db,
  restore: (stored) => (db = stored as MockDb),
  reset: () => (db = freshDb()),
})

/** Fresh state per test: the accounts and tokens, and every feature's mock state. */
export function resetDb(): void {
  resetMockState()
}

export function issueToken(user: MockUser): string {
  const token = `fake-token-${user.username}-${String(db.nextToken++).padStart(4, '0')}`
  db.tokens.set(token, user.userId)
  return token
}

/** The user behind the request's bearer token, or null. */
export function userOf(request: Request): MockUser | null {
  const header = request.headers.get('Authorization') ?? ''
  const token = header.startsWith('Bearer ') ? header.slice(7) : ''
  const userId = db.tokens.get(token)
  return userId ? (db.users.find((u) => u.userId === userId) ?? null) : null
}
