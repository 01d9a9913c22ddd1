// The indicator's turning arc on Android: the native driver turns it.
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

const TURN_MS = 1333;

type ArcProps = { style: StyleProp<ViewStyle> };

export function SpinningArc({ style }: ArcProps) {
  // The lazy initial state creates one value for the component's lifetime; a new one on a later
  // render would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );

  useEffect(() => {
    // Each round starts again from 0, and 360° looks the same as 0°, so with linear easing the
    // seam does not show.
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
