// Every overlay (dialog, scanner, notice) takes its place in the page's
// history through this hook, so that Back, the browser's or Android's, closes
// the topmost overlay and nothing more.
import { useEffect, useRef } from 'react';

import { pushOverlayEntry } from '../platform/page_history';

/**
 * While mounted, Back calls `onBack` as long as this is the topmost overlay;
 * without `onBack` Back is ignored (and leaves nothing).
 */
export function useOverlayEntry(onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const ignoresBack = onBack === undefined;
  useEffect(() => pushOverlayEntry(() => latest.current?.(), { ignoresBack }), [ignoresBack]);
}
