import { Network, type ConnectionStatus } from '@capacitor/network'
import { swappable } from './swappable'

/** One kind of connection the device has: "none" when it has none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none'

/** The device's connection: online or not, and the list of its connection kinds. */
export interface ConnectivityService {
  /** The kinds the device has now, e.g. ["wifi"]; ["none"] when offline. */
  kinds(): Promise<ConnectionKind[]>
  /** Calls back with the new list on each change; returns the unsubscribe function. */
  onKindsChange(listener: (kinds: ConnectionKind[]) => void): () => void
}

const KIND_OF: Record<ConnectionStatus['connectionType'], ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none']
  const kind = KIND_OF[status.connectionType] ?? 'other'
  return [kind === 'none' ? 'other' : kind]
}

const platformConnectivity: ConnectivityService = {
  async kinds() {
    try {
      return kindsOf(await Network.getStatus())
    } catch {
      const online = typeof navigator === 'undefined' ? true : navigator.onLine
      return online ? ['other'] : ['none']
    }
  },
  onKindsChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)))
    return () => {
      void handle.then((h) => h.remove())
    }
  },
}

/** The service in use; tests (and the mock build's browser hook) put a fake in its place. */
export const connectivityService = swappable(platformConnectivity)

export const isOffline = (kinds: readonly ConnectionKind[]) => kinds.length === 0 || kinds[0] === 'none'

/** Connectivity check. Web: navigator.onLine and its events. */
export interface Connectivity {
  isOnline(): Promise<boolean>
  /** Calls back on each change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void
  kinds(): Promise<ConnectionKind[]>
  onKindsChange(listener: (kinds: ConnectionKind[]) => void): () => void
}

export const connectivity: Connectivity = {
  async isOnline() {
    return !isOffline(await connectivityService().kinds())
  },
  onChange(listener) {
    return connectivityService().onKindsChange((kinds) => listener(!isOffline(kinds)))
  },
  kinds: () => connectivityService().kinds(),
  onKindsChange: (listener) => connectivityService().onKindsChange(listener),
}

/** A connectivity that tests switch by hand. */
export class FakeConnectivity implements ConnectivityService {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>()
  constructor(public current: ConnectionKind[] = ['wifi']) {}
  async kinds() {
    return [...this.current]
  }
  onKindsChange(listener: (kinds: ConnectionKind[]) => void) {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }
  /** Switches to these kinds and tells every listener. */
  set(kinds: ConnectionKind[]): void {
    this.current = [...kinds]
    for (const listener of [...this.listeners]) listener([...kinds])
  }
}
