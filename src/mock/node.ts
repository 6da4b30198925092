import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The same handlers for unit tests. */
export const server = setupServer(...handlers)
