// Vant's toasts with their styles, and the loading indicator: fetched once after the first screen has painted (see
// feedback.ts).
import { createApp, defineComponent, h, ref, watch } from 'vue'
import { allowMultipleToast } from 'vant'
// Vant's own counter, so the indicator covers every popup opened before it, as its toasts do.
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { Loading } from 'vant/es/loading'
import 'vant/es/toast/style'
import { USABLE_WHILE_LOADING } from './usable-while-loading'
import './feedback.css'

// The loading indicator and the message toast are separate overlays: an error
// toast shown while a request is pending must survive the indicator's dismissal.
allowMultipleToast(true)

export { showToast, type ToastWrapperInstance } from 'vant'

let indicatorHost: HTMLElement | null = null

/**
 * The mask takes every tap, except one over what is marked usable while
 * loading: that tap is handed to the element under it, unless something
 * stands over it (a dialog's overlay).
 */
function passTapThrough(event: MouseEvent): void {
  const host = indicatorHost
  const under = document.elementsFromPoint(event.clientX, event.clientY).find((element) => !host?.contains(element))
  if (!under?.closest(`[${USABLE_WHILE_LOADING}]`)) return
  under.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      view: window,
      clientX: event.clientX,
      clientY: event.clientY,
    }),
  )
}

/**
 * The loading indicator, drawn like Vant's loading toast over a clear mask
 * while `shown()` answers true. One small view mounted once, whose two boxes
 * stay in the page: hidden, they are plain hidden boxes without the
 * indicator's classes. The hide is in the task of every answer: a toast's
 * leave transition forces a style and layout pass there (and a toast is a new
 * app at each show), and taking the boxes out of the page costs about a
 * millisecond on a phone; hiding them, a tenth of that.
 */
export function mountLoadingIndicator(shown: () => boolean, text: string): void {
  if (indicatorHost) {
    // A test may have emptied the body.
    if (!indicatorHost.isConnected) document.body.appendChild(indicatorHost)
    return
  }
  const host = document.createElement('div')
  document.body.appendChild(host)
  indicatorHost = host
  const LoadingIndicator = defineComponent({
    name: 'LoadingIndicator',
    setup() {
      const zIndex = ref(0)
      watch(shown, (visible) => void (visible && (zIndex.value = useGlobalZIndex())), { immediate: true })
      const box = (classes: string) => {
        const visible = shown()
        return {
          class: visible ? classes : undefined,
          style: visible ? { zIndex: zIndex.value } : undefined,
          hidden: !visible,
        }
      }
      return () => [
        h('div', { ...box('van-overlay app-loading-mask'), onClick: passTapThrough }),
        h(
          'div',
          {
            ...box('van-popup van-popup--center van-toast van-toast--middle van-toast--loading app-loading'),
            role: 'status',
          },
          [h(Loading, { class: 'van-toast__loading', type: 'spinner' }), h('div', { class: 'van-toast__text' }, text)],
        ),
      ]
    },
  })
  createApp(LoadingIndicator).mount(host)
}
