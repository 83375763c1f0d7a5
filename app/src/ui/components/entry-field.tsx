/*
 * Draws a single text input whose value lives either in a controller supplied by the owner or in
 * the component's own state. Typed text takes the same path in both cases: it is cut to the length
 * limit, stored, then reported through `onChanged`. The stored text returns on the next render and
 * decides the label's position, the placeholder and, for a text area, the height.
 */
import { useCallback, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { TextEditingController } from './text-editing-controller';

type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'name';

export interface EntryFieldProps {
  controller?: TextEditingController;
  hint?: string;
  /** Starting text when no controller is given. */
  initialValue?: string;
  keyboardType?: KeyboardType;
  label?: string;
  /** Limit in characters (user-perceived, so an emoji counts once); no counter is shown. */
  maxLength?: number;
  /** Default 1; the field grows from one line up to this many. */
  maxLines?: number;
  /** No border when absent or true; an underline when false. */
  noBorder?: boolean;
  /** An icon drawn before the text. */
  prefix?: ReactNode;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  name?: string;
  autoComplete?: string;
}

/**
 * Null where the runtime lacks `Intl.Segmenter`; `clampLength` then counts code points, so an
 * emoji with a skin tone counts as two.
 */
const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** Cuts `text` to at most `max` user-perceived characters. */
export function clampLength(text: string, max: number | undefined): string {
  // A negative limit means no limit, while 0 is a real limit and gives an empty string.
  if (max === undefined || max < 0) return text;
  const chars = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

const inputKinds: Record<KeyboardType, { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  name: { type: 'text', inputMode: 'text' },
};

/**
 * Hooks must run on every render, so a field without a controller still needs something to
 * subscribe to. A constant function keeps React from resubscribing each time.
 */
const noSubscribe = (): (() => void) => () => {};

/** A one-field form input with a floating label. */
export function EntryField(props: EntryFieldProps): ReactNode {
  const { controller, hint, label, maxLength, prefix, readOnly = false, onChanged, keyboardType = 'text' } = props;
  // Zero or a negative count becomes one line.
  const maxLines = Math.max(1, props.maxLines ?? 1);
  const id = useId();
  // Read at mount only; a later change of `initialValue` has no effect.
  const [ownText, setOwnText] = useState(() => clampLength(props.initialValue ?? '', maxLength));
  // `subscribe` is passed detached from its controller, so it must work without `this`.
  const controllerText = useSyncExternalStore(controller?.subscribe ?? noSubscribe, () => controller?.text ?? '');
  const text = controller ? controllerText : ownText;
  const [focused, setFocused] = useState(false);
  const areaRef = useRef<HTMLTextAreaElement>(null);

  const change = useCallback(
    (raw: string) => {
      // Cutting comes first, so the store and the listener receive the same text; storing comes
      // before `onChanged`, so a listener that reads the controller finds the new text.
      const next = clampLength(raw, maxLength);
      if (controller) controller.setText(next);
      else setOwnText(next);
      onChanged?.(next);
    },
    [controller, maxLength, onChanged],
  );

  // Runs before the browser paints, so the old height does not flash. A single-line input leaves
  // the ref null and skips this.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // Grow with the content between one line and maxLines, then scroll.
    const line = parseFloat(getComputedStyle(area).lineHeight) || 24;
    // `scrollHeight` is never less than the current height, so without this reset the area could
    // not shrink after text is deleted.
    area.style.height = 'auto';
    // With 24px lines and `maxLines` 4, content of 48px gives 48px, and content of 120px stops at
    // 96px.
    area.style.height = `${Math.min(Math.max(area.scrollHeight, line), line * maxLines)}px`;
  }, [text, maxLines]);

  const floated = focused || text !== '';
  const kind = inputKinds[keyboardType];
  // Shared by both elements, so they behave alike. With a label, the hint waits until the label
  // has floated; without one, it shows at once and also names the input for assistive technology.
  const common = {
    id,
    name: props.name,
    value: text,
    readOnly,
    autoCapitalize: 'sentences',
    autoComplete: props.autoComplete,
    inputMode: kind.inputMode,
    placeholder: label === undefined || floated ? hint : undefined,
    'aria-label': label === undefined ? hint : undefined,
    className: 'tn-entry-field-input',
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as const;

  // `|| undefined` removes an attribute whose flag is false, so its mere presence can be tested.
  return (
    <div
      className="tn-entry-field"
      data-underline={props.noBorder === false || undefined}
      data-focused={focused || undefined}
      data-floated={floated || undefined}
      data-has-label={label !== undefined || undefined}
      data-read-only={readOnly || undefined}
    >
      {prefix !== undefined && <span className="tn-entry-field-prefix">{prefix}</span>}
      <div className="tn-entry-field-body">
        {label !== undefined && (
          <label className="tn-entry-field-label text-title-medium" htmlFor={id}>
            {label}
          </label>
        )}
        {maxLines > 1 || keyboardType === 'multiline' ? (
          <textarea ref={areaRef} rows={1} {...common} onChange={(e) => change(e.target.value)} />
        ) : (
          <input type={kind.type} {...common} onChange={(e) => change(e.target.value)} />
        )}
      </div>
    </div>
  );
}
