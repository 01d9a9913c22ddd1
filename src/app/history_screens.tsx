// The history's two screens, as the stack takes them. Android loads them with
// the rest of the bundle; the web loads them on demand (history_screens.web.tsx).
export { RiwayatBarcode } from '../screens/riwayat_barcode';
export { ResultRiwayatBarcode } from '../screens/result_riwayat_barcode';
