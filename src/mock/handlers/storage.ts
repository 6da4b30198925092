import type { HttpHandler } from 'msw'

export const storageHandlers: HttpHandler[] = []
