// The view a screen shows while it waits: a spinning indicator over the words
// "Loading...", centred in whatever area the screen gives it.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../i18n/id';
import { colors } from '../theme/colors';
import { textSize } from '../theme/text_size';
import { CircularProgressIndicator } from './circular_progress_indicator';

export function LoadingCircularWidget() {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="loading-circular-widget"
      style={[
        styles.area,
        {
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        },
      ]}
    >
      {/* flexGrow 0 keeps the list as tall as its items so the area can centre
          it; flexShrink lets it scroll when the area is lower than they are. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.items}>
        <CircularProgressIndicator
          size={40}
          strokeWidth={5}
          color={colors.loadingGreen}
          trackColor={colors.loadingTrackGreen}
          label={texts.loading.progressLabel}
        />
        <Text style={styles.text}>{texts.loading.label}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  list: { flexGrow: 0, flexShrink: 1 },
  items: { alignItems: 'center' },
  text: { marginTop: 25, fontSize: textSize(12), textAlign: 'center' },
});
