import { Network } from '@capacitor/network'

/** Connectivity check. Web: navigator.onLine and its events. */
export interface Connectivity {
  isOnline(): Promise<boolean>
  /** Calls back on each change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void
}

export const connectivity: Connectivity = {
  async isOnline() {
    try {
      return (await Network.getStatus()).connected
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine
    }
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected))
    return () => {
      void handle.then((h) => h.remove())
    }
  },
}
