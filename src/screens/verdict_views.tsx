// The verdict page and its three views: drawing only. Which view is the
// check's verdict; whether the warning shows and how absent fields read are
// decided in ./verdict.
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
import { textSize } from '../theme/text_size';
import type { BarcodeDataModel } from '../check/barcode_data_model';
import type { Verdict } from '../check/verdict_status';
import { launchWhatsApp } from './launch_whatsapp';
import { orNull, showsWarning, verdictAnnouncement } from './verdict';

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

type VerdictPageProps = ResultScreenOptions & {
  data: BarcodeDataModel;
  verdict: Verdict;
  onBack: () => void;
};

type HeadingRef = Ref<Text>;

export function VerdictPage({ data, verdict, logoMargin, onBack }: VerdictPageProps) {
  // Read out as soon as it shows, and the reader's focus on the headline, so
  // nobody has to go looking for the verdict.
  useAnnouncement(verdictAnnouncement(verdict, data.code));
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
      {verdict === 'example' && <ExampleCodeView data={data} heading={heading} />}
      {verdict === 'fake' && <FakeView data={data} heading={heading} />}
      {verdict === 'genuine' && <GenuineView data={data} heading={heading} />}
      <Gap />
      <RaisedButton
        label={t.back}
        icon={images.panahKiri}
        onPress={onBack}
        backgroundColor={colors.backButton}
        color={colors.backButtonLabel}
        style={styles.backButton}
      />
    </ScrollView>
  );
}

type ViewProps = { data: BarcodeDataModel; heading: HeadingRef };

function ExampleCodeView({ data, heading }: ViewProps) {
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
        {orNull(data.code)}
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

function FakeView({ data, heading }: ViewProps) {
  return (
    <View testID="fake-view" style={[styles.panel, { backgroundColor: colors.fakePanel }]}>
      <Decoration source={images.palsu} style={styles.badge} />
      <Text style={[styles.centred, styles.bold]}>{t.fake.sorry}</Text>
      <Text style={styles.centred}>{t.fake.product}</Text>
      <Text ref={heading} accessibilityRole="header" style={styles.fakeHeadline}>
        {t.fake.headline}
      </Text>
      <Text style={[styles.centred, styles.bold]}>{t.codeLine(orNull(data.code))}</Text>
      <Gap />
      <Text style={styles.centred}>{t.fake.spelling}</Text>
      <Text style={styles.centred}>{t.fake.marketplace}</Text>
      <Text style={styles.centred}>{t.fake.consult}</Text>
      <Gap />
      <WhatsAppButton data={data} />
    </View>
  );
}

function GenuineView({ data, heading }: ViewProps) {
  const code = orNull(data.code);
  return (
    <View testID="genuine-view" style={[styles.panel, { backgroundColor: colors.genuinePanel }]}>
      <Decoration source={images.asli} style={styles.badge} />
      <Text ref={heading} accessibilityRole="header" style={styles.genuineHeadline}>
        {orNull(data.status)}
      </Text>
      <Text style={[styles.centred, styles.bold]}>{t.codeLine(code)}</Text>
      <Gap />
      <Text style={styles.centred}>{t.genuine.congratulations}</Text>
      <Text style={styles.centred}>{t.genuine.smartBuyer}</Text>
      <Text style={styles.centred}>{t.genuine.genuineProduct}</Text>
      <Text style={styles.centred}>{t.genuine.getWell}</Text>
      <Gap />
      {showsWarning(data.jumlah) && (
        <View testID="warning-section" style={styles.warning}>
          <Text style={styles.warningText}>{t.warning.singleUse(code)}</Text>
          <Gap />
          <Text style={styles.warningText}>{t.warning.checkedOften(code)}</Text>
          <Gap />
          <Text style={styles.warningText}>{t.warning.report}</Text>
          <WhatsAppButton data={data} />
        </View>
      )}
    </View>
  );
}

function WhatsAppButton({ data }: { data: BarcodeDataModel }) {
  const number = orNull(data.kontakPengaduan);
  return (
    <RaisedButton
      label={number}
      // The number alone says nothing of what the button does; the name keeps
      // the visible number in it, so voice control still finds it.
      accessibilityLabel={t.whatsAppLabel(number)}
      icon={images.whatsapp}
      onPress={() => launchWhatsApp(data.kontakPengaduan)}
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
  warningText: { color: colors.warningRed, fontSize: textSize(14), textAlign: 'center' },
  sungkem: { width: 120, height: 120 },
  badge: { width: 96, height: 96 },
  backButton: { alignSelf: 'center' },
});
