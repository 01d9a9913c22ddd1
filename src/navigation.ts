// Route names and their parameters, shared by the root stack and the screens
// so that no screen has to import the root.
import { useNavigation } from '@react-navigation/native';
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
