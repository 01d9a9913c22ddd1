// The verdict page and its three views: drawing only. Which view, whether the
// warning shows and how absent fields read are decided in ./verdict and
// ../model/verdict_status.
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { colors } from '../../etc/colors';
import { RaisedButton } from '../../etc/raised_button';
import { texts } from '../../etc/texts';
import type { BarcodeDataModel } from '../model/barcode_data_model';
import { verdictOf } from '../model/verdict_status';
import { launchWhatsApp } from './launch_whatsapp';
import { orNull, showsWarning } from './verdict';

// Metro resolves assets through require; each file is drawn at a logical size (assets/src/README.md).
const images = {
  logo: require('../../../assets/icon/logo1.png') as ImageSourcePropType,
  sungkem: require('../../../assets/images/sungkem1.png') as ImageSourcePropType,
  palsu: require('../../../assets/images/Palsu.png') as ImageSourcePropType,
  asli: require('../../../assets/images/Asli.png') as ImageSourcePropType,
  whatsapp: require('../../../assets/images/whatsapp.png') as ImageSourcePropType,
  panahKiri: require('../../../assets/images/panahkiri.png') as ImageSourcePropType,
  contoh: require('../../../assets/images/contoh-barcode-250x250.jpg') as ImageSourcePropType,
};

/**
 * The page's fixed wording is read from this one group. Its codeLine, singleUse and checkedOften
 * entries are functions because the product code is inserted into their text.
 */
const t = texts.verdict;

/** Where the two result screens differ. */
export type ResultScreenOptions = {
  /** empty space above and below the logo */
  logoMargin: number;
};

type VerdictPageProps = ResultScreenOptions & {
  /**
   * One reply feeds all three views, and each picks the fields it needs from it. Only the status
   * decides which view is drawn.
   */
  data: BarcodeDataModel;
  onBack: () => void;
};

/** Drawn only for a reply with a verdict; the result screen shows a failed check otherwise. */
export function VerdictPage({ data, logoMargin, onBack }: VerdictPageProps) {
  // The view name is worked out once and compared three times below, so at most one panel appears.
  // If it matched none of the three names, the page would hold just the logo and the back button.
  const view = verdictOf(data.status);
  // The back button is part of the scrolled content, so it comes after the panel however tall that
  // grows. The logo takes its size from the style sheet and its vertical margin from the caller,
  // which is why its style is an array.
  return (
    <ScrollView
      testID="verdict-page"
      style={styles.page}
      contentContainerStyle={styles.pageContent}
    >
      <Picture
        source={images.logo}
        label={t.logo}
        style={[styles.logo, { marginVertical: logoMargin }]}
      />
      {view === 'example' && <ExampleCodeView data={data} />}
      {view === 'fake' && <FakeView data={data} />}
      {view === 'genuine' && <GenuineView data={data} />}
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

/**
 * This view shows the code between fixed lines and ends with the picture of a printed example. It
 * reads no contact field and offers no WhatsApp button.
 */
function ExampleCodeView({ data }: { data: BarcodeDataModel }) {
  return (
    <View
      testID="example-code-view"
      style={[styles.panel, { backgroundColor: colors.examplePanel }]}
    >
      <Picture source={images.sungkem} label={t.example.picture} style={styles.sungkem} />
      <Gap />
      <Text style={styles.exampleHeadline}>{t.example.headline}</Text>
      <Text style={[styles.centred, styles.semiBold, { color: colors.codeOrange }]}>
        {orNull(data.code)}
      </Text>
      <Text style={[styles.centred, styles.semiBold, { color: colors.text }]}>
        {t.example.isExample}
      </Text>
      <Gap />
      <Text style={styles.centred}>{t.example.advice}</Text>
      <Gap />
      <Picture source={images.contoh} label={t.example.printedExample} style={styles.contoh} />
    </View>
  );
}

/**
 * The WhatsApp button is unconditional here, whereas the genuine view draws it only inside the
 * warning section.
 */
function FakeView({ data }: { data: BarcodeDataModel }) {
  return (
    <View testID="fake-view" style={[styles.panel, { backgroundColor: colors.fakePanel }]}>
      <Picture source={images.palsu} label={t.fake.badge} style={styles.badge} />
      <Text style={[styles.centred, styles.bold]}>{t.fake.sorry}</Text>
      <Text style={styles.centred}>{t.fake.product}</Text>
      <Text style={styles.fakeHeadline}>{t.fake.headline}</Text>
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

/**
 * The headline is the status text of the reply itself, not a fixed text, so what the server sends
 * there is what the reader sees in green.
 */
function GenuineView({ data }: { data: BarcodeDataModel }) {
  // Kept in one variable because the code line and two warning lines show it and must agree.
  const code = orNull(data.code);
  // The warning hangs on jumlah alone. The && needs a real boolean on its left: a bare 0 would be
  // rendered outside a Text element, which React Native rejects.
  return (
    <View testID="genuine-view" style={[styles.panel, { backgroundColor: colors.genuinePanel }]}>
      <Picture source={images.asli} label={t.genuine.badge} style={styles.badge} />
      <Text style={styles.genuineHeadline}>{orNull(data.status)}</Text>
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

/**
 * The label goes through orNull for display, but the press handler passes the contact field as it
 * stands, so launchWhatsApp receives the field's own value and not its display form.
 */
function WhatsAppButton({ data }: { data: BarcodeDataModel }) {
  return (
    <RaisedButton
      label={orNull(data.kontakPengaduan)}
      icon={images.whatsapp}
      onPress={() => launchWhatsApp(data.kontakPengaduan)}
      backgroundColor={colors.whatsAppButton}
      color={colors.whatsAppButtonLabel}
    />
  );
}

function Picture(props: {
  source: ImageSourcePropType;
  /**
   * Read out by screen readers and not drawn on the page.
   */
  label: string;
  /**
   * Should set both width and height, as the styles used here do; otherwise a bundled image falls
   * back to its own pixel dimensions.
   */
  style: StyleProp<ImageStyle>;
}) {
  // An Image is not an accessibility element by default, so without accessible the role and label
  // would go unannounced. The contain mode fits the whole picture into its box and keeps its
  // proportions.
  return (
    <Image
      source={props.source}
      style={props.style}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Text styles are small and combined in arrays, such as centred with bold. The warning stretches
 * against the panel's centring, so its red lines can use the full inner width. The printed example
 * is capped at that width too: on a screen 260 wide, two paddings of 16 leave 228, so its box
 * becomes 228 by 250.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
  pageContent: { paddingTop: 60, paddingBottom: 24 },
  logo: { width: 240, height: 80, alignSelf: 'center' },
  panel: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  gap: { height: 10 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  exampleHeadline: { fontWeight: 'bold', fontSize: 25, textAlign: 'center' },
  fakeHeadline: { color: colors.fakeRed, fontWeight: '900', fontSize: 36, textAlign: 'center' },
  genuineHeadline: {
    color: colors.genuineGreen,
    fontWeight: '600',
    fontSize: 30,
    textAlign: 'center',
  },
  warning: { alignItems: 'center', alignSelf: 'stretch' },
  warningText: { color: colors.warningRed, textAlign: 'center' },
  sungkem: { width: 120, height: 120 },
  badge: { width: 96, height: 96 },
  contoh: { width: 250, height: 250, maxWidth: '100%' },
  backButton: { alignSelf: 'center' },
});
