// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { BlocProvider, useBloc, useBlocState } from './bloc-react';

afterEach(cleanup);

class Clicks extends Cubit<number> {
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
    expect(Clicks.made).toHaveLength(1);
    expect(Clicks.made[0]!.isClosed).toBe(false);

    unmount();
    await act(async () => {});
    expect(Clicks.made[0]!.isClosed).toBe(true);
  });
});
