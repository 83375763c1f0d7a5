// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { Cubit } from './cubit';
import { BlocProvider, useBloc, useBlocState } from './bloc-react';
import { Navigator, handleBackAction, useNavigator, useRouteArgument, type NavigatorHandle, type RouteName } from './navigator';
import { OnScreenContext, useIsTopEntry, useOnScreen } from './on-screen';
import { RestartScope, useRestart } from './restart';

afterEach(cleanup);

/**
 * The latest handle of each mounted screen by name, so that a test can drive a stack from outside
 * React. Emptied after each Navigator test, so no test picks up a handle to an unmounted stack.
 */
let handles: Record<string, NavigatorHandle> = {};
function Grab(props: { name: string; children?: ReactNode }): ReactNode {
  const navigator = useNavigator();
  // Has no dependency list on purpose: useNavigator returns a new handle when the screen's canPop
  // answer changes, and the record must follow it.
  useLayoutEffect(() => {
    handles[props.name] = navigator;
  });
  return <p>{props.name}</p>;
}
function ArgPage(): ReactNode {
  return <p>arg:{String(useRouteArgument<string>())}</p>;
}

/**
 * A covered entry stays mounted, so finding its text proves nothing about sight. The lookup climbs
 * through every ancestor, so a view in a nested navigator also counts as hidden when an outer
 * entry is covered. Text that is absent throws instead of giving false.
 */
const visible = (text: string) => {
  const el = screen.getByText(text);
  return !el.closest('[data-covered]');
};

