/*
 * Renders the loading view once and checks it from the outside in: the padded area, the list
 * within it, the ring with its arc, the text, and last the order of the two items. The safe-area
 * provider gets fixed metrics, because the view reads its insets from it while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { texts } from '../i18n/id';
import { colors } from '../theme/colors';
import { LoadingCircularWidget } from './loading_circular_widget';

type Json = { props: { accessibilityRole?: string }; children: (Json | string)[] | null };

/**
 * Four different values, so that two sides swapped in the view's padding would show.
 */
const insets = { top: 24, right: 3, bottom: 48, left: 5 };

describe('LoadingCircularWidget', () => {
  it('draws a 40 × 40 green arc over a light-green ring, 25 above "Loading..." at size 12', () => {
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 320, height: 640 } }}>
        <LoadingCircularWidget />
      </SafeAreaProvider>,
    );

    // Fills its area clear of every inset, with nothing rendered behind.
    expect(screen.getByTestId('loading-circular-widget')).toHaveStyle({
      flex: 1,
      justifyContent: 'center',
      backgroundColor: 'transparent',
      paddingTop: 24,
      paddingRight: 3,
      paddingBottom: 48,
      paddingLeft: 5,
    });

    // A list only as tall as its items, so the area centres it and it scrolls when the area is lower.
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 1 });
    // contentContainerStyle is a separate prop that toHaveStyle does not read, so the list's props
    // are flattened and matched directly.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      alignItems: 'center',
    });

    expect(screen.getByRole('progressbar', { name: texts.loading.progressLabel })).toHaveStyle({
      width: 40,
      height: 40,
    });
    expect(screen.getByTestId('circular-progress-track')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 5,
      borderColor: colors.loadingTrackGreen,
    });
    // Only the top border has a colour, which on a round box leaves a quarter arc visible.
    expect(screen.getByTestId('circular-progress-arc')).toHaveStyle({
      width: 40,
      height: 40,
      borderWidth: 5,
      borderTopColor: colors.loadingGreen,
      borderColor: 'transparent',
    });
    expect(screen.getByText(texts.loading.label)).toHaveStyle({
      marginTop: 25,
      fontSize: 12,
      textAlign: 'center',
    });

    // The indicator comes first in the list, the text under it.
    const tree = screen.toJSON() as Json;
    const content = (tree.children?.[0] as Json).children?.[0] as Json;
    // The indicator is known by its role; the text has none, so its first child, the string it
    // draws, stands for it. An element added around the list would shift the path down to these
    // items.
    const order = (content.children as Json[]).map(
      (item) => item.props.accessibilityRole ?? item.children?.[0],
    );
    expect(order).toEqual(['progressbar', texts.loading.label]);
  });
});
