/*
 * Runs the hook against a real bloc: each render appends the state it drew to an array, events are
 * added from outside React, and the array is then compared with what was published.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { nextTurn } from '../../jest/turns';
import { Bloc } from './bloc';
import { useBlocState } from './use_bloc_state';

class Label {
  constructor(readonly text: string) {}
}

class Show {
  constructor(readonly text: string) {}
}

class LabelBloc extends Bloc<Show, Label> {
  constructor() {
    super(new Label('first'));
    // A new Label per event matters, because publish skips a state identical to the current one.
    this.on(Show, (event, emit) => emit(new Label(event.text)));
  }
}

function View({ bloc, drawn }: { bloc: LabelBloc; drawn: Label[] }) {
  const state = useBlocState(bloc);
  drawn.push(state);
  return <Text>{state.text}</Text>;
}

/** A task inside act, so the renders it causes are flushed. */
const turn = () => act(nextTurn);

describe('useBlocState', () => {
  it('draws the current state and redraws for every published state, equal ones included', async () => {
    const bloc = new LabelBloc();
    const drawn: Label[] = [];
    render(<View bloc={bloc} drawn={drawn} />);
    expect(screen.getByText('first')).toBeTruthy();

    bloc.add(new Show('second'));
    await turn();
    const second = bloc.state;
    bloc.add(new Show('second'));
    await turn();

    expect(screen.getByText('second')).toBeTruthy();
    // Drops repeat renders of the same object. At i = 0, drawn[-1] is undefined, so the first
    // state stays; the two "second" labels are different objects and both remain.
    const published = drawn.filter((state, i) => state !== drawn[i - 1]);
    expect(published.map((s) => s.text)).toEqual(['first', 'second', 'second']);
    expect(published[2]).not.toBe(second);
  });
});
