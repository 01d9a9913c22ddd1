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

import { readTyped, type TypedDecision } from '../../codes/typed_code';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { ModalDialog } from '../../ui/modal_dialog';
import { RaisedButton } from '../../ui/raised_button';

type TextSelection = { start: number; end: number };
/**
 * The field's text as typed or pasted, its case kept (a pasted link's path
 * may need it), with the selection in the text shown.
 */
export type KodeValue = { typed: string; selection: TextSelection };

/** What the field shows: what was typed, in capitals. */
export const shownKode = (typed: string) => typed.toUpperCase();

/** The field's text and selection; one instance lives as long as the menu, so a code survives between openings. */
export class KodeController {
  typed = '';
  selection: TextSelection = { start: 0, end: 0 };

  get text(): string {
    return shownKode(this.typed);
  }

  get value(): KodeValue {
    return { typed: this.typed, selection: this.selection };
  }

  update(next: KodeValue): void {
    this.typed = next.typed;
    this.selection = clampSelection(next.selection, this.text.length);
  }

  clear(): void {
    this.update({ typed: '', selection: { start: 0, end: 0 } });
  }

  /** The whole text selected: the first key typed replaces it, an arrow key or a tap keeps it. */
  selectAll(): void {
    this.update({ typed: this.typed, selection: { start: 0, end: this.text.length } });
  }
}

function clampSelection({ start, end }: TextSelection, length: number): TextSelection {
  const clamp = (n: number) => Math.min(Math.max(0, n), length);
  return { start: clamp(start), end: clamp(end) };
}

const commonPrefix = (a: string, b: string) => {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
};

/**
 * Which part of the shown text `before` an edit replaced, to give `after`:
 * [start, end). Told by where the platform put the cursor (the web says), else
 * by the selection the edit replaced (a native field), else by what the two
 * texts share at either end.
 */
function editedRange(
  before: string,
  after: string,
  selection: TextSelection,
  reported: TextSelection | undefined,
): TextSelection {
  const keeps = (start: number, end: number) =>
    start <= end &&
    start + before.length - end <= after.length &&
    after.startsWith(before.slice(0, start)) &&
    after.endsWith(before.slice(end));
  if (reported !== undefined && reported.start === reported.end) {
    // What follows the cursor is untouched.
    const end = before.length - (after.length - Math.min(reported.end, after.length));
    const start = Math.min(commonPrefix(before, after), reported.end, end);
    if (end >= 0 && keeps(start, end)) return { start, end };
  }
  if (keeps(selection.start, selection.end)) return selection;
  const start = commonPrefix(before, after);
  let kept = 0;
  while (
    start + kept < Math.min(before.length, after.length) &&
    before[before.length - 1 - kept] === after[after.length - 1 - kept]
  ) {
    kept++;
  }
  return { start, end: before.length - kept };
}

/**
 * The field's value after the platform reports `after` as its new text (the
 * shown text with the edit in it). What was typed keeps its case; nothing is
 * cut, however long. The cursor goes after what the edit put in, which is
 * where a native field puts it; `reported` is the selection the platform gave
 * with the change (the web does), which tells where the edit was.
 */
export function applyKodeEdit(
  previous: KodeValue,
  after: string,
  reported?: TextSelection,
): KodeValue {
  // Each typed character with its shown form, which upper-casing may lengthen ('ß' -> 'SS').
  const pieces = Array.from(previous.typed, (typed) => ({ typed, shown: shownKode(typed) }));
  const before = pieces.map((piece) => piece.shown).join('');
  const edited = editedRange(before, after, previous.selection, reported);
  // The typed characters wholly before and after the edit stay as they were.
  let head = '';
  let headShown = 0;
  let first = 0;
  while (first < pieces.length && headShown + pieces[first]!.shown.length <= edited.start) {
    head += pieces[first]!.typed;
    headShown += pieces[first]!.shown.length;
    first++;
  }
  let tail = '';
  let tailShown = 0;
  let last = pieces.length;
  while (last > first && tailShown + pieces[last - 1]!.shown.length <= before.length - edited.end) {
    tail = pieces[last - 1]!.typed + tail;
    tailShown += pieces[last - 1]!.shown.length;
    last--;
  }
  const inserted = after.slice(headShown, after.length - tailShown);
  // Right after the edit, which may end inside a lengthened letter.
  const editEnd = after.length - (before.length - edited.end) - headShown;
  const caret = headShown + shownKode(inserted.slice(0, editEnd)).length;
  return { typed: head + inserted + tail, selection: { start: caret, end: caret } };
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
  /** CEK KEASLIANNYA with a text that reads as something to check or to ask about */
  onCek: (decision: TypedDecision) => void;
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
    // Said as soon as the text grows past a code's length, rather than cut.
    setError('tooLong' in readTyped(controller.typed) ? texts.kodeInput.tooLong : null);
    redraw();
  };
  const onSelectionChange = (event: TextInputSelectionChangeEvent) => {
    controller.update({ typed: controller.typed, selection: event.nativeEvent.selection });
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
    // Read whole, from what was typed; the field keeps it as it is.
    const read = readTyped(controller.typed);
    if ('empty' in read || 'tooLong' in read) {
      setError('empty' in read ? texts.kodeInput.emptyError : texts.kodeInput.tooLong);
      return;
    }
    sent.current = true;
    onCek(read);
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
        // No maxLength: it would cut a pasted link before anything reads it.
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
