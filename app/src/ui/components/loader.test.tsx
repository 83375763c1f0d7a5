// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Navigator, handleBackAction, useNavigator, type NavigatorHandle } from '../../core';
import { Loader, useLoader, type ScreenLoader } from './loader';

afterEach(cleanup);

/**
 * Filled by Capture under each name and replaced in mount, so a test doesn't pick up navigators
 * from an earlier tree.
 */
let handles: Record<string, NavigatorHandle> = {};

/**
 * Publishes the navigator nearest to where it is rendered. The layout effect has no dependency
 * list, so it runs after each commit and the stored handle stays current.
 */
function Capture(props: { name: string; label: string }): ReactNode {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    handles[props.name] = navigator;
  });
  return <p>{props.label}</p>;
}

/**
 * Builds two nested navigators and returns the inner one. The test id around the inner navigator
 * lets a test tell which of the two stacks drew an overlay.
 */
function mount(): NavigatorHandle {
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
  // Layout effects have already run when render returns, so the inner handle is set by now.
  return handles.inner!;
}

/**
 * An empty async act lets pending promise callbacks, such as those on `closed`, and the state
 * updates they cause finish before the next assertion.
 */
const flush = () => act(async () => {});
const spinners = () => screen.queryAllByRole('progressbar').length;

describe('Loader.show', () => {
  it('opens a named dialog on the given navigator that a tap outside does not close; close closes it', async () => {
    const inner = mount();
    let closed = false;
    let handle = Loader.show(inner);
    await act(async () => {
      void handle.closed.then(() => (closed = true));
    });
    const indicator = screen.getByRole('progressbar');
    expect(screen.getByTestId('inner-host').contains(indicator)).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Loading..' })).toBeTruthy();
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await flush();
    expect(handle.shown).toBe(true);

    act(() => handle.close());
    await flush();
    expect(spinners()).toBe(0);
    expect(closed).toBe(true);
    expect(handle.shown).toBe(false);
    expect(screen.getByText('inner page')).toBeTruthy();

    handle = Loader.show(inner); // a new show after a close opens a fresh overlay
    await flush();
    // The loader's map still holds the closed overlay here. Its id is no longer on the navigator,
    // so show pushes a new entry instead of joining the old one.
    expect(handle.shown).toBe(true);
    expect(spinners()).toBe(1);
  });

  it('stands through back and Escape until its owner closes it', async () => {
    const inner = mount();
    act(() => void inner.push(() => <p>details</p>));
    const handle = Loader.show(inner);
    await flush();
    // Without `cancellable` the entry is pushed as blocking, so neither back nor Escape may remove
    // it or the details page beneath it.
    act(() => void handleBackAction());
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(handle.shown).toBe(true);
    expect(screen.getByText('details')).toBeTruthy();
    act(() => handle.close());
    await flush();
    expect(spinners()).toBe(0);
    expect(screen.getByText('details')).toBeTruthy();
  });

  it('after back closed a cancellable overlay, a late close leaves the real pages alone', async () => {
    const inner = mount();
    act(() => void inner.push(() => <p>details</p>));
    let handle = Loader.show(inner, { cancellable: true });
    await flush();
    act(() => void handleBackAction());
    await flush();
    expect(handle.shown).toBe(false);
    expect(spinners()).toBe(0);
    await expect(handle.closed).resolves.toBeUndefined();

    // This handle was never released, so close still drops the holder count from 1 to 0 and asks
    // for removal. The removal goes by entry id, and that id has left the stack, so the details
    // page must survive; popping the top would lose it.
    act(() => handle.close());
    await flush();
    expect(screen.getByText('details')).toBeTruthy();

    // Back closed it, the screen showed again, and the earlier close comes late.
    const stale = handle;
    handle = Loader.show(inner, { cancellable: true });
    await flush();
    // The stale handle keeps the first overlay's id and count. Closing it must leave the second
    // overlay, which has its own id and one holder, on screen.
    act(() => stale.close());
    await flush();
    expect(handle.shown).toBe(true);
    expect(spinners()).toBe(1);
  });

  it('closes its own entry even under a page pushed above it, and back then skips it', async () => {
    const inner = mount();
    const handle = Loader.show(inner);
    act(() => void inner.push(() => <p>details</p>));
    await flush();
    // The details page is on top at this point, so this passes only if the overlay is removed by
    // id from the middle of the stack.
    act(() => handle.close());
    await flush();
    expect(screen.getByText('details')).toBeTruthy();
    expect(spinners()).toBe(0);
    act(() => void handleBackAction());
    await flush();
    expect(screen.queryByText('details')).toBeNull();
    expect(screen.getByText('inner page')).toBeTruthy();
  });

  it('a second show on the same navigator joins the overlay; it closes when both are closed', async () => {
    const inner = mount();
    const first = Loader.show(inner);
    const second = Loader.show(inner);
    // Overlays are kept per navigator: the inner one now has two holders and the outer one has
    // one, which makes two spinners for three shows.
    const other = Loader.show(handles.outer!);
    await flush();
    expect(spinners()).toBe(2); // one per navigator
    act(() => first.close());
    await flush();
    expect([first.shown, second.shown]).toEqual([false, true]);
    expect(screen.getByTestId('inner-host').querySelector('[role=progressbar]')).not.toBeNull();
    // The first close took the inner count from 2 to 1. If a repeated close counted again, it
    // would reach 0 and remove the overlay that the second handle still holds.
    act(() => first.close()); // a handle counts once
    await flush();
    expect(second.shown).toBe(true);
    act(() => second.close());
    await flush();
    expect(screen.getByTestId('inner-host').querySelector('[role=progressbar]')).toBeNull();
    expect(other.shown).toBe(true);
  });
});

