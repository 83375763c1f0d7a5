/*
 * Draws a controlled search form. The text lives with the caller: each edit goes out through
 * `onChange`, and a submit hands back the value last passed in, unchecked and untrimmed. The clear
 * button is there only while the value is not empty.
 */
import { useRef, type ReactNode } from 'react';
import { useTranslation } from '../../locale';
import { CloseLineIcon, SearchLineIcon } from '../../ui/icons';

/** The backend refuses longer search texts. */
const SEARCH_MAX_LENGTH = 200;

/** The query field: Enter (the keyboard's search key) submits, the clear button empties it. */
export function SearchField(props: { value: string; onChange: (text: string) => void; onSubmit: (text: string) => void }): ReactNode {
  const t = useTranslation();
  // Needed only to give the focus back after clearing.
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      className="search-field"
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load the page anew.
        event.preventDefault();
        props.onSubmit(props.value);
      }}
    >
      <span className="search-field-icon">
        <SearchLineIcon size={22} />
      </span>
      <input
        ref={input}
        className="search-field-input text-body-large"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        dir="auto"
        aria-label={t('searchSongs')}
        placeholder={t('searchSongs')}
        maxLength={SEARCH_MAX_LENGTH}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {props.value !== '' && (
        <button
          type="button"
          className="search-field-clear browse-focus"
          aria-label={t('clear_search')}
          onClick={() => {
            // An empty value removes the clear button, which holds the focus at that moment;
            // moving it to the input lets the listener type on.
            props.onChange('');
            input.current?.focus();
          }}
        >
          <CloseLineIcon size={20} />
        </button>
      )}
    </form>
  );
}
