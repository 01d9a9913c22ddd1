// The home screen: the example code and the two ways of checking one (scan or
// type). The menu only collects the code; the result screen runs the check.
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusOnAppear } from '../a11y/accessibility';
import { afterPaint } from '../a11y/after_paint';
import { moveFocusTo } from '../a11y/focus';
import { BarcodeScope, useBarcodeState, useRetry } from '../check/bloc/barcode_scope';
import { decideCode, type CodeOrigin, type OtherCode } from '../check/code_kind';
import { startDialog } from '../check/start_link';
import { texts } from '../i18n/id';
import { useAppNavigation } from '../navigation/routes';
import { reportError } from '../platform/debug_log';
import { takeOverlayEntry } from '../platform/page_history';
import { scanOptions } from '../scanner/scan_options';
import { PlatformException, type ScanResult } from '../scanner/scan_types';
import { useScanner } from '../scanner/scanner';
import { colors } from '../theme/colors';
import { textSize } from '../theme/text_size';
import { fitted, Picture } from '../ui/layout';
import { RaisedButton } from '../ui/raised_button';
import { StillImage } from '../ui/still_image';
import { BadLinkDialog } from './bad_link_dialog';
import { CameraRefusedDialog } from './camera_refused_dialog';
import { KODE_MAX_LENGTH, KodeController, KodeInputDialog } from './kode_input_dialog';
import { menuPictures } from './menu_pictures';
import { OtherCodeDialog } from './other_code_dialog';
import { StateView } from './state_view';
import { UpdateNotice } from './update_notice';
import { cekVersiAndroid, VersionNotice } from './version_notice';

const { imgSplash, contohBarcode, icCamera, icPencil } = menuPictures;

export function MenuBarcode() {
  const navigation = useAppNavigation();
  // One controller for the screen's whole life: a typed code survives between dialogs.
  const [kodeController] = useState(() => new KodeController());
  // The open code dialog's number, new at each opening, or null when it is closed.
  const [kodeInput, setKodeInput] = useState<number | null>(null);
  const kodeInputOpenings = useRef(0);
  const [versionParts, setVersionParts] = useState<string[] | null>(null);
  const [scan, scannerView] = useScanner();
  // A code that is not the maker's, shown instead of being checked; the app
  // may have been opened on one.
  const [otherCode, setOtherCode] = useState<{ code: OtherCode; origin: CodeOrigin } | null>(() => {
    const opened = startDialog();
    return opened?.kind === 'other' ? opened : null;
  });
  const [badLink, setBadLink] = useState(() => startDialog()?.kind === 'bad');
  const [cameraRefused, setCameraRefused] = useState(false);
  const scanButton = useRef<View>(null);
  const inputButton = useRef<View>(null);
  const riwayatButton = useRef<View>(null);
  // The button that started the last check gets the focus back when its
  // result screen closes, so the way back lands where the way out began.
  const checkedFrom = useRef<RefObject<View | null> | null>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const from = checkedFrom.current;
        checkedFrom.current = null;
        if (from !== null) moveFocusTo(from.current);
      }),
    [navigation],
  );

  // Runs once, beside the scope's first load; nothing waits for it.
  useEffect(() => {
    let shown = true;
    void cekVersiAndroid().then((parts) => {
      if (shown && parts !== null) setVersionParts(parts);
    });
    return () => {
      shown = false;
    };
  }, []);

  const _showKodeInput = () => setKodeInput(++kodeInputOpenings.current);
  const closeKodeInput = () => setKodeInput(null);

  const checkScanned = (barcode: string) => {
    checkedFrom.current = scanButton;
    takeOverlayEntry(); // the result takes the scanner's history entry, if it has one
    navigation.push('ResultScanBarcode', { barcode, origin: 'scanned' });
  };
  // As scanned (no case change) but for blanks around it; a scan of blanks
  // only counts as a cancelled one. A code that is not the maker's is named
  // instead of checked.
  const takeScan = (result: ScanResult) => {
    const text = result.rawContent.trim();
    if (text === '') {
      moveFocusTo(scanButton.current);
      return;
    }
    const decision = decideCode(text, result.format);
    if ('other' in decision) setOtherCode({ code: decision.other, origin: 'scan' });
    else checkScanned(decision.check);
  };

  const scanKode = async () => {
    try {
      takeScan(await scan(scanOptions));
    } catch (error) {
      if (error instanceof PlatformException) {
        // Refused or missing: said, with the picture path as the way on.
        if (error.code === 'PERMISSION_NOT_GRANTED') {
          setCameraRefused(true);
          return;
        }
      } else {
        reportError(error);
      }
      moveFocusTo(scanButton.current);
    }
  };

  const checkTyped = (barcode: string) => {
    checkedFrom.current = inputButton;
    // The result takes the code dialog's history entry: one Back from it reaches the menu.
    takeOverlayEntry();
    navigation.push('ResultInputBarcode', { barcode, origin: 'typed' });
    // Closed once the result screen is drawn, so that its check goes out
    // first; a dialog opened again in the meantime is a new one and stays.
    const sentFrom = kodeInputOpenings.current;
    afterPaint(() => setKodeInput((open) => (open === sentFrom ? null : open)));
  };
  const cekKode = (barcode: string) => {
    const decision = decideCode(barcode);
    if ('check' in decision) {
      checkTyped(decision.check);
      return;
    }
    closeKodeInput();
    setOtherCode({ code: decision.other, origin: 'typed' });
  };

  const again = ({ code, origin }: { code: OtherCode; origin: CodeOrigin }) => {
    setOtherCode(null);
    if (origin === 'scan') {
      void scanKode();
      return;
    }
    // A link's code goes into the field, to be mended there.
    if (kodeController.text.trim() !== code.read) {
      const text = code.read.slice(0, KODE_MAX_LENGTH);
      kodeController.update({ text, selection: { start: text.length, end: text.length } });
    }
    _showKodeInput();
  };
  const insist = ({ code, origin }: { code: OtherCode; origin: CodeOrigin }) => {
    setOtherCode(null);
    if (origin === 'scan') checkScanned(code.insist);
    else checkTyped(code.insist);
  };

  return (
    <View style={styles.page}>
      <BarcodeScope>
        <MenuBody
          onScan={() => void scanKode()}
          onInput={_showKodeInput}
          onRiwayat={() => {
            checkedFrom.current = riwayatButton;
            navigation.push('RiwayatBarcode');
          }}
          scanButton={scanButton}
          inputButton={inputButton}
          riwayatButton={riwayatButton}
        />
      </BarcodeScope>
      {kodeInput !== null && (
        <KodeInputDialog
          key={kodeInput}
          controller={kodeController}
          onCek={cekKode}
          onClose={closeKodeInput}
          opener={inputButton}
        />
      )}
      <UpdateNotice />
      {scannerView}
      {otherCode !== null && (
        <OtherCodeDialog
          code={otherCode.code}
          origin={otherCode.origin}
          onAgain={() => again(otherCode)}
          onInsist={() => insist(otherCode)}
          onClose={() => setOtherCode(null)}
          opener={otherCode.origin === 'scan' ? scanButton : inputButton}
        />
      )}
      {cameraRefused && (
        <CameraRefusedDialog
          formats={scanOptions.restrictFormat}
          onCode={(result) => {
            setCameraRefused(false);
            takeScan(result);
          }}
          onClose={() => setCameraRefused(false)}
          opener={scanButton}
        />
      )}
      {badLink && <BadLinkDialog onClose={() => setBadLink(false)} />}
      {versionParts !== null && (
        <VersionNotice parts={versionParts} onClose={() => setVersionParts(null)} />
      )}
    </View>
  );
}

