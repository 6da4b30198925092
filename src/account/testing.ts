import { defineComponent } from 'vue'
import { appNavigator, Navigator } from '@/app/navigation'
import { server } from '@/mock/node'

const Blank = defineComponent({ render: () => null })

/** A navigator whose routes all open a blank page, installed as the app's. */
export function installTestNavigator(): Navigator {
  const navigator = new Navigator(async (path) => ({ path, transition: 'fade', load: async () => Blank }))
  appNavigator.current = navigator
  return navigator
}

/** The method, path (without origin or "/api") and query of every request the mock sees, in order. */
export function recordRequests(): string[] {
  const seen: string[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    // The interceptor adds the sub-tenant to every request; it is not what these tests look at.
    url.searchParams.delete('tenantSonId')
    seen.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`)
  }
  server.events.on('request:start', listener)
  return seen
}

export function stopRecording(): void {
  server.events.removeAllListeners('request:start')
}
