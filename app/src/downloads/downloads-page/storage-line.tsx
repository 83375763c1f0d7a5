/*
 * Turns the measured byte counts into one localized line of text. The component picks a sentence
 * by whether the free space is known, and fills its placeholders with sizes from the formatter.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations, useTranslation } from '../../locale';
import type { StorageFigures } from './downloads-cubit';

const UNITS = [
  ['gigabyte', 1024 ** 3],
  ['megabyte', 1024 ** 2],
  ['kilobyte', 1024],
] as const;

/** "4.2 MB" in the app's language (its digits and unit names). */
function formatBytes(bytes: number, locale: string): string {
  // Units run from largest to smallest, so the first match is the largest that fits. Below 1024
  // bytes nothing matches and kilobytes are used: 512 gives 0.5.
  const [unit, size] = UNITS.find(([, s]) => bytes >= s) ?? (['kilobyte', 1024] as const);
  // One decimal below ten units, none from there on: 4.2 MB, but 12 MB.
  return new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: bytes >= size * 10 ? 0 : 1 }).format(
    bytes / size,
  );
}

/** The space downloads take and, where the browser says, the space left. */
export function StorageLine(props: { figures: StorageFigures | null }): ReactNode {
  const t = useTranslation();
  const { locale } = useAppLocalizations();
  const { figures } = props;
  // Until the figures arrive, an empty paragraph stands in the line's place, hidden from screen
  // readers.
  if (!figures) return <p className="dl-storage" aria-hidden="true" />;
  const used = formatBytes(figures.used, locale);
  const text =
    figures.free === null
      ? t('downloadsStorageUsed').replace('{used}', used)
      : t('downloadsStorage').replace('{used}', used).replace('{free}', formatBytes(figures.free, locale));
  return (
    <p className="dl-storage text-body-small" data-used-bytes={figures.used}>
      {text}
    </p>
  );
}
