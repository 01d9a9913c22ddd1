// The home screen as drawn: the example code and the two ways of checking one
// (scan or type), with the overlays its flow (./menu_flow) has open.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusOnAppear } from '../../a11y/accessibility';
import { BarcodeScope, useBarcodeState, useRetry } from '../../check/bloc/barcode_scope';
import { useCheckHistory } from '../../history/history_context';
import { texts } from '../../i18n/id';
import { scanOptions } from '../../scanner/scan_options';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { fitted, Picture } from '../../ui/layout';
import { RaisedButton } from '../../ui/raised_button';
import { StillImage } from '../../ui/still_image';
import { FlatTextButton } from '../../ui/text_button';
import { StateView } from '../result/state_view';
import { BadLinkDialog } from './bad_link_dialog';
import { CameraRefusedDialog } from './camera_refused_dialog';
import { KodeInputDialog } from './kode_input_dialog';
import { KodeSlipDialog } from './kode_slip_dialog';
import { useMenuFlow } from './menu_flow';
import { menuPictures } from './menu_pictures';
import { OtherCodeDialog } from './other_code_dialog';
import { UpdateNotice } from './update_notice';
import { VersionNotice } from './version_notice';

/**
 * Turns the object returned by useMenuFlow into the menu screen. The body sits inside BarcodeScope
 * and draws from the scope's state through StateView: the normal content, or an error with an
 * extra history button when the connection is lost. The overlays are siblings of the scope, and
 * those belonging to the flow appear while their part of the flow object is set. The flow creates
 * the button refs; they are attached to the buttons here and also given to several dialogs as
 * opener, so that the flow and the dialogs refer to the same views.
 */
const { imgSplash, contohBarcode, icCamera, icPencil } = menuPictures;

/**
 * Calls the flow above BarcodeScope, so an open dialog and the typed code do not depend on what
 * the body is showing. The code dialog's key is its opening number: going from opening 1 to
 * opening 2 mounts a fresh dialog, while the shared controller keeps the typed text. For a code
 * that is not the maker's, only origin 'scan' has the scan button as opener; the other origins use
 * the input button, because trying again leads to the code field.
 */
export function MenuBarcode() {
  const flow = useMenuFlow();
  const { scanButton, inputButton } = flow.buttons;
  return (
    <View style={styles.page}>
      <BarcodeScope>
        <MenuBody
          onScan={flow.onScan}
          onInput={flow.onInput}
          onRiwayat={flow.onRiwayat}
          onPrivacy={flow.onPrivacy}
          {...flow.buttons}
        />
      </BarcodeScope>
      {flow.kode.opening !== null && (
        <KodeInputDialog
          key={flow.kode.opening}
          controller={flow.kode.controller}
          onCek={flow.kode.onCek}
          onClose={flow.kode.onClose}
          opener={inputButton}
        />
      )}
      <UpdateNotice />
      {flow.scannerView}
      {flow.other && (
        <OtherCodeDialog
          code={flow.other.code}
          origin={flow.other.origin}
          onAgain={flow.other.onAgain}
          onInsist={flow.other.onInsist}
          onClose={flow.other.onClose}
          opener={flow.other.origin === 'scan' ? scanButton : inputButton}
        />
      )}
      {flow.slip && (
        <KodeSlipDialog
          slip={flow.slip.slip}
          onWithout={flow.slip.onWithout}
          onAsTyped={flow.slip.onAsTyped}
          onChange={flow.slip.onChange}
          onClose={flow.slip.onClose}
          opener={inputButton}
        />
      )}
      {flow.cameraRefused && (
        <CameraRefusedDialog
          formats={scanOptions.restrictFormat}
          trouble={flow.cameraRefused.trouble}
          onCode={flow.cameraRefused.onCode}
          onClose={flow.cameraRefused.onClose}
          opener={scanButton}
        />
      )}
      {flow.badLink && <BadLinkDialog onClose={flow.badLink.onClose} />}
      {flow.version && <VersionNotice parts={flow.version.parts} onClose={flow.version.onClose} />}
    </View>
  );
}

/**
 * What the flow hands down to the body. riwayatButton goes both to the button in MenuContent and
 * to the one under the lost connection error, so the flow can return focus without knowing which
 * of them was pressed.
 */
type MenuActions = {
  onScan: () => void;
  onInput: () => void;
  onRiwayat: () => void;
  onPrivacy: () => void;
  scanButton: RefObject<View | null>;
  inputButton: RefObject<View | null>;
  riwayatButton: RefObject<View | null>;
  privacyButton: RefObject<View | null>;
};

