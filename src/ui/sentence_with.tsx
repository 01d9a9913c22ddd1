// A sentence of the app's own with a text from outside put into it, rendered
// inside the caller's Text: the outside text isolated and its invisible
// characters shown. The sentence is one of the texts' functions, so its
// wording and spaces stay where the texts keep them.
import { Fragment } from 'react';

import { IsolatedText } from './isolated_text';

// A private-use character: no text of the app holds it.
const SLOT = '\ue000';

export function SentenceWith({
  sentence,
  value,
}: {
  sentence: (value: string) => string;
  value: string;
}) {
  const [first, ...rest] = sentence(SLOT).split(SLOT);
  return (
    <>
      {first}
      {rest.map((piece, i) => (
        <Fragment key={i}>
          <IsolatedText>{value}</IsolatedText>
          {piece}
        </Fragment>
      ))}
    </>
  );
}
