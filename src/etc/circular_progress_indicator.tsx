// An indeterminate circular indicator with a visible track. React Native's
// ActivityIndicator draws no track, so this is a full ring with a quarter arc
// spinning over it.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export type CircularProgressIndicatorProps = {
  size: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
};

const TURN_MS = 1333;

export function CircularProgressIndicator({
  size,
  strokeWidth,
  color,
  trackColor,
}: CircularProgressIndicatorProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size }}
    >
      <View testID="circular-progress-track" style={[ring, { borderColor: trackColor }]} />
      <Animated.View
        testID="circular-progress-arc"
        style={[
          styles.overlay,
          ring,
          {
            borderColor: 'transparent',
            borderTopColor: color,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0 },
});
