import type { HttpHandler } from 'msw'
import { authHandlers } from './auth'
import { devicesHandlers } from './devices'
import { mediaHandlers } from './media'
import { messagesHandlers } from './messages'
import { sessionHandlers } from './session'
import { sharedRecordsHandlers } from './shared-records'
import { storageHandlers } from './storage'
import { uiHandlers } from './ui'

/** Every mock endpoint, one file per subsystem. */
export const handlers: HttpHandler[] = [
  ...sessionHandlers,
  ...storageHandlers,
  ...sharedRecordsHandlers,
  ...mediaHandlers,
  ...authHandlers,
  ...messagesHandlers,
  ...uiHandlers,
  ...devicesHandlers,
]
