// The app's palette, named by what each colour is for. Some values repeat on
// purpose: the same green means "genuine", "loading" and "go", but each use
// keeps its own name so one can change without the others.

const black = '#000000';
const white = '#FFFFFF';
const green = '#4CAF50';
const red = '#F44336';
const stockBlue = '#2196F3';
const lightGrey = '#E0E0E0';
const darkGrey = '#212121';
const blackText = '#000000DE';

export const colors = {
  // Pages
  pageWhite: white,
  text: black,

  // The verdict views
  examplePanel: '#FAFAFA',
  fakePanel: '#FFF3E0',
  genuinePanel: '#E8F5E9',
  genuineGreen: green,
  fakeRed: '#E3463D',
  codeOrange: '#FF5722',
  warningRed: red,
  backButton: lightGrey,
  backButtonLabel: darkGrey,
  whatsAppButton: white,
  whatsAppButtonLabel: darkGrey,

  // Loading view and network error view
  loadingGreen: green,
  loadingTrackGreen: '#81C784',
  retryGreen: green,

  // Menu
  menuButton: lightGrey,
  menuButtonLabel: blackText,
  /** the text button to the privacy page: a dark blue that keeps WCAG AA on white */
  privacyLink: '#1565C0',

  // History: each verdict word in a darker shade of its view's colour, so
  // the small text on white keeps WCAG AA contrast
  historyGenuine: '#2E7D32',
  historyFake: '#C62828',
  historyExample: '#BF360C',
  historyDivider: lightGrey,
  historyDate: '#000000A8',
  clearConfirm: '#C62828',
  clearCancel: darkGrey,

  // Code entry dialog
  cekButton: green,
  batalButton: red,
  fieldText: black,
  fieldPlaceholder: '#00000099',
  fieldUnderline: '#0000006B',
  fieldError: '#D32F2F',

  // Dialogs
  dialogAction: lightGrey,
  dialogActionLabel: blackText,
  /** the warning about a look-alike of the maker's site: the fake view's red */
  lookAlikeWarning: '#E3463D',
  dialogCard: white,
  dialogBackdrop: 'rgba(0, 0, 0, 0.54)',
  dialogTitle: blackText,
  dialogBody: '#0000008A',

  // Buttons: the stock light theme
  raisedButtonDefault: stockBlue,
  raisedButtonDefaultLabel: white,
  textButtonDefault: stockBlue,
  buttonShadow: black,
  buttonPressed: 'rgba(0, 0, 0, 0.08)',

  // The web page around the app: public/index.html and public/manifest.webmanifest
  // are static files that repeat these; the browser tests compare them.
  webTheme: green,
  webBackground: white,

  // The web edition's new-version bar: a dark snackbar
  updateBar: '#323232',
  updateText: white,
  updateAction: '#A5D6A7',

  // Camera scanner
  scannerBackground: black,
  scannerFrame: 'rgba(255, 255, 255, 0.8)',
  scannerBar: 'rgba(0, 0, 0, 0.5)',
  scannerCaption: white,
  scannerHint: white,
  scannerTextShadow: 'rgba(0, 0, 0, 0.8)',
};
