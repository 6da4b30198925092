import { ApiClient, ApiError, type ApiEnvelope } from '@/net/api-client'
import { withQuery } from '@/net/query'
import type { MessageMap } from './messages/message.record'

/** Page size of every message list. */
export const MESSAGE_PAGE_SIZE = 10

export interface MessageCountsData {
  sum?: number | null
  messageTypeList?: unknown[] | null
}

/** The request was refused as a repeat of the same one within a second. */
export function isRepeatCancel(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'cancelled'
}

/** A refused repeat goes out once the repeat window has passed. */
export const REPEAT_WINDOW_MS = 1000

export function isOk(envelope: ApiEnvelope | null | undefined): boolean {
  return envelope?.code === 200
}

export function fetchMessageTypeCounts(): Promise<ApiEnvelope<MessageCountsData>> {
  return ApiClient.post<MessageCountsData>('/platform-system/Message/getMessageTypeNumList')
}

export function fetchLatestMessages(tenantId: string, username: string): Promise<ApiEnvelope<MessageMap[]>> {
  return ApiClient.post<MessageMap[]>('/platform-system/Message/getLastMessageNew', {
    tenantId,
    username,
    source: '1',
  })
}

export function fetchMessagePage(
  type: number | null,
  pageNum: number,
  messageId: string | null = null,
): Promise<ApiEnvelope<unknown>> {
  return ApiClient.post('/platform-system/Message/getMessagePage', {
    type,
    pageNum,
    pageSize: MESSAGE_PAGE_SIZE,
    messageId,
  })
}

/** With ids: those messages; with a type only: the whole type; with neither: everything. */
export function markMessagesRead(type: number | null, messageIds: string[] | null): Promise<ApiEnvelope<unknown>> {
  return ApiClient.post('/platform-system/Message/readMessage', { type, messageIds })
}

export function sendBroadcastMessage(title: string, content: string, tenantId: string): Promise<ApiEnvelope<unknown>> {
  return ApiClient.post('/platform-system/Message/sendMessage', { title, alert: content, tenantId, type: 2 })
}

export function saveUserDeviceInfo(registrationId: string): Promise<ApiEnvelope<unknown>> {
  return ApiClient.post(withQuery('/platform-system/Message/saveUserDeviceInfo', { registrationId, appPlatform: 2 }))
}

export function updateAccountHeadPic(headPic: string, userId: string): Promise<ApiEnvelope<unknown>> {
  return ApiClient.post('/platform-system/role/updateAccount', { headPic, id: userId })
}
