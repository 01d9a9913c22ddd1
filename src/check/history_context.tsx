// Which history the screens record into and read: the device's own by default;
// a test provides one over its own store and clock.
import { createContext, useContext, type ReactNode } from 'react';

import { CheckHistory } from './history';

const deviceHistory = new CheckHistory();

const HistoryContext = createContext<CheckHistory>(deviceHistory);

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
  return useContext(HistoryContext);
}
