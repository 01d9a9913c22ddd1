// An indeterminate circular indicator with a visible track. React Native's
// ActivityIndicator renders no track, so this is a full ring with a quarter arc
// spinning over it. On Android the native driver turns it; on the web a CSS
// animation does, so no script runs per frame while a check waits for the
// network.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pageSpinnerStart } from '../platform/page_splash';

type CircularProgressIndicatorProps = {
  size: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
  /** what a screen reader calls it */
  label: string;
};

const TURN_MS = 1333;

export function CircularProgressIndicator(props: CircularProgressIndicatorProps) {
  const { size, strokeWidth, color, trackColor, label } = props;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  const Arc = Platform.OS === 'web' ? CssArc : AnimatedArc;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size }}
    >
      <View testID="circular-progress-track" style={[ring, { borderColor: trackColor }]} />
      <Arc style={[styles.overlay, ring, { borderColor: 'transparent', borderTopColor: color }]} />
    </View>
  );
}

type ArcProps = { style: StyleProp<ViewStyle> };

function AnimatedArc({ style }: ArcProps) {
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
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  return (
    <Animated.View testID="circular-progress-arc" style={[style, { transform: [{ rotate }] }]} />
  );
}

function CssArc({ style }: ArcProps) {
  // Every indicator turns in step with the one the page rendered before the app
  // had loaded, so taking over from it shows no jump.
  const [delay] = useState(
    () => `-${Math.round((performance.now() - pageSpinnerStart()) % TURN_MS)}ms`,
  );
  return (
    <View
      testID="circular-progress-arc"
      style={[style, webStyles.turning, { animationDelay: delay } as ViewStyle]}
    />
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0 },
});

// react-native-web's CSS animation styles, which React Native's types do not name.
const webStyles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
