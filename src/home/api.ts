import { postData, postPage } from '@/net/data'
import { withQuery } from '@/net/query'
import { MessageCountsRecord, MessageRecord } from './messages/message.record'

/** Page size of every message list. */
export const MESSAGE_PAGE_SIZE = 10

/** Counts asked again right after a read change must still arrive: a refused repeat goes out once its window has passed. */
export const fetchMessageTypeCounts = () =>
  postData('/platform-system/Message/getMessageTypeNumList', undefined, MessageCountsRecord.read, { retryRepeat: true })

export const fetchLatestMessages = (tenantId: string, username: string) =>
  postData('/platform-system/Message/getLastMessageNew', { tenantId, username, source: '1' }, MessageRecord.readList, {
    retryRepeat: true,
  })

export const fetchMessagePage = (type: number | null, pageNum: number, messageId: string | null = null) =>
  postPage(
    '/platform-system/Message/getMessagePage',
    { type, pageNum, pageSize: MESSAGE_PAGE_SIZE, messageId },
    MessageRecord.tryRead,
  )

/** With ids: those messages; with a type only: the whole type; with neither: everything. */
export const markMessagesRead = (type: number | null, messageIds: string[] | null) =>
  postData('/platform-system/Message/readMessage', { type, messageIds })

export const sendBroadcastMessage = (title: string, content: string, tenantId: string) =>
  postData('/platform-system/Message/sendMessage', { title, alert: content, tenantId, type: 2 })

export const saveUserDeviceInfo = (registrationId: string) =>
  postData(withQuery('/platform-system/Message/saveUserDeviceInfo', { registrationId, appPlatform: 2 }))

export const updateAccountHeadPic = (headPic: string, userId: string) =>
  postData('/platform-system/role/updateAccount', { headPic, id: userId })