describe('Navigator', () => {
  afterEach(() => (handles = {}));

  it('pushes pages, hides covered ones, and resolves a push with the popped result', async () => {
    render(<Navigator initial={() => <Grab name="home" />} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = handles.home!.push(() => <Grab name="second" />);
    });
    expect(visible('second')).toBe(true);
    expect(visible('home')).toBe(false);
    // Pops through the second screen's own handle, but pop takes whatever is on top of the shared
    // store; here that is the second screen itself.
    act(() => handles.second!.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('second')).toBeNull();
    expect(visible('home')).toBe(true);
    act(() => handles.home!.pop()); // the last entry stays
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('moves focus into a pushed dialog or page, and back to the control that opened it when it goes', () => {
    function Opener(): ReactNode {
      const navigator = useNavigator();
      return (
        <>
          <button onClick={() => void navigator.push(() => <p>sheet</p>, { kind: 'sheet', label: 'Sheet' })}>open sheet</button>
          <button onClick={() => void navigator.push(() => <input aria-label="field" autoFocus />)}>open page</button>
        </>
      );
    }
    render(<Navigator initial={() => <Opener />} />);
    const openSheet = screen.getByText('open sheet');
    // A synthetic click does not move focus, so it is set by hand. The pushed entry records the
    // focused element on its first render as the control to return to.
    openSheet.focus();
    act(() => fireEvent.click(openSheet));
    // The sheet holds nothing focusable, so its surface takes the focus itself; contains is also
    // true for the element it is called on.
    expect(screen.getByRole('dialog', { name: 'Sheet' }).contains(document.activeElement)).toBe(true);
    act(() => void handleBackAction());
    expect(document.activeElement).toBe(openSheet);

    const openPage = screen.getByText('open page');
    openPage.focus();
    act(() => fireEvent.click(openPage));
    // React applies autoFocus while committing, before the entry's effect runs. The effect then
    // finds focus already inside and leaves it there.
    expect(document.activeElement).toBe(screen.getByLabelText('field')); // what the page focuses itself is kept
    act(() => void handleBackAction());
    expect(document.activeElement).toBe(openPage);
  });

  it('keeps the page under a dialog in view, and the barrier pops only dismissible entries', async () => {
    const { container } = render(<Navigator initial={() => <Grab name="home" />} />);
    let dismissed: Promise<unknown> = Promise.resolve();
    act(() => {
      dismissed = handles.home!.push(() => <p>dialog</p>, { kind: 'dialog' });
    });
    // An entry is covered only when a page lies above it. With home at 0 and the dialog at 1, the
    // last page is index 0, so home stays uncovered.
    expect(visible('home')).toBe(true);
    fireEvent.click(container.querySelector('.nav-barrier')!);
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByText('dialog')).toBeNull();

    act(() => void handles.home!.push(() => <p>loader</p>, { kind: 'dialog', dismissible: false }));
    // The barrier of such an entry has no click handler at all, so the click changes nothing.
    fireEvent.click(container.querySelector('.nav-barrier')!);
    expect(screen.getByText('loader')).toBeTruthy();
  });

  it('tells each view whether it is on screen and on the top entry, folding in what lies around the stack', () => {
    function Place(props: { name: string }): ReactNode {
      const navigator = useNavigator();
      useLayoutEffect(() => {
        handles[props.name] = navigator;
      });
      return <p>{`${props.name}:${useOnScreen() ? 'seen' : 'hidden'}:${useIsTopEntry() ? 'top' : 'below'}`}</p>;
    }
    const app = (shown: boolean) => (
      <OnScreenContext.Provider value={shown}>
        <Navigator initial={() => <Place name="home" />} />
      </OnScreenContext.Provider>
    );
    const { rerender } = render(app(true));
    // getByText throws when nothing matches, so these bare lookups are the assertions.
    screen.getByText('home:seen:top');
    // A dialog leaves the page below in sight; a page covers it.
    act(() => void handles.home!.push(() => <Place name="dialog" />, { kind: 'dialog' }));
    screen.getByText('home:seen:below');
    // The stack is now home 0, dialog 1, page 2. The last page is index 2, so both entries below
    // it are covered, the dialog included.
    act(() => void handles.dialog!.push(() => <Place name="page" />));
    screen.getByText('home:hidden:below');
    screen.getByText('dialog:hidden:below');
    screen.getByText('page:seen:top');
    // Only the surrounding on-screen value changes. It is combined with the entry's own, so the
    // page turns hidden, while its place on top of the stack is unaffected.
    rerender(app(false));
    screen.getByText('page:hidden:top');
  });

  it('opens named routes with their argument, falling back to an outer navigator', async () => {
    render(
      <Navigator
        routes={{ tnc_page: () => <ArgPage /> }}
        initial={() => <Navigator routes={{ home_page: () => <p>inner</p> }} initial={() => <Grab name="nested" />} />}
      />,
    );
    // The inner table knows only home_page, so the name is passed to the outer navigator, which
    // pushes onto its own stack. That covers the whole entry holding the inner navigator, hence
    // the hidden nested screen.
    act(() => void handles.nested!.pushNamed('tnc_page', true));
    expect(screen.getByText('arg:true')).toBeTruthy();
    expect(visible('nested')).toBe(false);
    // The cast gets a name past the type-check that no table holds. With no parent left to ask,
    // the outermost navigator answers with a rejected promise rather than a synchronous throw.
    await expect(handles.nested!.pushNamed('nowhere' as RouteName)).rejects.toThrow('No route named "nowhere"');
  });

  it('pops the innermost active navigator on back, then the outer one, then lets the browser go', () => {
    render(
      <Navigator
        initial={() => (
          <>
            <Grab name="root" />
            <Navigator initial={() => <Grab name="inner" />} />
            <Navigator active={false} initial={() => <Grab name="hiddenTab" />} />
          </>
        )}
      />,
    );
    act(() => void handles.inner!.push(() => <p>inner-2</p>));
    act(() => void handles.hiddenTab!.push(() => <p>hidden-2</p>));
    // Three stacks now hold two entries each. The hidden tab's one must keep both, as it is not
    // active.
    act(() => void handles.root!.push(() => <p>root-2</p>));
    // root-2 covers the entry that holds the nested navigators: the root pops first.
    act(() => void handleBackAction());
    expect(screen.queryByText('root-2')).toBeNull();
    act(() => void handleBackAction());
    expect(screen.queryByText('inner-2')).toBeNull();
    expect(screen.getByText('hidden-2')).toBeTruthy();
    let popped = true;
    // The root and inner stacks are down to one entry each, and a last entry is never popped, so
    // nothing handles this action.
    act(() => void (popped = handleBackAction()));
    expect(popped).toBe(false);
  });

  it('Escape closes the top dialog or sheet as back does, but never a page or an overlay that cannot be dismissed', () => {
    render(
      <Navigator
        initial={() => (
          <>
            <Grab name="root" />
            <Navigator initial={() => <Grab name="inner" />} />
          </>
        )}
      />,
    );
    const escape = (target: Element = document.body) => act(() => void fireEvent.keyDown(target, { key: 'Escape' }));
    act(() => void handles.inner!.push(() => <p>inner page</p>));
    act(() => void handles.root!.push(() => <button>in sheet</button>, { kind: 'sheet', label: 'Sheet' }));
    escape(screen.getByText('in sheet'));
    expect(screen.queryByText('in sheet')).toBeNull();
    // With the sheet gone, the inner stack still has a page that back would pop. Escape must leave
    // it, since only dialogs and sheets count as dismissible overlays.
    escape();
    expect(screen.getByText('inner page')).toBeTruthy();

    act(() => void handles.root!.push(() => <p>busy</p>, { kind: 'dialog', dismissible: false }));
    escape();
    expect(screen.getByText('busy')).toBeTruthy();
  });

  it('Escape that a view inside the sheet already handled closes nothing more', () => {
    render(<Navigator initial={() => <Grab name="home" />} />);
    act(() => void handles.home!.push(() => <p>dialog one</p>, { kind: 'dialog' }));
    // The field pops the sheet itself, which makes dialog one the top entry while the same key
    // press is still being handled. Marking the event as handled is what keeps that press from
    // closing the dialog too.
    const Own = () => <input aria-label="own" onKeyDown={(e) => e.key === 'Escape' && (e.preventDefault(), handles.home!.pop())} />;
    act(() => void handles.home!.push(() => <Own />, { kind: 'sheet' }));
    act(() => void fireEvent.keyDown(screen.getByLabelText('own'), { key: 'Escape' }));
    expect(screen.queryByLabelText('own')).toBeNull();
    expect(screen.getByText('dialog one')).toBeTruthy();
  });

  it('a screen can pop only with an entry below it, however often it redraws while covered', () => {
    const Lang = createContext('en');
    let setLang: (l: string) => void = () => {};
    // Holds the language above the navigator. Its children keep their identity when the state
    // changes, so a switch redraws the context's readers, covered ones included, without redrawing
    // the Navigator from above.
    function Frame(props: { children: ReactNode }) {
      const [lang, set] = useState('en');
      useLayoutEffect(() => {
        setLang = set;
      }, [set]);
      return <Lang.Provider value={lang}>{props.children}</Lang.Provider>;
    }
    function Screen(props: { name: string }) {
      const navigator = useNavigator();
      useLayoutEffect(() => {
        handles[props.name] = navigator;
      });
      return <p>{`${props.name} ${useContext(Lang)} ${navigator.canPop() ? 'arrow' : 'no arrow'}`}</p>;
    }
    render(
      <Frame>
        <Navigator initial={() => <Screen name="shell" />} />
      </Frame>,
    );
    act(() => void handles.shell!.push(() => <Screen name="settings" />));
    act(() => void handles.settings!.push(() => <p>sheet</p>, { kind: 'sheet' }));
    act(() => setLang('fr'));
    // The stack has three entries here, yet the shell sits at index 0 and has nothing below it. An
    // answer based on the stack's length would have given it an arrow on this redraw.
    expect(screen.getByText('shell fr no arrow')).toBeTruthy();
    expect(screen.getByText('settings fr arrow')).toBeTruthy();
    // The first back takes the sheet and the second the settings page, leaving the shell alone.
    act(() => void handleBackAction());
    act(() => void handleBackAction());
    expect(screen.getByText('shell fr no arrow')).toBeTruthy();
  });

  it('answers browser back through history', () => {
    render(<Navigator initial={() => <Grab name="home" />} />);
    act(() => void handles.home!.push(() => <p>pushed</p>));
    expect((window.history.state as Record<string, unknown>).tunoraBackGuard).toBe(true);
    // Dispatched by hand to stand for the browser's back button; the null state is that of a
    // history entry without the guard mark.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(screen.queryByText('pushed')).toBeNull();
  });
});

