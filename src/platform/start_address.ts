// Android has no page address: the app starts on its menu, and the printed
// links that open it (App Links) come whole, through Linking.
import { Linking } from 'react-native';

/** The page address the app was opened at; Android has none. */
export function startAddress(): string | null {
  return null;
}

/** Whether this start came back to an entry of the history (a reload, Back or Forward). */
export function startedOnOwnEntry(): boolean {
  return false;
}

/** Gives the current history entry the menu's address (the web's "/"). */
export function showMenuAddress(): void {}

/**
 * Hands over each link that opens the app: the one it was started on
 * (`started`), then every one that arrives while it runs. Returns the way to
 * stop listening.
 */
export function listenForOpenedLinks(
  listener: (link: string, started: boolean) => void,
): () => void {
  let listening = true;
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
    listener(url, false),
  );
  Linking.getInitialURL().then(
    (url) => {
      if (listening && url) listener(url, true);
    },
    // No start link to be had: the app starts on its menu as usual.
    () => {},
  );
  return () => {
    listening = false;
    subscription.remove();
  };
}
