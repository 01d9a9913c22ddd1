/*
 * Starts the app by calling `boot` once, when this module loads.
 */
import { boot } from './src/shell/boot';

boot();
