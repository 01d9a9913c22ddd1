// The history screen: this device's finished checks, newest first. A row opens
// its verdict as it was rendered, from the stored reply, without a request.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusOnAppear } from '../../a11y/accessibility';
import { afterPaint } from '../../a11y/after_paint';
import { moveFocusTo } from '../../a11y/focus';
import type { Verdict } from '../../check/verdict_status';
import { ownCount } from '../../history/history';
import { useCheckHistory } from '../../history/history_context';
import { type HistoryEntry } from '../../history/history_record';
import { texts } from '../../i18n/id';
import type { RootStackParamList } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { LoadingCircularWidget } from '../../ui/loading_circular_widget';
import { ModalDialog } from '../../ui/modal_dialog';
import { RaisedButton } from '../../ui/raised_button';
import { FlatTextButton } from '../../ui/text_button';
import { visibleText } from '../../ui/visible_text';
import { shownDateTime } from '../result/verdict';

const t = texts.riwayat;

/**
 * Keyed by the full Verdict union, so a verdict added to the type without a colour here fails to
 * compile.
 */
const VERDICT_COLOUR: Record<Verdict, string> = {
  genuine: colors.historyGenuine,
  fake: colors.historyFake,
  example: colors.historyExample,
};

/**
 * The texts of a row, in the order they are shown and read out: the code as the
 * verdict page shows it (invisible characters as escapes, so two codes that
 * differ never look alike), and no date where the stored time is none. A
 * genuine row says how often this device had checked the code by then, and
 * gives the server's figure as the server's: it counts every request, this
 * device's own among them, never people.
 */
function rowTexts(
  entry: HistoryEntry,
  ownChecks: number,
): { code: string; word: string; details: string[] } {
  // For a genuine entry with ownChecks 2 and jumlah 5, details holds the date, t.ownChecks(2) and
  // t.serverCount(5), in that order. A fake or example entry keeps the date alone.
  const when = shownDateTime(entry.checkedAt);
  const { jumlah } = entry.reply;
  // Compares jumlah with null rather than testing its truth, so a count of 0 would still be shown;
  // only a missing figure drops out of the line.
  const counts =
    entry.verdict === 'genuine'
      ? [t.ownChecks(ownChecks), ...(jumlah === null ? [] : [t.serverCount(jumlah)])]
      : [];
  return {
    code: visibleText(entry.barcode),
    word: t.verdict[entry.verdict],
    details: [...(when === null ? [] : [when]), ...counts],
  };
}

export function RiwayatBarcode({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'RiwayatBarcode'>) {
  // The params may be absent altogether, and anything but a literal true leaves the notice out.
  const notStored = route.params?.notStored === true;
  const history = useCheckHistory();
  const insets = useSafeAreaInsets();
  // Null means the first load has not answered yet, an empty array that there is nothing to list.
  // The list's empty component relies on the difference to choose between the spinner and the
  // empty text.
  const [entries, setEntries] = useState<HistoryEntry[] | null>(null);
  // The store did not take some of this run's checks: said once, above the list.
  const [unsaved, setUnsaved] = useState(false);
  const [asking, setAsking] = useState(false);
  const heading = useFocusOnAppear<Text>();
  const clearButton = useRef<View>(null);
  // The mounted row views by entry id, kept up to date by the ref callback in renderItem. It is a
  // ref and not state because changing it must not render the list again.
  const rows = useRef(new Map<string, View>());
  // The row whose verdict was opened gets the focus back on the way back.
  const openedRow = useRef<string | null>(null);

  // Returning what afterPaint gives makes it the effect's cleanup, run on unmount or when
  // navigation changes.
  useEffect(() => afterPaint(() => navigation.setOptions({ title: t.title })), [navigation]);

  useEffect(() => {
    // Turned off in the cleanup, so a load that answers after the screen is gone, or after the
    // effect has run again, sets no state.
    let shown = true;
    const load = () =>
      void history.entries().then((found) => {
        if (!shown) return;
        setEntries(found);
        // Read once entries() has resolved, so the flag and the list on screen are taken at the
        // same moment.
        setUnsaved(history.unsaved);
      });
    load();
    // Back from a stored verdict's new check: the list has a new row on top.
    const off = navigation.addListener('focus', () => {
      load();
      // Focus moves at once, without waiting for the reload just started, so it goes to the row as
      // it is currently mounted. If FlatList has unmounted that row, the lookup gives undefined.
      const opened = openedRow.current;
      // Emptied before use so that the opened row is good for one return: a later focus event, not
      // preceded by opening a row, leaves the focus where it is.
      openedRow.current = null;
      if (opened !== null) moveFocusTo(rows.current.get(opened));
    });
    return () => {
      shown = false;
      off();
    };
  }, [history, navigation]);

  const open = useCallback(
    (entry: HistoryEntry) => {
      // Noted before the push, so the id is already there when this screen next gains focus. The
      // route carries only the id, not the entry itself.
      openedRow.current = entry.id;
      navigation.push('ResultRiwayatBarcode', { id: entry.id });
    },
    [navigation],
  );

  // Closes the dialog first, then shows whatever list the store reports as left. 'checks' and
  // 'all' differ only in the store method called; taking the list from its answer means the screen
  // need not know what either one keeps.
  const clear = (what: 'checks' | 'all') => {
    setAsking(false);
    void (what === 'all' ? history.clearAll() : history.clearChecks()).then((left) => {
      setEntries(left);
      setUnsaved(history.unsaved);
    });
  };

  // Heading, notices and buttons are the list's own header and footer, so they scroll with the
  // rows and are there while loading and when the list is empty. The bottom inset is added to the
  // padding: an inset of 34 gives 58, which keeps the last button clear of the system bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <FlatList
        data={entries ?? []}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        ListHeaderComponent={
          <>
            <Text ref={heading} accessibilityRole="header" style={styles.title}>
              {t.title}
            </Text>
            {notStored && (
              <Text testID="not-stored" style={styles.notStored}>
                {t.notStored}
              </Text>
            )}
            {unsaved && (
              <Text testID="unsaved-line" style={styles.unsaved}>
                {t.unsaved}
              </Text>
            )}
          </>
        }
        ListEmptyComponent={
          entries === null ? <LoadingCircularWidget /> : <Text style={styles.empty}>{t.empty}</Text>
        }
        renderItem={({ item, index }) => (
          <Row
            entry={item}
            ownChecks={ownChecksAt(entries ?? [], index)}
            onPress={() => open(item)}
            ref={(view) => {
              // React calls this with the view on mount and with null on unmount, so the map never
              // holds on to a row that FlatList has dropped from its window.
              if (view) rows.current.set(item.id, view);
              else rows.current.delete(item.id);
            }}
          />
        )}
        ListFooterComponent={
          <View style={styles.actions}>
            {/* Always there: a store that could not be read still can be emptied. */}
            <RaisedButton
              ref={clearButton}
              label={t.clear}
              onPress={() => setAsking(true)}
              backgroundColor={colors.menuButton}
              color={colors.menuButtonLabel}
            />
            <RaisedButton
              label={texts.verdict.back}
              onPress={() => navigation.goBack()}
              backgroundColor={colors.backButton}
              color={colors.backButtonLabel}
            />
          </View>
        }
      />
      {asking && (
        <ModalDialog
          testID="clear-dialog"
          label={t.clearQuestion}
          onRequestClose={() => setAsking(false)}
          onBackdropPress={() => setAsking(false)}
          returnFocusTo={clearButton}
          style={styles.dialog}
        >
          <Text style={styles.question}>{t.clearQuestion}</Text>
          <Text style={styles.explanation}>{t.clearKeeps}</Text>
          <Text style={styles.explanation}>{t.clearAllWarning}</Text>
          <View style={styles.dialogActions}>
            <FlatTextButton
              label={t.clearCancel}
              onPress={() => setAsking(false)}
              color={colors.clearCancel}
            />
            <FlatTextButton
              label={t.clearAll}
              onPress={() => clear('all')}
              color={colors.clearConfirm}
            />
            <FlatTextButton
              label={t.clearConfirm}
              onPress={() => clear('checks')}
              color={colors.clearConfirm}
            />
          </View>
        </ModalDialog>
      )}
    </View>
  );
}

