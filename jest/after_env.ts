/*
 * Runs `resetDebugLog` before each test, in both of jest's projects.
 */
import { resetDebugLog } from './debug_log';

beforeEach(resetDebugLog);
