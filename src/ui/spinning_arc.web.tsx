// The indicator's turning arc on the web: a CSS animation, so no script runs
// per frame while a check waits for the network (and react-native-web's
// Animated stays out of the start-up script).
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pageSpinnerStart } from '../platform/page_splash';

const TURN_MS = 1333;

type ArcProps = { style: StyleProp<ViewStyle> };

export function SpinningArc({ style }: ArcProps) {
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
