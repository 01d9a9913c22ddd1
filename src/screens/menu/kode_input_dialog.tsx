// The code entry dialog and the editable text behind its field.
import { useReducer, useRef, useState, type ComponentRef, type RefObject } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type HostInstance,
  type TextInputChangeEvent,
  type TextInputSelectionChangeEvent,
} from 'react-native';

import { KODE_MAX_LENGTH } from '../../codes/code_address';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { ModalDialog } from '../../ui/modal_dialog';
import { RaisedButton } from '../../ui/raised_button';

export { KODE_MAX_LENGTH };

type TextSelection = { start: number; end: number };
export type KodeValue = { text: string; selection: TextSelection };

/** The field's text and selection; one instance lives as long as the menu, so a code survives between openings. */
export class KodeController {
  text = '';
  selection: TextSelection = { start: 0, end: 0 };

  get value(): KodeValue {
    return { text: this.text, selection: this.selection };
  }

  update(next: KodeValue): void {
    this.text = next.text;
    this.selection = clampSelection(next.selection, next.text.length);
  }

  clear(): void {
    this.update({ text: '', selection: { start: 0, end: 0 } });
  }

  /** The whole text selected: the first key typed replaces it, an arrow key or a tap keeps it. */
  selectAll(): void {
    this.update({ text: this.text, selection: { start: 0, end: this.text.length } });
  }
}

function clampSelection({ start, end }: TextSelection, length: number): TextSelection {
  const clamp = (n: number) => Math.min(Math.max(0, n), length);
  return { start: clamp(start), end: clamp(end) };
}

/**
 * The field's value after the platform reports `raw` as its new text: upper
 * case, at most KODE_MAX_LENGTH characters, with the cursor where the edit left
 * it. `reported` is the selection the platform gave with the change (the web
 * does); without it the cursor goes after what the edit put in place of the old
 * selection, which is where a native field puts it.
 */
export function applyKodeEdit(
  previous: KodeValue,
  raw: string,
  reported?: TextSelection,
): KodeValue {
  if (raw.length > KODE_MAX_LENGTH) return previous;
  // Upper-casing can lengthen a text ('ß' -> 'SS'); the limit still holds.
  const text = raw.toUpperCase().slice(0, KODE_MAX_LENGTH);
  let selection = reported;
  if (selection === undefined) {
    const replaced = previous.selection.end - previous.selection.start;
    const inserted = raw.length - (previous.text.length - replaced);
    const at = previous.selection.start + inserted;
    selection = { start: at, end: at };
  }
  return { text, selection: clampSelection(selection, text.length) };
}

// react-native-web hands the DOM input as the event target; native hands a number.
function domSelection(event: TextInputChangeEvent): TextSelection | undefined {
  const target: unknown = event.target;
  if (typeof target !== 'object' || target === null) return undefined;
  const { selectionStart, selectionEnd } = target as {
    selectionStart?: unknown;
    selectionEnd?: unknown;
  };
  if (typeof selectionStart !== 'number') return undefined;
  return {
    start: selectionStart,
    end: typeof selectionEnd === 'number' ? selectionEnd : selectionStart,
  };
}

type KodeInputDialogProps = {
  controller: KodeController;
  /** CEK KEASLIANNYA with a code left after trimming the field's text. */
  onCek: (text: string) => void;
  onClose: () => void;
  /** the button that opened the dialog: it has the focus again once the dialog closes */
  opener?: RefObject<HostInstance | null>;
};

export function KodeInputDialog({ controller, onCek, onClose, opener }: KodeInputDialogProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A kept code is the last pack's: typing the next one must not append to it.
  useState(() => controller.selectAll());
  const [error, setError] = useState<string | null>(null);
  const input = useRef<ComponentRef<typeof TextInput>>(null);

  const onChange = (event: TextInputChangeEvent) => {
    controller.update(applyKodeEdit(controller.value, event.nativeEvent.text, domSelection(event)));
    setError(null);
    redraw();
  };
  const onSelectionChange = (event: TextInputSelectionChangeEvent) => {
    controller.update({ text: controller.text, selection: event.nativeEvent.selection });
    redraw();
  };
  // The menu closes the dialog only once the result screen is rendered; a second
  // press in that moment sends nothing.
  const sent = useRef(false);
  // Where the focus goes as the dialog closes: back to the opener, unless the
  // code has gone. The result screen has the focus by then, and the menu gives
  // it back to the opener once that screen closes.
  const [returnFocusTo] = useState<RefObject<HostInstance | null>>(() => ({
    get current() {
      return sent.current ? null : (opener?.current ?? null);
    },
  }));
  const cek = () => {
    if (sent.current) return;
    // Phone keyboards add a blank after a suggestion, and the server would call
    // a genuine code with one fake: blanks around the code go, those inside stay.
    // The field keeps what was typed.
    const code = controller.text.trim();
    if (code === '') {
      setError(texts.kodeInput.emptyError);
      return;
    }
    sent.current = true;
    onCek(code);
  };
  const batal = () => {
    controller.clear();
    onClose();
  };

  return (
    <ModalDialog
      testID="kode-input-dialog"
      label={texts.kodeInput.dialogLabel}
      returnFocusTo={returnFocusTo}
      // Back and a tap outside both close it; the text stays in the controller.
      onRequestClose={onClose}
      onBackdropPress={onClose}
      // autoFocus alone does not always raise the keyboard in a fresh dialog window.
      onShow={() => input.current?.focus()}
      style={styles.dialog}
    >
      <TextInput
        ref={input}
        testID="kode-input-field"
        value={controller.text}
        selection={controller.selection}
        onChange={onChange}
        onSelectionChange={onSelectionChange}
        maxLength={KODE_MAX_LENGTH}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        // The keyboard's send key, and Enter on a hardware keyboard, do what
        // CEK KEASLIANNYA does; the field keeps the focus in case of the error.
        returnKeyType="send"
        submitBehavior="submit"
        // react-native-web knows only the older prop.
        blurOnSubmit={false}
        onSubmitEditing={cek}
        placeholder={texts.kodeInput.placeholder}
        placeholderTextColor={colors.fieldPlaceholder}
        style={[styles.field, error !== null && styles.fieldWithError]}
      />
      {error !== null && (
        // Read out as it appears: it shows below the field, where a screen reader is not.
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      )}
      <View style={styles.buttons}>
        <RaisedButton
          label={texts.kodeInput.cek}
          backgroundColor={colors.cekButton}
          onPress={cek}
        />
        <RaisedButton
          label={texts.kodeInput.batal}
          backgroundColor={colors.batalButton}
          onPress={batal}
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 400, borderRadius: 10, padding: 20 },
  field: {
    textAlign: 'center',
    fontSize: textSize(16),
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldUnderline,
    color: colors.fieldText,
  },
  fieldWithError: { borderBottomColor: colors.fieldError, borderBottomWidth: 2 },
  error: { color: colors.fieldError, fontSize: textSize(12), marginTop: 6 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 20,
  },
});
