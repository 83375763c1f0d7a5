// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLanguage, LocalizationsProvider } from '../../locale';
import { ActionWidget } from './action-widget';
import { ButtonWithIcon } from './button-with-icon';
import { ContinueButton } from './continue-button';
import { Placeholders } from './placeholders';

// Loaded before any test renders, because labels are read right after a synchronous render and
// nothing there waits for a language to arrive.
beforeAll(() => loadLanguage('fr'));
// `screen` searches the whole document body, so a button left mounted by one test would turn up in
// the next test's role query.
afterEach(cleanup);

describe('ContinueButton', () => {
  it('reads "continueText" in the surrounding language when it has no label', () => {
    render(
      <>
        <ContinueButton />
        <LocalizationsProvider locale="fr">
          <ContinueButton />
        </LocalizationsProvider>
      </>,
    );
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels[0]).toBe('Continue');
    // The French wording is left open: the label has only to differ from the English and be
    // non-empty, so a reworded translation does not break the test.
    expect(labels[1]).not.toBe('Continue');
    expect(labels[1]).not.toBe('');
  });

  it('runs its action on a tap, and a tap without one does nothing', () => {
    const action = vi.fn();
    render(
      <>
        <ContinueButton label="Go" action={action} />
        <ContinueButton label="Idle" />
      </>,
    );
    fireEvent.click(screen.getByText('Go'));
    // With no `action` the button's `onClick` is undefined; one call in total shows that only the
    // first button reached the mock.
    fireEvent.click(screen.getByText('Idle'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('outlines only a button given a fill colour, and spaces it by default 20 outside, 16 inside on every side', () => {
    render(
      <>
        <ContinueButton label="Primary" />
        <ContinueButton label="Follow" color="transparent" />
      </>,
    );
    const [primary, follow] = screen.getAllByRole('button');
    expect(primary!.hasAttribute('data-outlined')).toBe(false);
    // The outline follows `color !== undefined`, not whether the colour can be seen, so even
    // `transparent` sets the attribute. Without a colour the value is undefined and React leaves
    // the attribute out.
    expect(follow!.hasAttribute('data-outlined')).toBe(true);
    expect(follow!.style.background).toBe('transparent');
    // The default margin `{ vertical: 20 }` has no `top`, so `insetStyle` falls back to `vertical`
    // for the block start; the default padding of 16 resolves the same way on both axes.
    expect(primary!.style.marginBlockStart).toBe('20px');
    expect(primary!.style.paddingBlockEnd).toBe('16px');
    expect(primary!.style.paddingInlineStart).toBe('16px');
  });
});

describe('ActionWidget', () => {
  it('shows no button without an action, and the message comes first without an image', () => {
    const { container } = render(<ActionWidget message="No albums found" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The outer step is the widget's own div and the inner one its first child, which would be an
    // `img` with empty text if an image were drawn.
    expect(container.firstElementChild!.firstElementChild!.textContent).toBe('No albums found');
  });

  it('draws the image at 1/scale and the button with the given label', () => {
    const action = vi.fn();
    const { container } = render(
      <ActionWidget message="Oops" image="assets/placeholders/plc_album.png" imageScale={2} buttonLabel="Retry" action={action} secondText="later" />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/placeholders/plc_album.png');
    expect(img.style.zoom).toBe('0.5');
    expect([...container.firstElementChild!.children].map((c) => c.tagName)).toEqual(['IMG', 'P', 'P', 'BUTTON']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(action).toHaveBeenCalled();
  });

  it('defaults the button label to "continueText"', () => {
    // `buttonLabel` is passed on as undefined, so `ContinueButton` falls through `??` to its
    // translated default.
    render(<ActionWidget message="m" action={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe('Continue');
  });
});

describe('ButtonWithIcon', () => {
  it.each([
    ['assets/ic_fb.png', 1 / 1.7],
    ['assets/ic_ggl.png', 1 / 3],
    ['assets/app_icon.png', 1 / 3],
  ])('draws %s at zoom %f', (image, zoom) => {
    const { container } = render(<ButtonWithIcon background="#fff" textColor="#000" image={image} label="Go" />);
    // Compared as a number with a tolerance, because 1 / 1.7 = 0.588235… has no short exact text
    // to match.
    expect(Number(container.querySelector('img')!.style.zoom)).toBeCloseTo(zoom, 5);
  });
});

describe('Placeholders', () => {
  // Renders a placeholder and describes its bones in document order as width, height and radius,
  // e.g. `40pxx12pxr6px` for 40 wide, 12 high, radius 6.
  const bones = (node: ReactNode) => {
    const { container } = render(<>{node}</>);
    const all = [...container.querySelectorAll<HTMLElement>('.tn-bone')];
    // Nothing stays mounted between calls; the strings can still be built afterwards, because the
    // detached elements in the array keep their inline styles.
    cleanup();
    return all.map((b) => `${b.style.width}x${b.style.height}r${b.style.borderRadius}`);
  };
  const count = (list: string[], shape: string) => list.filter((b) => b === shape).length;

  it('a media tile is a 40 image, 20 and 12 bars 120 wide, and an 8 by 20 trailing bar', () => {
    expect(bones(Placeholders.mediaTile())).toEqual(['40pxx40pxr8px', '120pxx20pxr6px', '120pxx12pxr4px', '20pxx8pxr4px']);
    expect(bones(Placeholders.mediaTileList())).toHaveLength(16);
  });

  // The `Placeholders` calls run while this table is built, before `beforeAll`; only the rendering
  // waits for the test. The number counts exact matches and ignores other bones, so a row with 0
  // shows that an optional title is absent.
  it.each([
    ['textPlaceHolder default', Placeholders.textPlaceHolder(), '120pxx24pxr6px', 1],
    ['textPlaceHolder sized', Placeholders.textPlaceHolder(12, 40), '40pxx12pxr6px', 1],
    ['playListPage title bar', Placeholders.playListPage(), '40pxx12pxr6px', 1],
    ['playListPage without title', Placeholders.playListPage(true), '40pxx12pxr6px', 0],
    ['playlistTileList images', Placeholders.playlistTileList(), '80pxx80pxr8px', 4],
    ['mediasVertical squares', Placeholders.mediasVertical(), '104pxx104pxr8px', 6],
    ['mediasHorizontal boxes', Placeholders.mediasHorizontal(), '104pxx104pxr8px', 4],
    ['mediasHorizontal sized', Placeholders.mediasHorizontal(90), '90pxx90pxr8px', 4],
    ['mediasHorizontal captions', Placeholders.mediasHorizontal(), '80pxx20pxr4px', 4],
    ['artistsHorizontal circles', Placeholders.artistsHorizontal(), '70pxx70pxr58px', 6],
    ['artistsHorizontal squares', Placeholders.artistsHorizontal(8), '70pxx70pxr16px', 6],
    ['artistsHorizontal titled', Placeholders.artistsHorizontal(50, true), '120pxx24pxr6px', 1],
    ['artistsHorizontal untitled', Placeholders.artistsHorizontal(), '120pxx24pxr6px', 0],
    ['categoriesHorizontal chips', Placeholders.categoriesHorizontal(110), '110pxx36pxr8px', 4],
    ['radioHorizontal boxes', Placeholders.radioHorizontal(150), '150pxx200pxr8px', 3],
    ['languagesGrid cells', Placeholders.languagesGrid(), '100%x0pxr8px', 10],
  ])('%s', (_, node, shape, n) => {
    expect(count(bones(node), shape)).toBe(n);
  });

  it('the artist caption strip and the radio strip do not scroll; the card strips do', () => {
    const { container } = render(
      <>
        {Placeholders.artistsHorizontal()}
        {Placeholders.radioHorizontal(150)}
      </>,
    );
    // `data-fixed` marks a strip that does not scroll. The artists placeholder gives the first two
    // strips, cards then captions, and the radio one the third.
    const strips = [...container.querySelectorAll('.tn-skeleton-strip')].map((s) => s.hasAttribute('data-fixed'));
    expect(strips).toEqual([false, true, true]);
  });
});
