// The menu's flow: what it holds (the code dialog's text, which overlay is
// open), and what each press leads to. The menu only collects a code and
// pushes a result screen with it; codes that are not the maker's are named
// instead of checked. The drawing is in ./menu_barcode.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { afterPaint } from '../../a11y/after_paint';
import { moveFocusTo } from '../../a11y/focus';
import {
  decideCode,
  type CodeDecision,
  type CodeOrigin,
  type OtherCode,
} from '../../codes/code_kind';
import { listenForLinkDialogs, startDialog } from '../../codes/start_link';
import { foldTyped, type Slip, type TypedDecision } from '../../codes/typed_code';
import { useAppNavigation } from '../../navigation/routes';
import { reportError } from '../../platform/debug_log';
import { takeOverlayEntry } from '../../platform/page_history';
import { scanOptions } from '../../scanner/scan_options';
import {
  cameraTroubleOf,
  PlatformException,
  type CameraTrouble,
  type ScanResult,
} from '../../scanner/scan_types';
import { useScanner } from '../../scanner/scanner';
import { KodeController, shownKode } from './kode_input_dialog';
import { cekVersiAndroid } from './version_notice';

/** A code that is not the maker's, and how it came. */
type OtherCodeShown = { code: OtherCode; origin: CodeOrigin };

export function useMenuFlow() {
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
  const [otherCode, setOtherCode] = useState<OtherCodeShown | null>(() => {
    const opened = startDialog();
    return opened?.kind === 'other' ? opened : null;
  });
  const [badLink, setBadLink] = useState(() => startDialog()?.kind === 'bad');
  // A typed code with separators, asked about before anything is sent.
  const [slip, setSlip] = useState<Slip | null>(null);
  // Why the camera cannot scan, while the dialog that says so is open.
  const [cameraTrouble, setCameraTrouble] = useState<CameraTrouble | null>(null);
  // A link that opens the app while it runs (Android) may bring a dialog of its own.
  useEffect(
    () =>
      listenForLinkDialogs((dialog) => {
        setBadLink(dialog.kind === 'bad');
        setOtherCode(dialog.kind === 'other' ? { code: dialog.code, origin: dialog.origin } : null);
      }),
    [],
  );
  const scanButton = useRef<View>(null);
  const inputButton = useRef<View>(null);
  const riwayatButton = useRef<View>(null);
  const privacyButton = useRef<View>(null);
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
    else if ('noCode' in decision) setBadLink(true);
    else checkScanned(decision.check);
  };

  const scanKode = async () => {
    try {
      takeScan(await scan(scanOptions));
    } catch (error) {
      // Refused, missing or not starting: said, with the picture path as the way on.
      const trouble = cameraTroubleOf(error);
      if (trouble !== null) {
        setCameraTrouble(trouble);
        return;
      }
      if (!(error instanceof PlatformException)) {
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
  const typedDecided = (decision: CodeDecision) => {
    if ('check' in decision) checkTyped(decision.check);
    else if ('noCode' in decision) setBadLink(true);
    else setOtherCode({ code: decision.other, origin: 'typed' });
  };
  const cekKode = (decision: TypedDecision) => {
    if ('check' in decision) {
      checkTyped(decision.check);
      return;
    }
    closeKodeInput();
    if ('slip' in decision) setSlip(decision.slip);
    else typedDecided(decision);
  };

  const again = ({ code, origin }: OtherCodeShown) => {
    setOtherCode(null);
    if (origin === 'scan') {
      void scanKode();
      return;
    }
    // A link's code goes into the field, to be mended there.
    if (shownKode(foldTyped(kodeController.typed).trim()) !== shownKode(code.read)) {
      const end = shownKode(code.read).length;
      kodeController.update({ typed: code.read, selection: { start: end, end } });
    }
    _showKodeInput();
  };
  const insist = ({ code, origin }: OtherCodeShown) => {
    setOtherCode(null);
    if (origin === 'scan') checkScanned(code.insist);
    else checkTyped(code.insist);
  };

  return {
    buttons: { scanButton, inputButton, riwayatButton, privacyButton },
    onScan: () => void scanKode(),
    onInput: _showKodeInput,
    onRiwayat: () => {
      checkedFrom.current = riwayatButton;
      navigation.push('RiwayatBarcode');
    },
    onPrivacy: () => {
      checkedFrom.current = privacyButton;
      navigation.push('KebijakanPrivasi');
    },
    scannerView,
    kode: {
      controller: kodeController,
      opening: kodeInput,
      onCek: cekKode,
      onClose: closeKodeInput,
    },
    other: otherCode && {
      ...otherCode,
      onAgain: () => again(otherCode),
      onInsist: () => insist(otherCode),
      onClose: () => setOtherCode(null),
    },
    cameraRefused: cameraTrouble && {
      trouble: cameraTrouble,
      onCode: (result: ScanResult) => {
        setCameraTrouble(null);
        takeScan(result);
      },
      onClose: () => setCameraTrouble(null),
    },
    slip: slip && {
      slip,
      onWithout: () => {
        setSlip(null);
        typedDecided(decideCode(slip.without));
      },
      onAsTyped: (asTyped: string) => {
        setSlip(null);
        checkTyped(asTyped);
      },
      onChange: () => {
        setSlip(null);
        _showKodeInput();
      },
      onClose: () => setSlip(null),
    },
    badLink: badLink && { onClose: () => setBadLink(false) },
    version: versionParts && { parts: versionParts, onClose: () => setVersionParts(null) },
  };
}
