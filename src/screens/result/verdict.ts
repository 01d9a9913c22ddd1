// The rules of the verdict page, apart from how it is rendered. Which verdict a
// status gives is decided in ../check/verdict_status, once per check.
import type { Verdict } from '../../check/verdict_status';
import { texts } from '../../i18n/id';
import { visibleText } from '../../ui/visible_text';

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
export function verdictAnnouncement(
  verdict: Verdict,
  code: string,
  jumlah: bigint | null,
  ownRequests = 1,
): string {
  const shown = visibleText(code);
  switch (verdict) {
    case 'example':
      return texts.announce.example;
    case 'fake':
      return texts.announce.fake(shown);
    case 'genuine':
      return showsWarning(jumlah, ownRequests)
        ? texts.announce.genuineWithWarning(shown)
        : texts.announce.genuine(shown);
  }
}

/** Checks by more people or devices than this make a genuine code suspect. */
const WARNING_ABOVE = 5n;

/**
 * How many people or devices the server's count can stand for. The server
 * counts every request, this device's own among them (`ownRequests` up to the
 * reply shown), and this device is one of them however often it checked.
 * Never below zero.
 */
export function devicesCount(jumlah: bigint, ownRequests: number): bigint {
  const devices = jumlah - BigInt(Math.max(1, ownRequests)) + 1n;
  return devices < 0n ? 0n : devices;
}

/**
 * The warning needs more than 5 people or devices. A reply without a count
 * shows no warning: nothing says the code was checked too often, and the view
 * stays complete. For a first check (one own request) this is a count above 5.
 */
export function showsWarning(jumlah: bigint | null, ownRequests = 1): boolean {
  return jumlah !== null && devicesCount(jumlah, ownRequests) > WARNING_ABOVE;
}

/** A stored time as the history shows it; null where it is no date (a damaged store). */
export function shownDateTime(at: number): string | null {
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? null : texts.time.dateTime(date);
}

/** The browser tab's title once a verdict is on screen: the view it picks, by name. */
export function verdictTitle(verdict: Verdict): string {
  return texts.tabTitle.withVerdict(texts.tabTitle[verdict]);
}
