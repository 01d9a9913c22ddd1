// The verdict page: the logo, the verdict's view and KEMBALI, with a header
// above a verdict rendered again from the history.
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAnnouncement, useFocusOnAppear } from '../../a11y/accessibility';
import type { BarcodeDataModel } from '../../check/barcode_data_model';
import type { Verdict } from '../../check/verdict_status';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { fitted, Gap, Picture } from '../../ui/layout';
import { RaisedButton } from '../../ui/raised_button';
import { shownCode, verdictAnnouncement } from './verdict';
import { verdictPictures } from './verdict_pictures';
import { ExampleCodeView, FakeView, GenuineView } from './verdict_views';

const images = verdictPictures;

const t = texts.verdict;

/** Where the two result screens differ. */
export type ResultScreenOptions = {
  /** empty space above and below the logo */
  logoMargin: number;
};

/** What the screen knows beyond the reply; each piece is rendered only where given. */
export type VerdictExtras = {
  /** the message the complaint chat opens with */
  complaint?: string;
  /** the genuine view's line on this device's own finished checks of the code */
  ownCountLine?: string | null;
  /** this device's check requests for the code up to the reply rendered (1 for a first check) */
  ownRequests?: number;
  /** a verdict rendered again from the history: when it was checked, and a new check of it */
  stored?: { line: string | null; onCheckAgain: () => void };
};

type VerdictPageProps = ResultScreenOptions &
  VerdictExtras & {
    data: BarcodeDataModel;
    verdict: Verdict;
    /** the code that was sent; shown where the reply has none */
    barcode: string;
    onBack: () => void;
  };

export function VerdictPage({
  data,
  verdict,
  barcode,
  logoMargin,
  onBack,
  complaint,
  ownCountLine = null,
  ownRequests = 1,
  stored,
}: VerdictPageProps) {
  const code = shownCode(data.code, barcode);
  // Read out as soon as it shows, and the reader's focus on the headline, so
  // nobody has to go looking for the verdict.
  useAnnouncement(verdictAnnouncement(verdict, code, data.jumlah, ownRequests));
  const heading = useFocusOnAppear<Text>();
  const { width } = useWindowDimensions();
  return (
    <ScrollView
      testID="verdict-page"
      style={styles.page}
      contentContainerStyle={styles.pageContent}
    >
      <Picture
        source={images.logo}
        label={t.logo}
        style={fitted(240, 80, width)}
        boxStyle={[styles.logoBox, { marginVertical: logoMargin }]}
      />
      {stored && <StoredHeader {...stored} />}
      {verdict === 'example' && <ExampleCodeView data={data} code={code} heading={heading} />}
      {verdict === 'fake' && (
        <FakeView data={data} code={code} heading={heading} complaint={complaint} />
      )}
      {verdict === 'genuine' && (
        <GenuineView
          data={data}
          code={code}
          heading={heading}
          complaint={complaint}
          ownCountLine={ownCountLine}
          ownRequests={ownRequests}
        />
      )}
      <Gap />
      <BackButton onPress={onBack} />
    </ScrollView>
  );
}

/** "KEMBALI": closes the result screen. The failed check's view has one too. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <RaisedButton
      label={t.back}
      icon={images.panahKiri}
      onPress={onPress}
      backgroundColor={colors.backButton}
      color={colors.backButtonLabel}
      style={styles.backButton}
    />
  );
}

/** Above a verdict rendered again from the history. */
function StoredHeader({ line, onCheckAgain }: NonNullable<VerdictExtras['stored']>) {
  return (
    <View testID="stored-header" style={styles.stored}>
      {line !== null && <Text style={styles.centred}>{line}</Text>}
      <RaisedButton
        label={texts.riwayat.checkAgain}
        onPress={onCheckAgain}
        backgroundColor={colors.backButton}
        color={colors.backButtonLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
  pageContent: { paddingTop: 60, paddingBottom: 24 },
  // Pictures keep their size where there is room and shrink, keeping their
  // shape, where the window is narrower (zoomed in).
  logoBox: { alignSelf: 'center' },
  centred: { fontSize: textSize(14), textAlign: 'center' },
  stored: { alignItems: 'center', gap: 10, paddingHorizontal: 16, marginBottom: 10 },
  backButton: { alignSelf: 'center' },
});
