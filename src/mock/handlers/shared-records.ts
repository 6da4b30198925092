import type { HttpHandler } from 'msw'

export const sharedRecordsHandlers: HttpHandler[] = []
