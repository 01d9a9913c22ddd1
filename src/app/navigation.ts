// Route names and their parameters, shared by the root stack and the screens
// so that no screen has to import the root.
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  MenuBarcode: undefined;
  ResultInputBarcode: { barcode: string };
  ResultScanBarcode: { barcode: string };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The root container, for the one hand-over that outlives the screen starting it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
