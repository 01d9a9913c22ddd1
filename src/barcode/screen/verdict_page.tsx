// What the two result screens share: the check scope around the body, the
// choice of view per state, and the verdict page with its three views. The
// screens differ only in the parameters they pass in.
import { useNavigation } from '@react-navigation/native';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingCircularWidget } from '../../etc/loading_circular_widget';
import { NetworkErrorWidget } from '../../etc/network_error';
import { RaisedButton } from '../../etc/raised_button';
import { BarcodeScope, useBarcodeBloc, useBarcodeState, useRetry } from '../bloc/barcode_scope';
import {
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
  LOSE_CONNECT_MESSAGE,
  LOSE_CONNECT_TITLE,
  type BarcodeState,
} from '../bloc/barcode_state';
import type { BarcodeDataModel } from '../model/barcode_data_model';
import { launchWhatsApp } from './launch_whatsapp';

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
 * The page tests compare the drawn styles with these values written out, so a colour changed here
 * has to be changed there too.
 */
export const PAGE_WHITE = '#FFFFFF';
/**
 * The three panel colours are added where each view is drawn, because the views share one panel
 * style that carries no colour.
 */
export const EXAMPLE_PANEL = '#FAFAFA';
export const FAKE_PANEL = '#FFF3E0';
export const GENUINE_PANEL = '#E8F5E9';
export const CODE_ORANGE = '#FF5722';
export const FAKE_RED = '#E3463D';
export const GENUINE_GREEN = '#4CAF50';
export const WARNING_RED = '#F44336';

/** Absent reply fields read "null" wherever they go into a text or a link. */
const orNull = (text: string | null): string => text ?? 'null';

/**
 * Each member has its own condition in VerdictPage; a new one without a condition there would
 * leave the logo and the back button with nothing between them.
 */
export type VerdictView = 'example' | 'fake' | 'genuine';

/**
 * Exact comparisons: case and spaces count. "MOHON MAAF" is what the server
 * answers for the published example code, so it is the example view on both
 * screens; calling that code genuine to someone who scanned it would be wrong.
 */
export function chooseVerdictView(status: string | null): VerdictView {
  // Whatever matches neither comparison falls through to the genuine view: "palsu", "PALSU " with
  // its trailing space, an empty text and null all end there.
  if (status === 'MOHON MAAF') return 'example';
  if (status === 'PALSU') return 'fake';
  return 'genuine';
}

/**
 * The warning needs a count above 5. A reply without a count shows no warning:
 * nothing says the code was checked too often, and the view stays complete.
 */
export function showsWarning(jumlah: bigint | null): boolean {
  // With 5n this is false and with 6n true. The warning's text in GenuineView names the number 5
  // as well, so the limit and the sentence have to change together.
  return jumlah !== null && jumlah > 5n;
}

/** Where the screens differ. */
export type ResultScreenOptions = {
  /** empty space above and below the logo */
  logoMargin: number;
};

type VerdictPageProps = ResultScreenOptions & {
  data: BarcodeDataModel;
  onBack: () => void;
};

/**
 * Draws the frame common to all verdicts, the logo above and the back button below, and puts one
 * view between them. It scrolls, so a long view on a small screen still leaves the back button
 * within reach.
 */
export function VerdictPage({ data, logoMargin, onBack }: VerdictPageProps) {
  // Chosen once from the status; the three conditions below exclude each other, so exactly one
  // view is drawn.
  const view = chooseVerdictView(data.status);
  return (
    <ScrollView
      testID="verdict-page"
      style={styles.page}
      contentContainerStyle={styles.pageContent}
    >
      <Picture
        source={images.logo}
        label="Logo Kalvora Herbal"
        style={[styles.logo, { marginVertical: logoMargin }]}
      />
      {view === 'example' && <ExampleCodeView data={data} />}
      {view === 'fake' && <FakeView data={data} />}
      {view === 'genuine' && <GenuineView data={data} />}
      <Gap />
      <RaisedButton
        label="KEMBALI"
        icon={images.panahKiri}
        onPress={onBack}
        backgroundColor="#E0E0E0"
        color="#212121"
        style={styles.backButton}
      />
    </ScrollView>
  );
}

/**
 * Reads nothing but the code from the reply. The headline is fixed text, equal to the status that
 * led here, and neither the count nor the contact number is used.
 */
