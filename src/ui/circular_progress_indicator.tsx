// An indeterminate circular indicator with a visible track. React Native's
// ActivityIndicator renders no track, so this is a full ring with a quarter arc
// spinning over it (./spinning_arc: on Android the native driver turns it; on
// the web a CSS animation does, so no script runs per frame while a check
// waits for the network).
import { StyleSheet, View } from 'react-native';

import { SpinningArc } from './spinning_arc';

type CircularProgressIndicatorProps = {
  size: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
  /** what a screen reader calls it */
  label: string;
};

export function CircularProgressIndicator(props: CircularProgressIndicatorProps) {
  const { size, strokeWidth, color, trackColor, label } = props;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size }}
    >
      <View testID="circular-progress-track" style={[ring, { borderColor: trackColor }]} />
      <SpinningArc
        style={[styles.overlay, ring, { borderColor: 'transparent', borderTopColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0 },
});
