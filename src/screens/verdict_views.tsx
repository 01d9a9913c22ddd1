// The verdict page and its three views: drawing only. Which view is the
// check's verdict; whether the warning shows and what stands in for absent
// fields are decided in ./verdict. Texts from the reply are drawn isolated,
// their invisible characters shown.
import type { Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAnnouncement, useFocusOnAppear } from '../a11y/accessibility';
import { colors } from '../theme/colors';
import { RaisedButton } from '../ui/raised_button';
import { texts } from '../i18n/id';
import { StillImage } from '../ui/still_image';
import { SentenceWith } from '../ui/sentence_with';
import { visibleText } from '../ui/visible_text';
import { textSize } from '../theme/text_size';
import type { BarcodeDataModel } from '../check/barcode_data_model';
import type { Verdict } from '../check/verdict_status';
import { launchWhatsApp } from './launch_whatsapp';
import { complaintNumber, shownCode, showsWarning, verdictAnnouncement } from './verdict';

// Metro resolves assets through require; each file is drawn at a logical size (assets/src/README.md).
const images = {
  logo: require('../../assets/icon/logo1.png') as ImageSourcePropType,
  sungkem: require('../../assets/images/sungkem1.png') as ImageSourcePropType,
  palsu: require('../../assets/images/Palsu.png') as ImageSourcePropType,
  asli: require('../../assets/images/Asli.png') as ImageSourcePropType,
  whatsapp: require('../../assets/images/whatsapp.png') as ImageSourcePropType,
  panahKiri: require('../../assets/images/panahkiri.png') as ImageSourcePropType,
  contoh: require('../../assets/images/contoh-barcode-250x250.jpg') as ImageSourcePropType,
};

const t = texts.verdict;

/** Where the two result screens differ. */
export type ResultScreenOptions = {
  /** empty space above and below the logo */
  logoMargin: number;
};

/** What the screen knows beyond the reply; each piece is drawn only where given. */
export type VerdictExtras = {
  /** the message the complaint chat opens with */
  complaint?: string;
  /** the warning section's line on this device's own checks of the code */
  ownCountLine?: string | null;
  /** a verdict drawn again from the history: when it was checked, and a new check of it */
  stored?: { line: string; onCheckAgain: () => void };
};

type VerdictPageProps = ResultScreenOptions &
  VerdictExtras & {
    data: BarcodeDataModel;
    verdict: Verdict;
    /** the code that was sent; shown where the reply has none */
    barcode: string;
    onBack: () => void;
  };

type HeadingRef = Ref<Text>;

