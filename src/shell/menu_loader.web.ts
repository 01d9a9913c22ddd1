// On the web the menu comes in a chunk of its own, with what only it needs
// (the scanner with expo-camera, the code dialog's text field, the other
// dialogs): a printed link's check and verdict need none of it, and the
// start-up script that stands between the link and its check is that much
// shorter. The boot asks for the chunk early (src/shell/boot.web.ts).
import type { MenuBarcode } from '../screens/menu/menu_barcode';

export const loadMenu = (): Promise<typeof MenuBarcode> =>
  import('../screens/menu/menu_barcode').then((m) => m.MenuBarcode);