/**
 * Must be drawn inside BarcodeScope, whose state and retry it reads. The actions pass through
 * unchanged to MenuContent, and the offline footer takes just the history pair from them.
 */
function MenuBody(actions: MenuActions) {
  const state = useBarcodeState();
  const retry = useRetry();
  // Read at every drawing so a rotation or resized window is taken into account.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A hook cannot be called conditionally, so the condition goes in as an argument and the lookup
  // stays idle in other states.
  const hasChecks = useHasStoredChecks(state.kind === 'loseConnect');

  // The reference height follows the window: 800 high with a top inset of 24 gives 800 - 45 - 24 =
  // 731.
  return (
    <StateView
      state={state}
      loaded={() => <MenuContent {...actions} />}
      referenceHeight={window.height - 45 - insets.top}
      onRetry={retry}
      errorStyle={{ paddingTop: insets.top }}
      // Offline the history is still there to read: below the retry, which stays as it is.
      errorExtras={(error) =>
        error.kind === 'loseConnect' && hasChecks
          ? {
              footer: (
                <View style={styles.lostRiwayat}>
                  <MenuButton
                    ref={actions.riwayatButton}
                    label={texts.menu.riwayat}
                    onPress={actions.onRiwayat}
                  />
                </View>
              ),
            }
          : {}
      }
    />
  );
}

/** Whether the device holds checks to show, looked up while `asked` and again whenever the menu is back on top. */
function useHasStoredChecks(asked: boolean): boolean {
  const history = useCheckHistory();
  const navigation = useNavigation();
  // False until the first lookup answers, so the history button is added late rather than shown
  // and then withdrawn.
  const [has, setHas] = useState(false);
  useEffect(() => {
    // Leaves before reading the history or subscribing. The value in has is not reset here, which
    // is why the return below tests asked again.
    if (!asked) return;
    // Cleared by the cleanup, so an answer that arrives after unmounting or after asked changes is
    // dropped.
    let shown = true;
    const look = () =>
      void history.entries().then((entries) => {
        // An empty history gives false, so the button goes away if the list turns out empty on
        // coming back.
        if (shown) setHas(entries.length > 0);
      });
    // The focus event is not replayed to a late listener, and the menu is usually in front already
    // when the connection is lost, so the first look is made directly.
    look();
    const off = navigation.addListener('focus', look);
    return () => {
      shown = false;
      off();
    };
  }, [asked, history, navigation]);
  // After a reconnect has may still be true from the last lookup; asked masks it.
  return asked && has;
}

/**
 * Room is the window width less the padding on both sides: 320 gives 320 - 40 = 280, too narrow
 * for the 320 wide splash picture but enough for the 250 wide example.
 */
function MenuContent({
  onScan,
  onInput,
  onRiwayat,
  onPrivacy,
  scanButton,
  inputButton,
  riwayatButton,
  privacyButton,
}: MenuActions) {
  // Added to the scrolled content's own padding, so a top inset of 24 starts the heading at 54.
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
      {/* Below everything else, leaving the menu above it as it was. */}
      <FlatTextButton
        ref={privacyButton}
        label={texts.privacy.open}
        color={colors.privacyLink}
        onPress={onPrivacy}
      />
    </ScrollView>
  );
}

// Grey buttons with dark labels, so the dark outlined icons read on them.
function MenuButton(props: {
  label: string;
  /**
   * Left out for the history button, which has a label alone.
   */
  icon?: ImageSourcePropType;
  onPress: () => void;
  /**
   * Travels with the other props in the spread to RaisedButton. If it were dropped, the flow would
   * have no view to give the focus back to. The colours come after the spread and so take
   * precedence.
   */
  ref: RefObject<View | null>;
}) {
  return (
    <RaisedButton {...props} backgroundColor={colors.menuButton} color={colors.menuButtonLabel} />
  );
}

/**
 * Used both as the content's side padding and in working out the room for pictures, so the two
 * stay in step. It must stand before styles, which reads it while the module loads; MenuContent
 * reads it only when drawn.
 */
const CONTENT_PADDING = 20;

/**
 * Built once at load, so sizes that depend on the window or the insets are given inline instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
  content: { alignItems: 'center', paddingHorizontal: CONTENT_PADDING, gap: 20 },
  exampleBox: { maxWidth: '100%' },
  example: { borderRadius: 10 },
  text: { fontSize: textSize(15), textAlign: 'center', color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  lostRiwayat: { marginTop: 12 },
});