function ExampleCodeView({ data }: { data: BarcodeDataModel }) {
  return (
    <View testID="example-code-view" style={[styles.panel, { backgroundColor: EXAMPLE_PANEL }]}>
      <Picture source={images.sungkem} label="Salam hormat" style={styles.sungkem} />
      <Gap />
      <Text style={styles.exampleHeadline}>MOHON MAAF</Text>
      <Text style={[styles.centred, styles.semiBold, { color: CODE_ORANGE }]}>
        {orNull(data.code)}
      </Text>
      <Text style={[styles.centred, styles.semiBold, { color: '#000000' }]}>
        ADALAH KODE CONTOH
      </Text>
      <Gap />
      <Text style={styles.centred}>
        Untuk periksa keaslian, silahkan cek kode yang tertera pada kemasan produk seperti dibawah
        ini, terimakasih.
      </Text>
      <Gap />
      <Picture
        source={images.contoh}
        label="Contoh kode keaslian pada kemasan produk"
        style={styles.contoh}
      />
    </View>
  );
}

/**
 * The WhatsApp button is drawn whatever the count is, unlike in GenuineView, where it belongs to
 * the warning.
 */
function FakeView({ data }: { data: BarcodeDataModel }) {
  return (
    <View testID="fake-view" style={[styles.panel, { backgroundColor: FAKE_PANEL }]}>
      <Picture source={images.palsu} label="Tanda produk palsu" style={styles.badge} />
      <Text style={[styles.centred, styles.bold]}>MOHON MAAF</Text>
      <Text style={styles.centred}>Produk yang Anda pegang</Text>
      <Text style={styles.fakeHeadline}>PALSU</Text>
      <Text style={[styles.centred, styles.bold]}>{'BARCODE : ' + orNull(data.code)}</Text>
      <Gap />
      <Text style={styles.centred}>Pastikan Ejaan Barcode Sudah Sesuai</Text>
      <Text style={styles.centred}>
        {
          'Jika Anda order dari marketplace dan masih terkendala dengan keaslian produk, MOHON UNTUK TIDAK LANGSUNG MEMBERIKAN ULASAN NEGATIF\u2026 Karena itu akan berdampak buruk bagi performa toko kami\u2026'
        }
      </Text>
      <Text style={styles.centred}>
        Silahkan segera konsultasikan kendala Anda ke nomor whatsapp berikut:
      </Text>
      <Gap />
      <WhatsAppButton data={data} />
    </View>
  );
}

/**
 * The headline is the status as the server sent it, not a fixed ASLI: this is also the view for
 * unknown statuses, so it can read as another word, or "null" when the status is absent.
 */
function GenuineView({ data }: { data: BarcodeDataModel }) {
  // Made text once, since the barcode line and two warning lines all join it into a sentence.
  const code = orNull(data.code);
  return (
    <View testID="genuine-view" style={[styles.panel, { backgroundColor: GENUINE_PANEL }]}>
      <Picture source={images.asli} label="Tanda produk asli" style={styles.badge} />
      <Text style={styles.genuineHeadline}>{orNull(data.status)}</Text>
      <Text style={[styles.centred, styles.bold]}>{'BARCODE : ' + code}</Text>
      <Gap />
      <Text style={styles.centred}>Selamat,</Text>
      <Text style={styles.centred}>Anda adalah pembeli CERDAS</Text>
      <Text style={styles.centred}>
        karena berhasil mendapatkan produk ASLI milik KALVORA HERBAL.
      </Text>
      <Text style={styles.centred}>Silahkan Konsumsi Secara Rutin, Semoga Lekas Sembuh</Text>
      <Gap />
      {showsWarning(data.jumlah) && (
        <View testID="warning-section" style={styles.warning}>
          <Text style={styles.warningText}>
            {'Kode ASLI ' + code + ' hanya di gunakan untuk 1 Produk'}
          </Text>
          <Gap />
          <Text style={styles.warningText}>
            {code + ' sudah di cek oleh lebih dari 5 orang/perangkat yang berbeda.'}
          </Text>
          <Gap />
          <Text style={styles.warningText}>Harap segera laporkan ke Whatsapp dibawah ini:</Text>
          <WhatsAppButton data={data} />
        </View>
      )}
    </View>
  );
}

/**
 * The label shows "null" for an absent number, while the press hands on the field as it is, so
 * launchWhatsApp has to accept null and form the link itself.
 */
function WhatsAppButton({ data }: { data: BarcodeDataModel }) {
  return (
    <RaisedButton
      label={orNull(data.kontakPengaduan)}
      icon={images.whatsapp}
      onPress={() => launchWhatsApp(data.kontakPengaduan)}
      backgroundColor="#FFFFFF"
      color="#212121"
    />
  );
}

