// A verdict from the history, rendered again from its stored reply: no request.
// "PERIKSA LAGI" checks the code anew on the result screen it was first shown on.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '../../a11y/after_paint';
import { storedReply } from '../../history/history_record';
import { texts } from '../../i18n/id';
import type { RootStackParamList } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { complaintMessage } from '../result/complaint';
import { ownCountLine } from '../result/recorded_check';
import { shownDateTime, verdictTitle } from '../result/verdict';
import { VerdictPage } from '../result/verdict_page';

const LOGO_MARGIN = { ResultInputBarcode: 10, ResultScanBarcode: 20 } as const;

export function ResultRiwayatBarcode({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ResultRiwayatBarcode'>) {
  const { entry, ownCount } = route.params;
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
    <View style={styles.screen}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageWhite },
});
