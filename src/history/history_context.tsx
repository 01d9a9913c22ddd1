// Which history the screens record into and read: the root mounts the
// device's own; a test mounts one over its own store and clock.
import { createContext, useContext, type ReactNode } from 'react';

import type { CheckHistory } from './history';

const HistoryContext = createContext<CheckHistory | null>(null);

export function CheckHistoryProvider({
  history,
  children,
}: {
  history: CheckHistory;
  children: ReactNode;
}) {
  return <HistoryContext.Provider value={history}>{children}</HistoryContext.Provider>;
}

export function useCheckHistory(): CheckHistory {
  const history = useContext(HistoryContext);
  if (history === null) throw new Error('The history needs a CheckHistoryProvider around it');
  return history;
}
