// Route names and their parameters, shared by the root stack and the screens
// so that no screen has to import the root.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CheckOrigin } from '../history/history_record';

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
  /** `notStored`: a stored verdict asked for is no longer in the history */
  RiwayatBarcode: { notStored?: boolean } | undefined;
  /** a stored verdict, by the id of its history entry */
  ResultRiwayatBarcode: { id: string };
  /** the privacy page */
  KebijakanPrivasi: undefined;
};

type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