/**
 * The style sets a box, and "contain" fits the whole picture into it without cropping or
 * stretching. The label is what a screen reader speaks, and the tests find the pictures by it.
 */
function Picture(props: {
  source: ImageSourcePropType;
  label: string;
  style: StyleProp<ImageStyle>;
}) {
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

/**
 * Vertical space is placed by hand between chosen lines, so lines without a Gap between them stay
 * close together as one paragraph.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Everything comes in as props and the view calls no hooks, so it can be drawn for any state
 * without a scope or navigation around it.
 */
type ResultStateViewProps = ResultScreenOptions & {
  state: BarcodeState;
  referenceHeight: number;
  onRetry: () => void;
  onBack: () => void;
};

/** One view per state; anything not drawn otherwise is still loading. */
export function ResultStateView({
  state,
  referenceHeight,
  onRetry,
  onBack,
  logoMargin,
}: ResultStateViewProps) {
  // The class of the state decides the body; only the loaded result carries the data that
  // VerdictPage needs.
  let body;
  if (state instanceof BarcodeResultLoadedState) {
    body = <VerdictPage data={state.data} logoMargin={logoMargin} onBack={onBack} />;
  } else if (state instanceof BarcodeLoseConnectState) {
    // The title and message are this page's own constants; the texts carried by the state are not
    // read. The reference height matters to this branch alone.
    body = (
      <NetworkErrorWidget
        title={LOSE_CONNECT_TITLE}
        message={LOSE_CONNECT_MESSAGE}
        referenceHeight={referenceHeight}
        onRetry={onRetry}
      />
    );
  } else {
    // Takes in BarcodeLoadingState and BarcodeLoadedState alike. A new state class would show as
    // loading too until it gets a branch above.
    body = <LoadingCircularWidget />;
  }
  // The white, full-height frame lies around every body, so the background stays the same when
  // loading gives way to a verdict.
  return <View style={styles.screen}>{body}</View>;
}

/**
 * Connects the hooks to the plain view. It is a component apart from ResultScreen so that its bloc
 * hooks are called beneath the BarcodeScope which that one draws.
 */
function ResultBody({ barcode, logoMargin }: ResultScreenOptions & { barcode: string }) {
  // The bloc reads its code after the connectivity answer. If it found null there, it would emit
  // BarcodeLoadedState without asking the server, and this screen would go on showing the loading
  // view.
  const bloc = useBarcodeBloc();
  // Every drawing writes the code first, so the queued first load finds it.
  // eslint-disable-next-line react-hooks/immutability -- the bloc is a plain mutable holder; the write belongs to the drawing
  bloc.barcode = barcode;
  const state = useBarcodeState();
  // Handed to the network error view, the only body that offers a retry.
  const retry = useRetry();
  // The top inset is passed on as the reference height for the network error view.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <ResultStateView
      state={state}
      referenceHeight={insets.top}
      onRetry={retry}
      onBack={() => navigation.goBack()}
      logoMargin={logoMargin}
    />
  );
}

/** A result screen: its own check scope for one code. */
export function ResultScreen(props: ResultScreenOptions & { barcode: string }) {
  // The scope has to be the outer element, since ResultBody looks up its bloc and state from
  // inside it.
  return (
    <BarcodeScope>
      <ResultBody {...props} />
    </BarcodeScope>
  );
}

/**
 * Panels centre their children, so the warning stretches itself to give its centred lines the full
 * width. The sample picture is 250 wide but capped at its parent's width: with 16 of padding on
 * each side, a panel narrower than 282 shrinks it, and "contain" keeps its proportions. The page
 * has no header of its own, so its top padding keeps the logo away from the upper edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_WHITE },
  page: { flex: 1, backgroundColor: PAGE_WHITE },
  pageContent: { paddingTop: 60, paddingBottom: 24 },
  logo: { width: 240, height: 80, alignSelf: 'center' },
  panel: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  gap: { height: 10 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  exampleHeadline: { fontWeight: 'bold', fontSize: 25, textAlign: 'center' },
  fakeHeadline: { color: FAKE_RED, fontWeight: '900', fontSize: 36, textAlign: 'center' },
  genuineHeadline: { color: GENUINE_GREEN, fontWeight: '600', fontSize: 30, textAlign: 'center' },
  warning: { alignItems: 'center', alignSelf: 'stretch' },
  warningText: { color: WARNING_RED, textAlign: 'center' },
  sungkem: { width: 120, height: 120 },
  badge: { width: 96, height: 96 },
  contoh: { width: 250, height: 250, maxWidth: '100%' },
  backButton: { alignSelf: 'center' },
});
