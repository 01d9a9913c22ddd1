// Starts the app in a few steps, each a task of its own: evaluated in one go,
// the start-up script's modules keep the page from answering for a long
// stretch on a slow phone. The page's own HTML shows the loading view
// meanwhile, so the first render is a transition too, which React renders in
// slices between which the browser may do other work.
import { startTransition } from 'react';

import { leaveOverlayEntry } from '../platform/page_history';
import { preloadPictures } from '../platform/picture_preload';
import { menuPictures } from '../screens/menu/menu_pictures';
import { verdictPictures } from '../screens/result/verdict_pictures';

/* eslint-disable @typescript-eslint/no-require-imports */
const screens = () => (require('./app_root') as typeof import('./app_root')).screens;

// In the order the modules need each other, each step about as heavy as the
// next: what an earlier step has evaluated, a later one only looks up.
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/Modal');
    require('react-native-web/dist/exports/AppRegistry');
    require('react-native-safe-area-context');
  },
  // The navigation's own parts (their versions are the ones native-stack pins).
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('expo'),
  () => require('./main'),
  () => startTransition((require('./main') as typeof import('./main')).main),
  // The screens the splash hands over to, evaluated while it waits: at the
  // hand-over instead, they would hold back a link's check.
  () => require('../check/bloc/barcode_scope'),
  () => require('../scanner/scanner'),
  () => require('../screens/menu/kode_input_dialog'),
  () => screens().MenuBarcode.preload(),
  () => {
    require('../screens/result/verdict_views');
    require('../screens/result/verdict_page');
  },
  () => {
    void screens().ResultInputBarcode.preload();
    void screens().ResultScanBarcode.preload();
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function boot(): void {
  // The start-up script has arrived, and the link sits idle until the splash
  // is over: fetch what a verdict renders now, so that it never renders in
  // pieces; the large example picture and the menu's after.
  const { contoh, ...everyVerdict } = verdictPictures;
  preloadPictures([Object.values(everyVerdict), [contoh, ...Object.values(menuPictures)]]);
  // The first step waits too: the script's own compiling is a task already.
  let step = 0;
  const next = () => {
    STEPS[step++]!();
    if (step < STEPS.length) setTimeout(next, 0);
  };
  // A reload with a dialog open starts on the dialog's history entry: the
  // page's own is the one to start on, or a Back would be left that does nothing.
  void leaveOverlayEntry().then(() => setTimeout(next, 0));
}
