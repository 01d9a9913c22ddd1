// The privacy page, "Kebijakan Privasi": what leaves the phone, what stays on
// it and how to clear it, what the app does not have, and how to reach the
// maker. Opened from the menu; on the web also at /privasi, the address a store
// listing gives as the app's privacy policy. It runs no check and needs no
// connection.
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusOnAppear } from '../../a11y/accessibility';
import { afterPaint } from '../../a11y/after_paint';
import { texts } from '../../i18n/id';
import { useAppNavigation } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { RaisedButton } from '../../ui/raised_button';

const t = texts.privacy;

/**
 * How the maker is reached, as the build names it (EXPO_PUBLIC_MAKER_CONTACT,
 * inlined by Expo: the access stays literal), or null. Read at each render so
 * that tests can set it.
 */
function makerContact(): string | null {
  return process.env.EXPO_PUBLIC_MAKER_CONTACT?.trim() || null;
}

export function KebijakanPrivasi() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const heading = useFocusOnAppear<Text>();
  const contact = makerContact();
  useEffect(() => afterPaint(() => navigation.setOptions({ title: t.tabTitle })), [navigation]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Text ref={heading} accessibilityRole="header" style={styles.title}>
        {t.title}
      </Text>
      <Text style={styles.text}>{t.intro}</Text>

      <Section title={t.sentTitle}>
        <Text style={styles.text}>{t.sent}</Text>
        <Text style={styles.text}>{t.camera}</Text>
      </Section>
      <Section title={t.whatsAppTitle}>
        <Text style={styles.text}>{t.whatsApp}</Text>
      </Section>
      <Section title={t.keptTitle}>
        <Text style={styles.text}>{t.kept}</Text>
        <Text style={styles.text}>
          {t.clear(
            texts.menu.riwayat,
            texts.riwayat.clear,
            texts.riwayat.clearConfirm,
            texts.riwayat.clearAll,
          )}
        </Text>
      </Section>
      <Section title={t.noneTitle}>
        <Text style={styles.text}>{t.none}</Text>
      </Section>
      <Section title={t.contactTitle}>
        {contact === null ? (
          <Text style={styles.text}>{t.noContact}</Text>
        ) : (
          <>
            <Text style={styles.text}>{t.contact}</Text>
            <Text selectable testID="maker-contact" style={[styles.text, styles.contact]}>
              {contact}
            </Text>
          </>
        )}
      </Section>

      <View style={styles.actions}>
        <RaisedButton
          label={texts.verdict.back}
          onPress={() => navigation.goBack()}
          backgroundColor={colors.backButton}
          color={colors.backButtonLabel}
        />
      </View>
    </ScrollView>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {/* A heading below the page's own: an <h2> on the web. */}
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
  content: { paddingHorizontal: 20, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  title: { fontSize: textSize(20), fontWeight: '600', color: colors.text },
  section: { gap: 8 },
  sectionTitle: { fontSize: textSize(16), fontWeight: '600', color: colors.text },
  text: { fontSize: textSize(14), lineHeight: textSize(20), color: colors.text },
  contact: { fontWeight: '600' },
  actions: { alignItems: 'center', marginTop: 8 },
});
