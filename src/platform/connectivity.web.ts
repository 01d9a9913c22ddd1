// The browser's connection kind. Most browsers do not say what kind of link
// they are on; an online one that does not say counts as Wi-Fi.
//
// Read from navigator at once, as netinfo's web module reads it: netinfo
// answers the same two facts through a longer chain of promises, which let
// React's effects of the result screen's first render go before the first request.
import {
  browserKindOf,
  browserState,
  type BrowserConnection,
  type ConnectionKind,
} from './connection_kind';

export type { ConnectionKind } from './connection_kind';

type BrowserNavigator = {
  onLine?: boolean;
  connection?: BrowserConnection;
  mozConnection?: BrowserConnection;
  webkitConnection?: BrowserConnection;
};

/** Asked afresh at every call; the promise is settled when it is returned. */
export async function connectionKind(): Promise<ConnectionKind> {
  const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
  const connection = nav?.connection ?? nav?.mozConnection ?? nav?.webkitConnection;
  return browserKindOf(browserState(nav?.onLine ?? false, connection), connection?.type);
}
