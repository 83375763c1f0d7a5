/*
 * Pins down how titles become file names, how taken names are numbered and which paths count as
 * inside the documents directory. One test joins two of these, passing cleaned titles to the path
 * check.
 */
import { describe, expect, it } from 'vitest';
import { distinctFileName, safeFileName } from './safe-file-name';
import { localPathSegments } from './local-files';

describe('safeFileName', () => {
  // In the third row the slashes become spaces, giving `.. .. etc passwd`, and the leading dots
  // and spaces are then dropped. A title with nothing left gets the fallback name.
  it.each([
    ['Kesariya', 'Kesariya'],
    ['lower case two', 'lower case two'],
    ['../../etc/passwd', 'etc passwd'],
    ['a/b\\c', 'a b c'],
    ['..', 'download'],
    ['.hidden', 'hidden'],
    ['. . .x', 'x'],
    ['line\nbreak\u0000nul\u007f', 'line break nul'],
    ['   ', 'download'],
    ['Tum Hi Ho (Reprise)', 'Tum Hi Ho (Reprise)'],
  ])('%j -> %j', (title, expected) => {
    expect(safeFileName(title)).toBe(expected);
  });

  it('keeps long names bounded without splitting characters', () => {
    // Each note takes two UTF-16 units, so a cut at 180 units would keep only 90 of them.
    const name = safeFileName('🎵'.repeat(500));
    expect(Array.from(name)).toHaveLength(180);
    expect(name).toBe('🎵'.repeat(180));
  });

  it('never yields a path that leaves the documents directory', () => {
    for (const title of ['../x', '/abs', '..\\..\\x', '.', 'images/../..']) {
      const segments = localPathSegments(`/documents/${safeFileName(title)}`);
      expect(segments).not.toBeNull();
      // The directory and the name; a third segment would mean a separator had survived.
      expect(segments).toHaveLength(2);
    }
  });
});

describe('distinctFileName', () => {
  it('keeps a free name and numbers a taken one', () => {
    expect(distinctFileName('Song', ['Other'])).toBe('Song');
    expect(distinctFileName('Song', ['Song'])).toBe('Song (2)');
    expect(distinctFileName('Song', ['Song', 'Song (2)'])).toBe('Song (3)');
  });

  it('does not let a song take the covers folder', () => {
    // Numbered although nothing is taken, because the folder's name is always counted as used.
    expect(distinctFileName('images', [])).toBe('images (2)');
  });
});

describe('localPathSegments', () => {
  it.each([
    ['/documents', ['documents']],
    ['/documents/a/b', ['documents', 'a', 'b']],
    ['/documents/../x', null],
    ['/documentsx/a', null],
    ['/other/a', null],
    ['/documents//a', null],
  ])('%s', (path, expected) => {
    expect(localPathSegments(path)).toEqual(expected);
  });
});
