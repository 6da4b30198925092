import type { HttpHandler } from 'msw'

export const uiHandlers: HttpHandler[] = []
