// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc-react';

afterEach(cleanup);

class Clicks extends Cubit<number> {
  /**
   * Every instance built is kept here, so the test can tell whether StrictMode's double rendering
   * led to a second holder.
   */
  static made: Clicks[] = [];
  constructor() {
    super(0);
    Clicks.made.push(this);
  }
  click(): void {
    this.emit(this.state + 1);
  }
}

function Counter(): ReactNode {
  const clicks = useBloc(Clicks);
  const n = useBlocState(clicks);
  return <button onClick={() => clicks.click()}>count {n}</button>;
}

describe('BlocProvider under StrictMode', () => {
  afterEach(() => (Clicks.made = []));

  it('keeps its holder open through the simulated unmount and closes it when really unmounted', async () => {
    const { unmount } = render(
      <StrictMode>
        <BlocProvider type={Clicks} create={() => new Clicks()}>
          <Counter />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => fireEvent.click(screen.getByText('count 0')));
    expect(screen.getByText('count 1')).toBeTruthy();
    // StrictMode runs state initialisers twice, but building a LazyHolder does not call create;
    // only the first lookup by useBloc does, so one holder exists.
    expect(Clicks.made).toHaveLength(1);
    // The simulated unmount takes the owner count from 1 to 0 and back to 1 before release's
    // microtask looks at it, so nothing is closed.
    expect(Clicks.made[0]!.isClosed).toBe(false);

    unmount();
    // The close waits in a microtask after unmount; the empty async act lets it run.
    await act(async () => {});
    expect(Clicks.made[0]!.isClosed).toBe(true);
  });
});

class Loading {
  constructor(readonly what: string) {}
}
class Loaded {
  constructor(readonly what: string) {}
}
class Loads extends Cubit<Loading | Loaded | null> {
  constructor() {
    super(null);
  }
  pass(state: Loading | Loaded): void {
    this.emit(state);
  }
}

describe('a view that listens after its holder began', () => {
  it('hears, once, the latest of each kind that came after its first draw, then what follows', async () => {
    const loads = new Loads();
    // This is version 1 and comes before the first draw, so the listener must not hear it.
    loads.pass(new Loaded('before the view'));
    const heard: string[] = [];
    function Listener(): ReactNode {
      useBlocListener(loads, (s) => heard.push(`${s?.constructor.name} ${s?.what}`));
      return null;
    }
    // Layout effects run before the listener's effect subscribes.
    function Starter(): ReactNode {
      useLayoutEffect(() => {
        // StrictMode runs this effect twice. The first run takes the version from 1 to 4, so the
        // second one stops here.
        if (loads.version > 1) return;
        loads.pass(new Loading('a'));
        loads.pass(new Loaded('a'));
        loads.pass(new Loading('b'));
      }, []);
      return null;
    }
    render(
      <StrictMode>
        <Listener />
        <Starter />
      </StrictMode>,
    );
    await act(async () => {});
    // Of the states after version 1, Loading b (4) replaced Loading a (2), which leaves Loaded a
    // (3) ahead of it. The repeated effect starts from version 4 and adds nothing.
    expect(heard).toEqual(['Loaded a', 'Loading b']);
    act(() => loads.pass(new Loaded('b')));
    await act(async () => {});
    expect(heard).toEqual(['Loaded a', 'Loading b', 'Loaded b']);
    expect(loads.latest(Loaded)?.what).toBe('b');
    // The initial null has a kind of its own and so is still listed first.
    expect(loads.latestStates().map((s) => (s === null ? 'initial' : s.constructor.name))).toEqual(['initial', 'Loading', 'Loaded']);
  });
});
