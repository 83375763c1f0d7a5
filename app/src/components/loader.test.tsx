// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, useNavigator, type NavigatorHandle } from '../core';
import { Loader } from './loader';

afterEach(cleanup);

/**
 * Filled while Capture renders, so that a test can drive a chosen navigator from outside React.
 */
let handles: Record<string, NavigatorHandle> = {};

/**
 * useNavigator gives the nearest navigator, so the place where this is rendered decides whose
 * handle is stored.
 */
function Capture(props: { name: string; label: string }): React.ReactNode {
  handles[props.name] = useNavigator();
  return <p>{props.label}</p>;
}

/**
 * Nests one navigator in a page of another. The host element around the inner one lets a test
 * check which of the two a dialog opened on.
 */
function mount(): void {
  handles = {};
  render(
    <Navigator
      initial={() => (
        <div>
          <Capture name="outer" label="outer page" />
          <div data-testid="inner-host">
            <Navigator initial={() => <Capture name="inner" label="inner page" />} />
          </div>
        </div>
      )}
    />,
  );
}

const flush = () => act(async () => {});

describe('Loader', () => {
  it('opens a dialog on the given navigator that a tap outside does not close', async () => {
    mount();
    let closed = false;
    await act(async () => {
      // Not awaited: the promise resolves only when the dialog closes, so awaiting it here would
      // hang the test.
      void Loader.show(handles.inner!).then(() => (closed = true));
    });
    const indicator = screen.getByRole('progressbar');
    expect(screen.getByTestId('inner-host').contains(indicator)).toBe(true);
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await flush();
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    expect(closed).toBe(false);

    act(() => Loader.dismiss(handles.inner!));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(closed).toBe(true);
    expect(screen.getByText('inner page')).toBeTruthy();
  });

  it('dismiss closes whatever is on top: a page pushed above the dialog goes, the dialog stays', async () => {
    mount();
    const inner = handles.inner!;
    await act(async () => {
      void Loader.show(inner);
      // Pushed after the loader, so the page is the top entry and the single pop of dismiss takes
      // it first.
      void inner.push(() => <p>details</p>);
    });
    act(() => Loader.dismiss(inner));
    await flush();
    expect(screen.queryByText('details')).toBeNull();
    expect(screen.queryByRole('progressbar')).not.toBeNull();
  });

  it('indicator() is the progress mark alone', () => {
    // Rendered with no navigator around it, since the mark needs none.
    render(<>{Loader.indicator()}</>);
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Loading..');
  });
});
