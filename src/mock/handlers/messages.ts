/*
 * Keeps the messages in memory and answers the message endpoints from them: counts by type, the
 * latest ones, the paged list, marking as read and broadcasting. Reads go through messagesOf,
 * which narrows the store to the signed-in user and hands out the stored objects, so marking one
 * as read shows in later counts and lists. A broadcast adds one message per member of the sender's
 * tenant. The rowsPerPage switch replaces the paged list with made-up rows and leaves the store
 * alone.
 */
import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { db, type MockUser } from '../db'
import { fail, jsonBody, ok, page, pagedAnswer } from '../envelope'
import { defineMockState } from '../state'
import { MESSAGE_TYPE_NAMES, RUN_STOP_COUNTS, seedMessages, type MockMessage } from '../fixtures/messages'

interface MessageState {
  /**
   * Holds every user's messages in the order they were added; sorting happens on reading.
   */
  messages: MockMessage[]
  /** Rows a message list page answers whatever size was asked (0: the asked size). */
  rowsPerPage: number
  /**
   * Raised only by a broadcast, once per stored message, so no two sent messages share an id.
   */
  nextId: number
  /** Registration ids sent per user. */
  devices: Map<string, string>
  headPics: Map<string, string>
}

/** The mock's message store (tests read what was sent and marked). */
export const messageState = defineMockState<MessageState>('messages', () => ({
  messages: seedMessages(),
  rowsPerPage: 0,
  nextId: 1,
  devices: new Map(),
  headPics: new Map(),
}))

/**
 * The filter makes a new array, so the sort does not reorder the store, but its entries are still
 * the stored objects. Comparing createTime as text works because year, month, day and time stand
 * in falling weight at fixed width.
 */