type MenuActions = {
  onScan: () => void;
  onInput: () => void;
  onRiwayat: () => void;
  scanButton: RefObject<View | null>;
  inputButton: RefObject<View | null>;
  riwayatButton: RefObject<View | null>;
};

function MenuBody(actions: MenuActions) {
  const state = useBarcodeState();
  const retry = useRetry();
  // Read at every drawing so a rotation or resized window is taken into account.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  return (
    <StateView
      state={state}
      loaded={() => <MenuContent {...actions} />}
      referenceHeight={window.height - 45 - insets.top}
      onRetry={retry}
      errorStyle={{ paddingTop: insets.top }}
    />
  );
}

function MenuContent({
  onScan,
  onInput,
  onRiwayat,
  scanButton,
  inputButton,
  riwayatButton,
}: MenuActions) {
  const insets = useSafeAreaInsets();
  // Narrower windows (zoomed in) shrink the pictures, keeping their shape.
  const room = useWindowDimensions().width - 2 * CONTENT_PADDING;
  // The splash picture names the app: it is the menu's heading, focused when the menu appears.
  const heading = useFocusOnAppear<View>();
  return (
    <ScrollView
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 30, paddingBottom: insets.bottom + 30 },
      ]}
    >
      {/* The label sits on a box around the picture: on the web a labelled
          Image turns into two nested images. */}
      <View
        ref={heading}
        accessible
        accessibilityRole="header"
        accessibilityLabel={texts.menu.title}
      >
        <StillImage source={imgSplash} style={fitted(320, 150, room)} />
      </View>
      <Text style={styles.text}>{texts.menu.exampleIntro}</Text>
      <Picture
        source={contohBarcode}
        label={texts.menu.examplePicture}
        style={[styles.example, fitted(250, 250, room)]}
        boxStyle={styles.exampleBox}
      />
      <Text style={styles.text}>{texts.menu.exampleCensored}</Text>
      <View style={styles.buttons}>
        <MenuButton ref={scanButton} label={texts.menu.scan} icon={icCamera} onPress={onScan} />
        <MenuButton ref={inputButton} label={texts.menu.input} icon={icPencil} onPress={onInput} />
      </View>
      <MenuButton ref={riwayatButton} label={texts.menu.riwayat} onPress={onRiwayat} />
    </ScrollView>
  );
}

// Grey buttons with dark labels, so the dark outlined icons read on them.
function MenuButton(props: {
  label: string;
  icon?: ImageSourcePropType;
  onPress: () => void;
  ref: RefObject<View | null>;
}) {
  return (
    <RaisedButton {...props} backgroundColor={colors.menuButton} color={colors.menuButtonLabel} />
  );
}

const CONTENT_PADDING = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
  content: { alignItems: 'center', paddingHorizontal: CONTENT_PADDING, gap: 20 },
  exampleBox: { maxWidth: '100%' },
  example: { borderRadius: 10 },
  text: { fontSize: textSize(15), textAlign: 'center', color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
});
