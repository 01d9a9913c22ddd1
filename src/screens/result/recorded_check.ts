// A verdict goes into the device's history once it has been rendered, and what the
// history then knows of the code (this device's own checks of it) joins the
// page. The verdict never waits for the store.
import { useEffect, useState } from 'react';

import { afterPaint } from '../../a11y/after_paint';
import type { AnyBarcodeState, BarcodeResultLoadedState } from '../../check/bloc/barcode_state';
import type { ResultScreenName } from '../../codes/code_address';
import { ownCount, type CheckHistory, type OwnCount } from '../../history/history';
import { useCheckHistory } from '../../history/history_context';
import { type CheckOrigin } from '../../history/history_record';
import { texts } from '../../i18n/id';
import { complaintMessage } from './complaint';
import type { VerdictExtras } from './verdict_page';

type Recording = { checkedAt: number; stored?: Promise<OwnCount | null> };

// One stamp and one write per verdict, however often React renders it or replays
// its effects (StrictMode).
const recordings = new WeakMap<BarcodeResultLoadedState, Recording>();

function recordingOf(result: BarcodeResultLoadedState, history: CheckHistory): Recording {
  let recording = recordings.get(result);
  if (recording === undefined) {
    recording = { checkedAt: history.now() };
    recordings.set(result, recording);
  }
  return recording;
}

/** The genuine view's own-count line, once this device has checked the code before. */
export function ownCountLine(count: OwnCount | null): string | null {
  if (count === null) return null;
  const first = new Date(count.firstAt);
  // A stored time that is no date gives no line rather than a garbled one.
  if (Number.isNaN(first.getTime())) return null;
  return texts.verdict.warning.ownCount(count.times, texts.time.date(first));
}

export function useRecordedCheck(
  state: AnyBarcodeState,
  screen: ResultScreenName,
  origin: CheckOrigin,
): VerdictExtras {
  const history = useCheckHistory();
  const result = state.kind === 'result' ? state : null;
  const [own, setOwn] = useState<{ of: BarcodeResultLoadedState; count: OwnCount | null }>();

  useEffect(() => {
    if (result === null) return;
    let shown = true;
    const cancel = afterPaint(() => {
      const recording = recordingOf(result, history);
      recording.stored ??= history
        .record({
          barcode: result.barcode,
          verdict: result.verdict,
          screen,
          origin,
          checkedAt: recording.checkedAt,
          requests: result.ownRequests,
          data: result.data,
        })
        .then((entries) => ownCount(entries, result.barcode));
      void recording.stored.then((count) => {
        if (shown) setOwn({ of: result, count });
      });
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [result, history, screen, origin]);

  if (result === null) return {};
  const { checkedAt } = recordingOf(result, history);
  return {
    complaint: complaintMessage({
      barcode: result.barcode,
      verdict: result.verdict,
      jumlah: result.data.jumlah,
      checkedAt,
    }),
    ownCountLine: own?.of === result ? ownCountLine(own.count) : null,
  };
}
