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
export const EXAMPLE_CODE = fixture.example;
export const COMPLAINT_NUMBER = fixture.complaintNumber;
export const FAKE_CODE = 'KH0000FAKE';