export function VerdictPage({
  data,
  verdict,
  barcode,
  logoMargin,
  onBack,
  complaint,
  ownCountLine = null,
  stored,
}: VerdictPageProps) {
  const code = shownCode(data.code, barcode);
  // Read out as soon as it shows, and the reader's focus on the headline, so
  // nobody has to go looking for the verdict.
  useAnnouncement(verdictAnnouncement(verdict, code, data.jumlah));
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

/** Above a verdict drawn again from the history. */
function StoredHeader({ line, onCheckAgain }: NonNullable<VerdictExtras['stored']>) {
  return (
    <View testID="stored-header" style={styles.stored}>
      <Text style={styles.centred}>{line}</Text>
      <RaisedButton
        label={texts.riwayat.checkAgain}
        onPress={onCheckAgain}
        backgroundColor={colors.backButton}
        color={colors.backButtonLabel}
      />
    </View>
  );
}

type ViewProps = { data: BarcodeDataModel; code: string; heading: HeadingRef };

function ExampleCodeView({ code, heading }: ViewProps) {
  return (
    <View
      testID="example-code-view"
      style={[styles.panel, { backgroundColor: colors.examplePanel }]}
    >
      <Decoration source={images.sungkem} style={styles.sungkem} />
      <Gap />
      <Text ref={heading} accessibilityRole="header" style={styles.exampleHeadline}>
        {t.example.headline}
      </Text>
      <Text
        testID="example-code"
        style={[styles.centred, styles.semiBold, { color: colors.codeOrange }]}
      >
        {visibleText(code)}
      </Text>
      <Text style={[styles.centred, styles.semiBold, { color: colors.text }]}>
        {t.example.isExample}
      </Text>
      <Gap />
      <Text style={styles.centred}>{t.example.advice}</Text>
      <Gap />
      <Picture
        source={images.contoh}
        label={texts.menu.examplePicture}
        style={fitted(250, 250, useWindowDimensions().width - 2 * PANEL_PADDING)}
      />
    </View>
  );
}

function FakeView({ data, code, heading, complaint }: ViewProps & { complaint?: string }) {
  return (
    <View testID="fake-view" style={[styles.panel, { backgroundColor: colors.fakePanel }]}>
      <Decoration source={images.palsu} style={styles.badge} />
      <Text style={[styles.centred, styles.bold]}>{t.fake.sorry}</Text>
      <Text style={styles.centred}>{t.fake.product}</Text>
      <Text ref={heading} accessibilityRole="header" style={styles.fakeHeadline}>
        {t.fake.headline}
      </Text>
      <CodeLine code={code} />
      <Gap />
      <Text style={styles.centred}>{t.fake.spelling}</Text>
      <Text style={styles.centred}>{t.fake.marketplace}</Text>
      <Text style={styles.centred}>{t.fake.consult}</Text>
      <Gap />
      <WhatsAppButton data={data} complaint={complaint} />
    </View>
  );
}

function GenuineView({
  data,
  code,
  heading,
  complaint,
  ownCountLine,
}: ViewProps & { complaint?: string; ownCountLine: string | null }) {
  return (
    <View testID="genuine-view" style={[styles.panel, { backgroundColor: colors.genuinePanel }]}>
      <Decoration source={images.asli} style={styles.badge} />
      <Text ref={heading} accessibilityRole="header" style={styles.genuineHeadline}>
        {t.genuine.headline}
      </Text>
      <CodeLine code={code} />
      <Gap />
      <Text style={styles.centred}>{t.genuine.congratulations}</Text>
      <Text style={styles.centred}>{t.genuine.smartBuyer}</Text>
      <Text style={styles.centred}>{t.genuine.genuineProduct}</Text>
      <Text style={styles.centred}>{t.genuine.getWell}</Text>
      <Gap />
      {showsWarning(data.jumlah) && (
        <View testID="warning-section" style={styles.warning}>
          <Text style={styles.warningText}>
            <SentenceWith sentence={t.warning.singleUse} value={code} />
          </Text>
          <Gap />
          <Text style={styles.warningText}>
            <SentenceWith sentence={t.warning.checkedOften} value={code} />
          </Text>
          <Gap />
          <Text style={styles.warningText}>{t.warning.report}</Text>
          {ownCountLine !== null && (
            <Text testID="own-count" style={[styles.centred, styles.ownCount]}>
              {ownCountLine}
            </Text>
          )}
          <WhatsAppButton data={data} complaint={complaint} />
        </View>
      )}
    </View>
  );
}

function CodeLine({ code }: { code: string }) {
  return (
    <Text style={[styles.centred, styles.bold]}>
      <SentenceWith sentence={t.codeLine} value={code} />
    </Text>
  );
}

/** The complaint chat; without a number to open, a line that says so in the button's colours. */
function WhatsAppButton({ data, complaint }: { data: BarcodeDataModel; complaint?: string }) {
  const number = complaintNumber(data.kontakPengaduan);
  if (number === null) {
    return (
      <View testID="no-complaint-number" style={styles.noComplaintNumber}>
        <Text style={[styles.centred, { color: colors.whatsAppButtonLabel }]}>
          {t.noComplaintNumber}
        </Text>
      </View>
    );
  }
  const shown = visibleText(number);
  return (
    <RaisedButton
      label={shown}
      // The number alone says nothing of what the button does; the name keeps
      // the visible number in it, so voice control still finds it.
      accessibilityLabel={t.whatsAppLabel(shown)}
      icon={images.whatsapp}
      onPress={() => launchWhatsApp(number, complaint)}
      backgroundColor={colors.whatsAppButton}
      color={colors.whatsAppButtonLabel}
    />
  );
}

/**
 * A picture that carries meaning. The label sits on a box around it: on the
 * web a labelled Image turns into two nested images.
 */
function Picture(props: {
  source: ImageSourcePropType;
  label: string;
  style: StyleProp<ImageStyle>;
  boxStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
      style={props.boxStyle}
    >
      <StillImage source={props.source} style={props.style} />
    </View>
  );
}

/** A picture that only repeats what the texts say: hidden from screen readers. */
function Decoration(props: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <StillImage source={props.source} style={props.style} />
    </View>
  );
}

const PANEL_PADDING = 16;

/**
 * A picture's drawn size: as designed where the window has room, and scaled
 * down with its shape kept where it has not (a window zoomed in).
 */
function fitted(width: number, height: number, room: number): ImageStyle {
  const drawn = Math.max(0, Math.min(width, room));
  return { width: drawn, height: (height * drawn) / width };
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
  pageContent: { paddingTop: 60, paddingBottom: 24 },
  // Pictures keep their size where there is room and shrink, keeping their
  // shape, where the window is narrower (zoomed in).
  logoBox: { alignSelf: 'center' },
  panel: { alignItems: 'center', paddingHorizontal: PANEL_PADDING, paddingVertical: 16 },
  gap: { height: 10 },
  centred: { fontSize: textSize(14), textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  exampleHeadline: { fontWeight: 'bold', fontSize: textSize(25), textAlign: 'center' },
  fakeHeadline: {
    color: colors.fakeRed,
    fontWeight: '900',
    fontSize: textSize(36),
    textAlign: 'center',
  },
  genuineHeadline: {
    color: colors.genuineGreen,
    fontWeight: '600',
    fontSize: textSize(30),
    textAlign: 'center',
  },
  warning: { alignItems: 'center', alignSelf: 'stretch' },
  ownCount: { color: colors.text, marginVertical: 10 },
  stored: { alignItems: 'center', gap: 10, paddingHorizontal: PANEL_PADDING, marginBottom: 10 },
  warningText: { color: colors.warningRed, fontSize: textSize(14), textAlign: 'center' },
  sungkem: { width: 120, height: 120 },
  badge: { width: 96, height: 96 },
  backButton: { alignSelf: 'center' },
  // The WhatsApp button's box and colours, with nothing to press.
  noComplaintNumber: {
    minHeight: 36,
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: colors.whatsAppButton,
  },
});
