// The kind of network the device is on, from navigator.connection where the browser has it.

export type ConnectionType = 'wifi' | 'ethernet' | 'cellular' | 'none' | 'unknown';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}
interface NavigatorLike {
  onLine?: boolean;
  connection?: NetworkInformationLike;
}

const BY_TYPE: Record<string, ConnectionType> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cellular',
  wimax: 'cellular',
  none: 'none',
};

function currentNavigator(): NavigatorLike | undefined {
  return typeof navigator !== 'undefined' ? (navigator as NavigatorLike) : undefined;
}

export function connectionType(nav: NavigatorLike | undefined = currentNavigator()): ConnectionType {
  if (!nav) return 'unknown';
  if (nav.onLine === false) return 'none';
  return BY_TYPE[nav.connection?.type ?? ''] ?? 'unknown';
}

/** Calls `cb` with the new type whenever the browser reports a change; returns the unsubscribe. */
export function onConnectivityChange(
  cb: (type: ConnectionType) => void,
  nav: NavigatorLike | undefined = currentNavigator(),
  win: EventTarget | undefined = typeof window !== 'undefined' ? window : undefined,
): () => void {
  const notify = () => cb(connectionType(nav));
  const subscriptions: Array<[EventTarget | undefined, string]> = [
    [win, 'online'],
    [win, 'offline'],
    [nav?.connection, 'change'],
  ];
  for (const [target, event] of subscriptions) target?.addEventListener(event, notify);
  return () => {
    for (const [target, event] of subscriptions) target?.removeEventListener(event, notify);
  };
}