function messagesOf(user: MockUser): MockMessage[] {
  return messageState()
    .messages.filter((m) => m.userId === user.userId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/**
 * Drops the owner's ids from the answer and builds a new object, leaving the stored message whole.
 */
function asMap(message: MockMessage) {
  const { userId: _userId, tenantId: _tenantId, ...map } = message
  return map
}

/**
 * Null means no type filter. The text '2' and the number 2.5 also give null, so they select all
 * types.
 */
function typeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** Counts are derived from the stored messages; the type list keeps the order of the type codes. */
function typeCounts(user: MockUser) {
  const mine = messagesOf(user)
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  const codes = [...new Set(mine.map((m) => m.type))].sort((a, b) => a - b)
  const messageTypeList = codes.map((code) => {
    const ofType = mine.filter((m) => m.type === code)
    // The list is already newest first and filtering keeps that order, so the first entry is the
    // newest.
    const newest = ofType[0]
    return {
      name: MESSAGE_TYPE_NAMES[code] ?? `类型${code}`,
      code,
      num: ofType.filter((m) => m.readStatus === 0).length,
      title: newest?.title ?? '',
      dateStr: newest?.createTime.slice(0, 10) ?? '',
    }
  })
  return { sum: mine.filter((m) => m.readStatus === 0).length, messageTypeList }
}

/**
 * A server that ignores the page size: pages 1 and 2 of `rowsPerPage` made-up
 * messages each (alerts of one to three lines), then nothing.
 */
function longPages(rowsPerPage: number, type: number, body: Record<string, unknown>) {
  // Missing, zero, negative or non-numeric page numbers all become page 1.
  const pageNum = Math.max(1, Math.trunc(Number(body.pageNum ?? 1)) || 1)
  const total = rowsPerPage * 2
  const first = (pageNum - 1) * rowsPerPage
  // With 30 rows a page the total is 60: page 2 starts after 30 and gets 30 rows, page 3 gets
  // none. The lower bound of 0 keeps page 4 from asking for a negative length.
  const rows = Array.from({ length: Math.max(0, Math.min(rowsPerPage, total - first)) }, (_, i) => {
    // Numbering runs on across pages, so ids stay unique. It also sets the alert's length: a
    // remainder of 0, 1 or 2 repeats the sentence 1, 4 or 7 times.
    const n = first + i + 1
    return {
      id: `m-long-${n}`,
      type,
      title: `第${n}条消息`,
      alert: `细纱车间第${n}次例行检查。`.repeat(1 + (n % 3) * 3),
      createTime: '2026-12-30 08:00:00',
      createBy: '生产部',
      readStatus: 1,
      messageParamJson: '{}',
    }
  })
  return page(rows, total)
}

export const messagesHandlers: HttpHandler[] = [
  authedPost('/platform-system/Message/getMessageTypeNumList', ({ user }) => ok(typeCounts(user))),

  authedPost('/platform-system/Message/getLastMessageNew', async ({ request, user }) => {
    const body = await jsonBody(request)
    // The tenant and user come from the token; ids the client names must match them.
    if (String(body.tenantId ?? '') !== String(user.tenantId) || body.username !== user.username) {
      return fail(403, '无权查看该租户的消息')
    }
    return ok(messagesOf(user).slice(0, 5).map(asMap))
  }),

  authedPost('/platform-system/Message/getMessagePage', async ({ request, user }) => {
    const body = await jsonBody(request)
    const type = typeOf(body.type)
    let rows = messagesOf(user).filter((m) => type === null || m.type === type)
    if (typeof body.messageId === 'string' && body.messageId) {
      const wanted = rows.find((m) => m.id === body.messageId)
      // The named message moves to the front and is not repeated further down. An unknown id, or
      // one outside the type filter, empties the list.
      rows = wanted ? [wanted, ...rows.filter((m) => m !== wanted)] : []
    }
    const { rowsPerPage } = messageState()
    // With the switch on, the stored rows and the messageId are ignored; only the type, or 2
    // without one, is carried over.
    if (rowsPerPage > 0) return longPages(rowsPerPage, type ?? 2, body)
    return pagedAnswer(rows.map(asMap), body)
  }),

  authedPost('/platform-system/Message/readMessage', async ({ request, user }) => {
    const body = await jsonBody(request)
    // An empty id list marks nothing, while a missing one falls back to the type, and without a
    // type marks all of the user's messages.
    const ids = Array.isArray(body.messageIds) ? body.messageIds.filter((id) => typeof id === 'string') : null
    const type = typeOf(body.type)
    for (const message of messagesOf(user)) {
      const hit = ids ? ids.includes(message.id) : type === null || message.type === type
      if (hit) message.readStatus = 1
    }
    return ok(null)
  }),

  authedPost('/platform-system/Message/sendMessage', async ({ request, user }) => {
    const body = await jsonBody(request)
    // Trimming first means a title of blanks alone is refused as empty.
    const title = typeof body.title === 'string' ? body.title.trim() : ''
    const alert = typeof body.alert === 'string' ? body.alert.trim() : ''
    if (String(body.tenantId ?? '') !== String(user.tenantId)) return fail(403, '无权向该租户发送广播')
    if (!title || !alert) return fail(500, '标题和内容不能为空')
    const state = messageState()
    const now = new Date()
    // Local time padded to fixed width, so that messagesOf can sort it as text.
    const stamp = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${now.toTimeString().slice(0, 8)}`
    // The sender is a member too and gets a copy. Separate objects let each member's read status
    // change alone.
    for (const member of db.users.filter((u) => u.tenantId === user.tenantId)) {
      state.messages.push({
        id: `m-sent-${state.nextId++}`,
        userId: member.userId,
        tenantId: user.tenantId,
        type: 2,
        title,
        alert,
        createTime: stamp,
        createBy: user.nickName,
        readStatus: 0,
        messageParamJson: '{}',
      })
    }
    return ok(null)
  }),

  authedPost('/platform-system/Message/saveUserDeviceInfo', ({ request, user }) => {
    const query = new URL(request.url).searchParams
    const registrationId = query.get('registrationId') ?? ''
    // A registration is refused unless it has an id and names platform '2'.
    if (!registrationId || query.get('appPlatform') !== '2') return fail(500, '设备信息不完整')
    // One id per user: a later registration replaces the earlier one.
    messageState().devices.set(user.userId, registrationId)
    return ok(null)
  }),

  authedPost('/platform-system/role/updateAccount', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (String(body.id ?? '') !== user.userId) return fail(403, '只能修改自己的头像')
    // Only absolute http or https addresses pass; a relative path is refused.
    if (typeof body.headPic !== 'string' || !/^https?:\/\//.test(body.headPic)) return fail(500, '头像地址无效')
    messageState().headPics.set(user.userId, body.headPic)
    return ok(null)
  }),

  authedGet('/tenant-device/stop/getDeviceStuartApp', () => ok({ ...RUN_STOP_COUNTS })),
]

/** Switches for tests, benches and the demo. */
export const messagesMockControls = {
  /** Every message list page answers this many rows, two pages of them (0: as asked). */
  rowsPerPage(count: number): void {
    // Fractions are cut and negative counts become 0, which turns the switch off.
    messageState().rowsPerPage = Math.max(0, Math.trunc(count))
  },
}