class Clicks extends Cubit<number> {
  /**
   * Counts closings over all instances and is never reset, so the expected 1 below holds only
   * while no earlier test in this file closes a Clicks.
   */
  static closed = 0;
  click() {
    this.emit(this.state + 1);
  }
  override async close() {
    Clicks.closed++;
    await super.close();
  }
}

function Counter(): ReactNode {
  const clicks = useBloc(Clicks);
  const n = useBlocState(clicks);
  const restart = useRestart();
  // The initializer runs once per mount, so this number survives redraws and changes only when the
  // component is mounted anew.
  const [local] = useState(() => Math.random());
  return (
    <>
      <button onClick={() => clicks.click()}>count {n}</button>
      <button onClick={restart}>restart</button>
      <span data-testid="local">{local}</span>
    </>
  );
}

describe('RestartScope and holder providers', () => {
  it('rebuilds everything below it: holders are closed and created anew', async () => {
    render(
      <RestartScope>
        <BlocProvider type={Clicks} create={() => new Clicks(0)}>
          <Counter />
        </BlocProvider>
      </RestartScope>,
    );
    await act(async () => fireEvent.click(screen.getByText('count 0')));
    expect(screen.getByText('count 1')).toBeTruthy();
    // Kept to tell a real remount from a counter that was merely set back to 0.
    const before = screen.getByTestId('local').textContent;
    await act(async () => fireEvent.click(screen.getByText('restart')));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.getByTestId('local').textContent).not.toBe(before);
    // Exactly one: the old holder was closed by the restart, and the one that replaced it is still
    // open.
    expect(Clicks.closed).toBe(1);
  });

  it('throws a clear error when a holder is not provided', () => {
    // Rendered without a provider, so useBloc throws during render and the error surfaces from the
    // render call, naming the holder class that is absent.
    const Orphan = () => <p>{useBloc(Clicks).state}</p>;
    expect(() => render(<Orphan />)).toThrow(/no Clicks provided/);
  });
});