/** This device's checks of the code of `entries[index]`, up to and including that one. */
function ownChecksAt(entries: readonly HistoryEntry[], index: number): number {
  // The non-null assertion holds because renderItem passes an index into the same array that the
  // list renders. With the codes A, B, A, newest first, index 0 gives 2 and index 2 gives 1. When
  // ownCount finds nothing the answer is 1, for the entry itself is one check.
  return ownCount(entries, entries[index]!.barcode, index)?.times ?? 1;
}

/**
 * One button for the whole row: the label joins the same texts that are drawn, so a screen reader
 * gets code, verdict and details in one stop. The ref comes in as an ordinary prop and goes on to
 * the Pressable, which makes that the view the screen later focuses.
 */
function Row({
  entry,
  ownChecks,
  onPress,
  ref,
}: {
  entry: HistoryEntry;
  ownChecks: number;
  onPress: () => void;
  ref: (view: View | null) => void;
}) {
  const { code, word, details } = rowTexts(entry, ownChecks);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={t.rowLabel([code, word, ...details])}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowTop}>
        <Text style={styles.code}>{code}</Text>
        <Text style={[styles.verdict, { color: VERDICT_COLOUR[entry.verdict] }]}>{word}</Text>
      </View>
      {details.length > 0 && <Text style={styles.when}>{details.join(' \u00B7 ')}</Text>}
    </Pressable>
  );
}

/**
 * A long code shrinks and breaks within its own width, and rowTop wraps, so with large text the
 * verdict can move below the code instead of being cut off. The two button rows wrap for the same
 * reason.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
  content: { paddingHorizontal: 16 },
  title: {
    fontSize: textSize(22),
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    marginVertical: 24,
  },
  notStored: {
    fontSize: textSize(15),
    color: colors.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  empty: { fontSize: textSize(15), color: colors.text, textAlign: 'center', marginVertical: 24 },
  unsaved: { fontSize: textSize(14), color: colors.text, textAlign: 'center', marginBottom: 16 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.historyDivider,
    gap: 4,
  },
  pressed: { backgroundColor: colors.buttonPressed },
  rowTop: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  code: { flexShrink: 1, fontSize: textSize(16), fontWeight: '600', color: colors.text },
  verdict: { fontSize: textSize(16), fontWeight: '600' },
  when: { fontSize: textSize(14), color: colors.historyDate },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 24,
  },
  dialog: { maxWidth: 400, borderRadius: 10, padding: 24, gap: 16 },
  question: { fontSize: textSize(18), color: colors.dialogTitle },
  explanation: { fontSize: textSize(14), color: colors.text },
  dialogActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
