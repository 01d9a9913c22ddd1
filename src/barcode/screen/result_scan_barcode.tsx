// Placeholder until the screen is built: an empty white page.
import { View } from 'react-native';

export function ResultScanBarcode() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
