/*
 * Runs the three React hooks together in one real component and follows a machine from first
 * render to unmount. Each click adds a `Tick`, whose new state must reach both the button text and
 * the listener.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Bloc } from './Bloc';
import { useBloc, useBlocListener, useBlocState } from './hooks';

class Tick {}
class TickState {
  constructor(readonly n: number) {}
}
class TickBloc extends Bloc<Tick, TickState> {
  constructor() {
    super(new TickState(0));
    // `TickState` has no `equals`, so each new object counts as a different state and is emitted.
    this.on(Tick, (_e, emit) => emit(new TickState(this.state.n + 1)));
  }
}

test('a screen gets its own machine, rerenders on its states, hears each one once, and closes it on unmount', async () => {
  // Declared outside the component so that rerenders do not reset it; one entry after two clicks
  // shows the machine was created once.
  const made: TickBloc[] = [];
  const heard: string[] = [];
  function Screen() {
    const bloc = useBloc(() => {
      const b = new TickBloc();
      made.push(b);
      return b;
    });
    const state = useBlocState(bloc);
    useBlocListener(bloc, (s, prev) => heard.push(`${prev.n}->${s.n}`));
    return <button onClick={() => void bloc.add(new Tick())}>{`n=${state.n}`}</button>;
  }
  const screen = await render(<Screen />);
  await screen.getByRole('button').click();
  await screen.getByRole('button').click();
  await expect.element(screen.getByRole('button')).toHaveTextContent('n=2');
  expect(heard).toEqual(['0->1', '1->2']);
  expect(made).toHaveLength(1);
  await screen.unmount();
  // `close` sets its flag before any asynchronous step, so it can be read as soon as the unmount
  // cleanup has run.
  expect(made[0].isClosed).toBe(true);
});
