// A verdict from the history, rendered again from its stored reply: no request.
// It is found by its entry's id, so its address (/riwayat/<id> on the web) opens
// it again after a reload; an entry that is gone opens the list, which says so.
// "PERIKSA LAGI" checks the code anew on the result screen it was first shown on.
import { CommonActions, type NavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '../../a11y/after_paint';
import { storedCheck, type StoredCheck } from '../../history/history';
import { useCheckHistory } from '../../history/history_context';
import { storedReply } from '../../history/history_record';
import { texts } from '../../i18n/id';
import type { RootStackParamList } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { LoadingCircularWidget } from '../../ui/loading_circular_widget';
import { complaintMessage } from '../result/complaint';
import { ownCountLine } from '../result/recorded_check';
import { shownDateTime, verdictTitle } from '../result/verdict';
import { VerdictPage } from '../result/verdict_page';

const LOGO_MARGIN = { ResultInputBarcode: 10, ResultScanBarcode: 20 } as const;

type Props = NativeStackScreenProps<RootStackParamList, 'ResultRiwayatBarcode'>;

/**
 * The stack with the list in place of the page `key`, saying that its check is
 * no longer stored: the list beneath it, or a new one where there is none.
 * The screens beneath keep their keys (nothing is drawn afresh); the stack gets
 * a new one, which the web's linking answers by replacing this page's address
 * with the list's rather than by going back, so Back still finds the entries
 * beneath.
 */
function listInPlaceOf(state: NavigationState, key: string) {
  const at = state.routes.findIndex((route) => route.key === key);
  // The stack's screens hold no navigators of their own: a route is its name, key and params.
  const below = (at < 0 ? state.routes : state.routes.slice(0, at)).map(
    ({ name, key, params }) => ({ name, key, params }),
  );
  const last = below.at(-1);
  const params = { notStored: true };
  const routes =
    last?.name === 'RiwayatBarcode'
      ? [...below.slice(0, -1), { ...last, params }]
      : [...below, { name: 'RiwayatBarcode', params }];
  return CommonActions.reset({ index: routes.length - 1, routes });
}

export function ResultRiwayatBarcode({ route, navigation }: Props) {
  const { id } = route.params;
  const history = useCheckHistory();
  const [found, setFound] = useState<{ id: string; check: StoredCheck } | null>(null);

  useEffect(() => {
    let shown = true;
    void history.entries().then((entries) => {
      if (!shown) return;
      const check = storedCheck(entries, id);
      if (check === null) navigation.dispatch(listInPlaceOf(navigation.getState(), route.key));
      else setFound({ id, check });
    });
    return () => {
      shown = false;
    };
  }, [history, navigation, id, route.key]);

  const check = found?.id === id ? found.check : null;
  return (
    <View style={styles.screen}>
      {check === null ? (
        <LoadingCircularWidget />
      ) : (
        <StoredVerdict check={check} navigation={navigation} />
      )}
    </View>
  );
}

function StoredVerdict({
  check: { entry, ownCount },
  navigation,
}: {
  check: StoredCheck;
  navigation: Props['navigation'];
}) {
  const title = verdictTitle(entry.verdict);
  useEffect(() => afterPaint(() => navigation.setOptions({ title })), [navigation, title]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // In place of this page: Back from the new verdict returns to the list,
  // which by then shows the new check on top.
  const checkAgain = useCallback(
    () => navigation.replace(entry.screen, { barcode: entry.barcode, origin: entry.origin }),
    [navigation, entry],
  );
  const data = storedReply(entry);
  const when = shownDateTime(entry.checkedAt);
  return (
    <VerdictPage
      data={data}
      verdict={entry.verdict}
      barcode={entry.barcode}
      logoMargin={LOGO_MARGIN[entry.screen]}
      onBack={goBack}
      complaint={complaintMessage({
        barcode: entry.barcode,
        verdict: entry.verdict,
        jumlah: data.jumlah,
        checkedAt: entry.checkedAt,
      })}
      ownCountLine={ownCountLine(ownCount)}
      ownRequests={entry.requests ?? 1}
      stored={{
        line: when === null ? null : texts.riwayat.storedAt(when),
        onCheckAgain: checkAgain,
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageWhite },
});