describe('Loader.dismiss', () => {
  it('closes whatever is on top: a page pushed above the dialog goes, the dialog stays', async () => {
    const inner = mount();
    await act(async () => {
      Loader.show(inner);
      void inner.push(() => <p>details</p>);
    });
    // Dismiss pops the top entry, and the details page was pushed after the loader, so that page
    // goes and the spinner stays.
    act(() => Loader.dismiss(inner));
    await flush();
    expect(screen.queryByText('details')).toBeNull();
    expect(spinners()).toBe(1);
  });
});

describe('useLoader', () => {
  let loader: ScreenLoader;
  let hide: () => void = () => {};
  let cancels = 0;
  function Screen(): ReactNode {
    // The callback is a new function on each render; the hook reads the latest one when the
    // overlay closes, so it need not rebuild the loader.
    const own = useLoader({ cancellable: true, onCancel: () => (cancels += 1) });
    useLayoutEffect(() => {
      loader = own;
    });
    return <p>screen</p>;
  }
  // Swaps the screen for a plain paragraph while the navigator and its page entry stay mounted.
  // That way the overlay can only go through the hook's own cleanup.
  function Page(): ReactNode {
    const [on, setOn] = useState(true);
    useLayoutEffect(() => {
      hide = () => setOn(false);
    }, []);
    return on ? <Screen /> : <p>gone</p>;
  }
  const Host = () => <Navigator initial={() => <Page />} />;

  it('keeps one overlay per screen, tells of back, shows again after it, and closes it when the screen goes', async () => {
    cancels = 0;
    render(<Host />);
    act(() => {
      loader.show();
      loader.show();
    });
    await flush();
    expect(spinners()).toBe(1);
    act(() => void handleBackAction());
    await flush();
    expect(loader.shown).toBe(false);
    // Back closed the overlay while the hook still held its handle, which is how the hook tells a
    // cancel from a close by the screen.
    expect(cancels).toBe(1);
    act(() => loader.show());
    await flush();
    expect(spinners()).toBe(1);
    act(() => loader.close());
    await flush();
    act(() => loader.show());
    act(() => hide());
    await flush();
    expect(spinners()).toBe(0);
    expect(screen.getByText('gone')).toBeTruthy();
    // The explicit close and the unmount both clear the hook's handle before closing, so neither
    // counts as a cancel and the total stays at 1.
    expect(cancels).toBe(1);
  });
});

it('indicator() is the progress mark alone', () => {
  render(<>{Loader.indicator()}</>);
  expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Loading..');
});
