// The rules of the verdict page, apart from how it is rendered. Which verdict a
// status gives is decided in ../check/verdict_status, once per check.
import type { Verdict } from '../check/verdict_status';
import { texts } from '../i18n/id';
import { visibleText } from '../ui/visible_text';

/** A reply field that is missing, null or only blanks says nothing. */
const given = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * The code a verdict page shows: the reply's, which may differ from the one
 * sent, and the one sent where the reply has none.
 */
export function shownCode(replyCode: string | null, sent: string): string {
  return given(replyCode) ? replyCode : sent;
}

/** The number the WhatsApp button opens a chat with; null when the reply has none. */
export function complaintNumber(kontakPengaduan: string | null): string | null {
  return given(kontakPengaduan) ? kontakPengaduan : null;
}

/**
 * The one sentence a screen reader says when the verdict page appears: what
 * the page shows, the warning included, with the code as it is shown.
 */
export function verdictAnnouncement(verdict: Verdict, code: string, jumlah: bigint | null): string {
  const shown = visibleText(code);
  switch (verdict) {
    case 'example':
      return texts.announce.example;
    case 'fake':
      return texts.announce.fake(shown);
    case 'genuine':
      return showsWarning(jumlah)
        ? texts.announce.genuineWithWarning(shown)
        : texts.announce.genuine(shown);
  }
}

/** Checks by more people or devices than this make a genuine code suspect. */
const WARNING_ABOVE = 5n;

/**
 * The warning needs a count above 5. A reply without a count shows no warning:
 * nothing says the code was checked too often, and the view stays complete.
 */
export function showsWarning(jumlah: bigint | null): boolean {
  return jumlah !== null && jumlah > WARNING_ABOVE;
}

/** The browser tab's title once a verdict is on screen: the view it picks, by name. */
export function verdictTitle(verdict: Verdict): string {
  return texts.tabTitle.withVerdict(texts.tabTitle[verdict]);
}
