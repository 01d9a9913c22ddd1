// Route names and their parameters, shared by the root stack and the screens
// so that no screen has to import the root.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { OwnCount } from '../history/history';
import type { CheckOrigin, HistoryEntry } from '../history/history_record';

/**
 * A result's code and how it came: the menu says typed or scanned; a result
 * opened from an address (a printed link, the browser's Back and Forward)
 * carries no origin and counts as opened from a link.
 */
type ResultParams = { barcode: string; origin?: CheckOrigin };

export type RootStackParamList = {
  SplashScreen: undefined;
  MenuBarcode: undefined;
  ResultInputBarcode: ResultParams;
  ResultScanBarcode: ResultParams;
  RiwayatBarcode: undefined;
  /** the privacy page */
  KebijakanPrivasi: undefined;
  /** a stored verdict, with this device's own checks of its code up to then */
  ResultRiwayatBarcode: { entry: HistoryEntry; ownCount: OwnCount | null };
};

type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
