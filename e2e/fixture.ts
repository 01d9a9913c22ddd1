// The codes the browser tests use, taken from the check server's fixture so the
// two cannot drift apart. Each genuine code is used by one test only: counts grow
// with every request while the server runs.
import fixture from '../tools/check-server/fixture.json';

const genuine = Object.entries(fixture.genuine);
const low = genuine.filter(([, g]) => g.jumlah <= 2);
const over = genuine.find(([, g]) => g.jumlah > 5);
if (low.length < 3 || !over)
  throw new Error('the check server fixture lacks the genuine codes these tests need');

/** typed once: the count it shows stays at or below 5 */
export const GENUINE_CODE = low[0]![0];
/** scanned once */
export const SCANNED_CODE = low[1]![0];
/** checked three times by one test: its third check passes 5 */
export const OWN_COUNT_CODE = low[2]![0];
/** already over 5: the warning section shows */
export const OVER_CODE = over[0];
/** four checks by others: a check of this device left after its first request tips it only if not counted as its own */
export const FOUR_OTHERS_CODE = 'KH4L7P1X3C';
/** eight checks by others: the buyer's own re-checks still warn */
export const OTHERS_PAST_FIVE_CODE = 'KH1W5Z9B3F';
/** never checked: the code dialog's kept code */
export const FRESH_CODE = 'KH5T8V2Y6E';
/** one check by another: reloaded again and again by one page */
export const RELOADED_CODE = 'KH8R3N6J1D';
/** eight checks by others: the complaint from the history's test */
export const COMPLAINT_CODE = 'KH2D9F4H7K';
/** never checked: checked again and again by one page whose store is full */
export const FULL_STORE_CODE = 'KH3Q7W1E5R';
/** never checked: checked again after Hapus Riwayat */
export const CLEARED_CODE = 'KH7M2K9S4T';
for (const code of [
  FOUR_OTHERS_CODE,
  OTHERS_PAST_FIVE_CODE,
  FRESH_CODE,
  RELOADED_CODE,
  COMPLAINT_CODE,
  FULL_STORE_CODE,
  CLEARED_CODE,
]) {
  if (!Object.hasOwn(fixture.genuine, code)) throw new Error(`${code} is not in the fixture`);
}
export const EXAMPLE_CODE = fixture.example;
export const COMPLAINT_NUMBER = fixture.complaintNumber;
export const FAKE_CODE = 'KH0000FAKE';
