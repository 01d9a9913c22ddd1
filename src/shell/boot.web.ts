// Starts the app in a few steps, each a task of its own: evaluated in one go,
// the start-up script's modules keep the page from answering for a long
// stretch on a slow phone. The page's own HTML shows the loading view
// meanwhile, so the first render is a transition too, which React renders in
// slices between which the browser may do other work. What the first render
// does not need waits until it has committed: a start link's check leaves
// from that commit.
import { startTransition } from 'react';

import { startResult } from '../codes/start_link';
import { leaveOverlayEntry } from '../platform/page_history';
import { preloadPictures } from '../platform/picture_preload';
import { menuPictures } from '../screens/menu/menu_pictures';
import { verdictPictures } from '../screens/result/verdict_pictures';

/* eslint-disable @typescript-eslint/no-require-imports */
const screens = () => (require('./app_root') as typeof import('./app_root')).screens;
const shell = () => require('./main') as typeof import('./main');

// In the order the modules need each other, each step about as heavy as the
// next: what an earlier step has evaluated, a later one only looks up.
const FIRST_STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => {
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/AppRegistry');
    require('react-native-safe-area-context');
  },
  // The navigation's own parts (their versions are the ones native-stack pins).
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('expo'),
  () => require('./main'),
  () => startTransition(shell().main),
];

// The result screens, evaluated while the splash waits (a start link's are
// already): at a check instead, they would hold back its verdict.
const LATER_STEPS: (() => unknown)[] = [
  () => require('../check/bloc/barcode_scope'),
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
  // The start-up script has arrived: fetch what a verdict renders now, so that
  // it never renders in pieces; the large example picture and the menu's after.
  const { contoh, ...everyVerdict } = verdictPictures;
  const verdictPicturesIn = preloadPictures([Object.values(everyVerdict)]);
  void verdictPicturesIn.then(() => preloadPictures([[contoh, ...Object.values(menuPictures)]]));
  // A reload with a dialog open starts on the dialog's history entry: the
  // page's own is the one to start on, or a Back would be left that does nothing.
  const committed = leaveOverlayEntry()
    .then(() => inSteps(FIRST_STEPS))
    .then(() => shell().firstCommit);
  void committed.then(() => inSteps(LATER_STEPS));
  // The menu's chunk, once the first render is in: at once where the menu is
  // what the splash hands over to; beneath a start link's result, once the
  // verdict's pictures are in too, so that on a slow link it does not share
  // the link with them. A chunk that fails comes again when the menu renders.
  const menuWanted =
    startResult() === null ? committed : Promise.all([committed, verdictPicturesIn]);
  void menuWanted.then(() =>
    screens()
      .MenuBarcode.preload()
      .catch(() => {}),
  );
}

/**
 * Runs each step in a task of its own; the first waits too, as the script's
 * own compiling is one. Each next task is a message rather than a timer:
 * timers set from timers wait at least 4 ms each after the fifth.
 */
function inSteps(steps: (() => unknown)[]): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let step = 0;
    channel.port1.onmessage = () => {
      steps[step++]!();
      if (step < steps.length) channel.port2.postMessage(null);
      else {
        channel.port1.close();
        resolve();
      }
    };
    channel.port2.postMessage(null);
  });
}
