// The three verdict views: render only. Which view is the check's verdict;
// whether the warning shows and what stands in for absent fields are decided
// in ./verdict. Texts from the reply are rendered isolated, their invisible
// characters shown.
import type { Ref } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BarcodeDataModel } from '../../check/barcode_data_model';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { Decoration, fitted, Gap, Picture } from '../../ui/layout';
import { RaisedButton } from '../../ui/raised_button';
import { SentenceWith } from '../../ui/sentence_with';
import { visibleText } from '../../ui/visible_text';
import { launchWhatsApp } from './launch_whatsapp';
import { complaintNumber, showsWarning } from './verdict';
import { verdictPictures } from './verdict_pictures';

const images = verdictPictures;

const t = texts.verdict;

type HeadingRef = Ref<Text>;

/**
 * The code has already been through shownCode, so the views render it and never data.code, which
 * may be null. The heading ref has to go on the headline of each view: the page moves the screen
 * reader's focus to whatever holds it.
 */
type ViewProps = { data: BarcodeDataModel; code: string; heading: HeadingRef };

/**
 * The reply itself is not read here, so neither its count nor its complaint number can bring up a
 * warning or a button. The picture gets the window's width less the padding on both sides: in a
 * window of 270 that leaves 270 - 32 = 238, less than its 250, so it shrinks. The width comes from
 * a hook called inside the markup, which must therefore not become conditional.
 */
export function ExampleCodeView({ code, heading }: ViewProps) {
  return (
    <View
      testID="example-code-view"
      style={[styles.panel, { backgroundColor: colors.examplePanel }]}
    >
      <Decoration source={images.sungkem} style={styles.sungkem} />
      <Gap />
      <Text ref={heading} accessibilityRole="header" style={styles.exampleHeadline}>
        {t.example.headline}
      </Text>
      <Text
        testID="example-code"
        style={[styles.centred, styles.semiBold, { color: colors.codeOrange }]}
      >
        {visibleText(code)}
      </Text>
      <Text style={[styles.centred, styles.semiBold, { color: colors.text }]}>
        {t.example.isExample}
      </Text>
      <Gap />
      <Text style={styles.centred}>{t.example.advice}</Text>
      <Gap />
      <Picture
        source={images.contoh}
        label={texts.menu.examplePicture}
        style={fitted(250, 250, useWindowDimensions().width - 2 * PANEL_PADDING)}
      />
    </View>
  );
}

/**
 * The WhatsApp button is rendered whatever the count says; only a missing number changes it. The
 * badge is a Decoration, hidden from screen readers, because the headline below says the same.
 */
export function FakeView({ data, code, heading, complaint }: ViewProps & { complaint?: string }) {
  return (
    <View testID="fake-view" style={[styles.panel, { backgroundColor: colors.fakePanel }]}>
      <Decoration source={images.palsu} style={styles.badge} />
      <Text style={[styles.centred, styles.bold]}>{t.fake.sorry}</Text>
      <Text style={styles.centred}>{t.fake.product}</Text>
      <Text ref={heading} accessibilityRole="header" style={styles.fakeHeadline}>
        {t.fake.headline}
      </Text>
      <CodeLine code={code} />
      <Gap />
      <Text style={styles.centred}>{t.fake.spelling}</Text>
      <Text style={styles.centred}>{t.fake.marketplace}</Text>
      <Text style={styles.centred}>{t.fake.consult}</Text>
      <Gap />
      <WhatsAppButton data={data} complaint={complaint} />
    </View>
  );
}

/**
 * The warning is added under the good news and does not replace it. The own-count line and the
 * warning are decided separately, so either can show without the other. The page gives the same
 * ownRequests to the announcement; a different value here could show a warning that was not read
 * out, or the reverse.
 */
