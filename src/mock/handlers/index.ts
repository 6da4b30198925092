import type { HttpHandler } from 'msw'

/** Every mock endpoint, one file per subsystem. */
export const handlers: HttpHandler[] = []
