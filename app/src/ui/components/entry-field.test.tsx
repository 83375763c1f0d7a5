// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampLength, EntryField } from './entry-field';
import { TextEditingController } from './text-editing-controller';

afterEach(cleanup);

/**
 * Looks up the first field in the document, so tests that use it render a single field.
 */
const field = () => document.querySelector('.tn-entry-field') as HTMLElement;

describe('EntryField', () => {
  // Leaving `noBorder` out must behave like true; only an explicit false draws the underline.
  it.each([
    ['absent', undefined, false],
    ['on', true, false],
    ['off', false, true],
  ])('noBorder %s → underline %s', (_, noBorder, underline) => {
    render(<EntryField label="Full Name" noBorder={noBorder} />);
    expect(field().hasAttribute('data-underline')).toBe(underline);
  });

  it('keeps the owner controller and the field in step both ways', () => {
    const controller = new TextEditingController('Ana');
    const onChanged = vi.fn();
    render(<EntryField label="Full Name" controller={controller} onChanged={onChanged} />);
    const input = screen.getByLabelText('Full Name') as HTMLInputElement;
    expect(input.value).toBe('Ana');
    // Typing goes through the field's change handler into the controller, and `onChanged` gets the
    // same text.
    fireEvent.change(input, { target: { value: 'Ana Maria' } });
    expect(controller.text).toBe('Ana Maria');
    expect(onChanged).toHaveBeenCalledWith('Ana Maria');
    // The controller changes here outside a React event, so `act` is needed to apply the re-render
    // before the input is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  it('cuts typed text at maxLength characters, counting an emoji as one', () => {
    const onChanged = vi.fn();
    render(<EntryField hint="Code" maxLength={6} onChanged={onChanged} />);
    // With no label, the hint becomes the input's `aria-label`, which is why it can be found by
    // "Code".
    const input = screen.getByLabelText('Code') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12345678' } });
    expect(input.value).toBe('123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(input.hasAttribute('maxlength')).toBe(false); // no counter, no code-unit limit
  });

  it('floats the label once focused or filled, and shows the hint only then', () => {
    render(<EntryField label="Phone Number" hint="98765 43210" keyboardType="phone" />);
    const input = screen.getByLabelText('Phone Number') as HTMLInputElement;
    expect(input.type).toBe('tel');
    expect(input.getAttribute('autocapitalize')).toBe('sentences');
    expect(field().hasAttribute('data-floated')).toBe(false);
    // The hint is held back while the resting label occupies the empty field.
    expect(input.placeholder).toBe('');
    fireEvent.focus(input);
    expect(field().hasAttribute('data-floated')).toBe(true);
    expect(input.placeholder).toBe('98765 43210');
    // Losing focus lowers the label only because the field is still empty; the change below raises
    // it again without focus.
    fireEvent.blur(input);
    expect(field().hasAttribute('data-floated')).toBe(false);
    fireEvent.change(input, { target: { value: '9' } });
    expect(field().hasAttribute('data-floated')).toBe(true);
  });

  it('uses a growing text area for more than one line, and honours readOnly and initialValue', () => {
    render(
      <>
        <EntryField label="Message" maxLines={4} />
        <EntryField label="Country" initialValue="India" readOnly />
      </>,
    );
    // More than one allowed line is enough to switch elements, with no `keyboardType` given.
    expect(screen.getByLabelText('Message').tagName).toBe('TEXTAREA');
    const country = screen.getByLabelText('Country') as HTMLInputElement;
    expect(country.value).toBe('India');
    expect(country.readOnly).toBe(true);
  });

  it('draws the prefix icon before the text', () => {
    render(<EntryField label="Phone" prefix={<svg data-testid="icon" />} />);
    const prefix = screen.getByTestId('icon').parentElement!;
    expect(prefix.className).toBe('tn-entry-field-prefix');
    // The icon's wrapper must come directly before the body that holds the input.
    expect(prefix.nextElementSibling?.contains(screen.getByLabelText('Phone'))).toBe(true);
  });
});

describe('clampLength', () => {
  // Each 👍🏽 is one visible character made of two code points. Cutting three of them to 2 must keep
  // two whole emoji, where counting code points would keep just one.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['مرحبا', 3, 'مرح'],
    ['anything', undefined, 'anything'],
  ])('%s to %s → %s', (text, max, expected) => {
    expect(clampLength(text, max)).toBe(expected);
  });
});