export function GenuineView({
  data,
  code,
  heading,
  complaint,
  ownCountLine,
  ownRequests,
}: ViewProps & { complaint?: string; ownCountLine: string | null; ownRequests: number }) {
  return (
    <View testID="genuine-view" style={[styles.panel, { backgroundColor: colors.genuinePanel }]}>
      <Decoration source={images.asli} style={styles.badge} />
      <Text ref={heading} accessibilityRole="header" style={styles.genuineHeadline}>
        {t.genuine.headline}
      </Text>
      <CodeLine code={code} />
      <Gap />
      <Text style={styles.centred}>{t.genuine.congratulations}</Text>
      <Text style={styles.centred}>{t.genuine.smartBuyer}</Text>
      <Text style={styles.centred}>{t.genuine.genuineProduct}</Text>
      <Text style={styles.centred}>{t.genuine.getWell}</Text>
      <Gap />
      {ownCountLine !== null && (
        <Text testID="own-count" style={[styles.centred, styles.ownCount]}>
          {ownCountLine}
        </Text>
      )}
      {showsWarning(data.jumlah, ownRequests) && (
        <View testID="warning-section" style={styles.warning}>
          <Text style={styles.warningText}>
            <SentenceWith sentence={t.warning.singleUse} value={code} />
          </Text>
          <Gap />
          <Text style={styles.warningText}>
            <SentenceWith sentence={t.warning.checkedOften} value={code} />
          </Text>
          <Gap />
          <Text style={styles.warningText}>{t.warning.report}</Text>
          <WhatsAppButton data={data} complaint={complaint} />
        </View>
      )}
    </View>
  );
}

/**
 * The code is passed as it came, together with the function that builds the sentence, and
 * SentenceWith joins them. Calling t.codeLine(code) directly would put the raw characters on the
 * page, with a hidden or direction-changing one free to act on the words around it.
 */
function CodeLine({ code }: { code: string }) {
  return (
    <Text style={[styles.centred, styles.bold]}>
      <SentenceWith sentence={t.codeLine} value={code} />
    </Text>
  );
}

/** The complaint chat; without a number to open, a line that says so in the button's colours. */
function WhatsAppButton({ data, complaint }: { data: BarcodeDataModel; complaint?: string }) {
  const number = complaintNumber(data.kontakPengaduan);
  // A number that is missing, null or blank ends here, so the button below always has something to
  // show and to open.
  if (number === null) {
    return (
      <View testID="no-complaint-number" style={styles.noComplaintNumber}>
        <Text style={[styles.centred, { color: colors.whatsAppButtonLabel }]}>
          {t.noComplaintNumber}
        </Text>
      </View>
    );
  }
  // Only for the eye and the ear. The launch gets the number itself, because a hidden character
  // written out as an escape would put extra letters and digits into the link.
  const shown = visibleText(number);
  return (
    <RaisedButton
      label={shown}
      // The number alone says nothing of what the button does; the name keeps
      // the visible number in it, so voice control still finds it.
      accessibilityLabel={t.whatsAppLabel(shown)}
      icon={images.whatsapp}
      onPress={() => launchWhatsApp(number, complaint)}
      backgroundColor={colors.whatsAppButton}
      color={colors.whatsAppButtonLabel}
    />
  );
}

/**
 * Shared by the panel's style and the width left for the example picture, so the two cannot drift
 * apart. It has to stand above the styles, which read it as the module loads; the view further up
 * reads it only when it renders.
 */
const PANEL_PADDING = 16;

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: PANEL_PADDING, paddingVertical: 16 },
  centred: { fontSize: textSize(14), textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  exampleHeadline: { fontWeight: 'bold', fontSize: textSize(25), textAlign: 'center' },
  fakeHeadline: {
    color: colors.fakeRed,
    fontWeight: '900',
    fontSize: textSize(36),
    textAlign: 'center',
  },
  genuineHeadline: {
    color: colors.genuineGreen,
    fontWeight: '600',
    fontSize: textSize(30),
    textAlign: 'center',
  },
  warning: { alignItems: 'center', alignSelf: 'stretch' },
  ownCount: { color: colors.text, marginBottom: 10 },
  warningText: { color: colors.warningRed, fontSize: textSize(14), textAlign: 'center' },
  sungkem: { width: 120, height: 120 },
  badge: { width: 96, height: 96 },
  // The WhatsApp button's box and colours, with nothing to press.
  noComplaintNumber: {
    minHeight: 36,
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: colors.whatsAppButton,
  },
});
