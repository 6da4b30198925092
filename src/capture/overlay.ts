import { createApp, h, type Component } from 'vue'
import { i18n } from '@/app/i18n'

/**
 * Mounts a sheet or dialog over the app and unmounts it when it emits
 * "closed". Answers a function that closes it from outside.
 */
export function mountOverlay(component: Component, props: Record<string, unknown> = {}): () => void {
  const host = document.createElement('div')
  document.body.append(host)
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
  const app = createApp({ render: () => h(component, { ...props, onClosed: unmount }) })
  app.use(i18n)
  app.mount(host)
  return unmount
}
