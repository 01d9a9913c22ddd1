// How the menu's module is loaded: Android has it in its one bundle, so only
// its evaluation waits until the menu is first rendered. See the web twin.
import type { MenuBarcode } from '../screens/menu/menu_barcode';

/* eslint-disable @typescript-eslint/no-require-imports */
export const loadMenu = (): typeof MenuBarcode =>
  (require('../screens/menu/menu_barcode') as typeof import('../screens/menu/menu_barcode'))
    .MenuBarcode;
/* eslint-enable @typescript-eslint/no-require-imports */
