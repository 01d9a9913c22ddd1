// The two ways the system link launcher fails: at once, or later.
export const FAILING_LAUNCHERS: [string, () => Promise<boolean>][] = [
  [
    'throws',
    () => {
      throw new Error('no activity');
    },
  ],
  ['rejects', () => Promise.reject(new Error('no app takes the link'))],
];
