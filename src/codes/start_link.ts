// What an opened address or link leads to: the menu, a result, or a dialog
// over the menu. The web page is opened at an address of its own site; on
// Android the app is opened by a printed link, at start or while it runs.
import { startAddress } from '../platform/start_address';
import type { CodeAddress } from './code_address';
import { makerLinks, makerPath, startLinkAt, type StartLink } from './code_kind';

function startLink(): StartLink {
  const address = startAddress();
  return address === null ? { kind: 'menu' } : startLinkAt(address);
}

/** The result the web page was opened on; always null on Android. */
export function startResult(): CodeAddress | null {
  const link = startLink();
  return link.kind === 'open' ? link.address : null;
}

export type StartDialog = Extract<StartLink, { kind: 'other' | 'bad' }>;

/**
 * What the menu says over itself when the page was opened on an address that
 * opens no result: a code that is not the maker's, or a link that carries none.
 */
export function startDialog(): StartDialog | null {
  const link = startLink();
  return link.kind === 'other' || link.kind === 'bad' ? link : null;
}

/** What a whole link that opened the app leads to: a result, or a dialog over the menu. */
export type LinkedStart = Extract<StartLink, { kind: 'open' }> | StartDialog;

/**
 * A link that opened the app, read by the same rule as the web's addresses.
 * A link elsewhere, or one of the maker's that is not of the check forms, is
 * a link without a code.
 */
export function linkedStart(link: string, makers: readonly string[] = makerLinks()): LinkedStart {
  const path = makerPath(link, makers);
  const found = path === null ? null : startLinkAt(path, makers);
  return found === null || found.kind === 'menu' ? { kind: 'bad' } : found;
}

// A dialog of a link that arrives before the menu listens waits for it.
let heldDialog: StartDialog | null = null;
let dialogListener: ((dialog: StartDialog) => void) | null = null;

/** Hands a linked start's dialog to the menu, now or when it next listens. */
export function showLinkDialog(dialog: StartDialog): void {
  if (dialogListener === null) heldDialog = dialog;
  else dialogListener(dialog);
}

/** The menu's ear for linked starts' dialogs: a held one comes at once. */
export function listenForLinkDialogs(listener: (dialog: StartDialog) => void): () => void {
  dialogListener = listener;
  const held = heldDialog;
  heldDialog = null;
  if (held !== null) listener(held);
  return () => {
    if (dialogListener === listener) dialogListener = null;
  };
}
