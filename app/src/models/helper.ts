import { buildConfig } from '../core/build-config';
import { getMediaUrl, type MediaImageSize, type MediaLibrary } from './category-data';
import type { MediaData } from './media-data';
import { formatDayMonthYear, parseDateTime } from './release-date';

/** Reads a server setting; "" when missing. */
type SettingLookup = (key: string) => string;

/** The share sheet and the URL launcher the helpers act through. */
export interface HelperFacilities {
  /** The share sheet; it answers "copied" when the text went to the clipboard instead. */
  share: { shareText(text: string): Promise<'shared' | 'copied' | 'closed' | void> };
  launcher: { canLaunch(url: string): Promise<boolean>; launch(url: string): Promise<boolean> };
}

function formatDuration(durationMs: number): string {
  let seconds = Math.trunc(durationMs / 1000);
  const days = Math.trunc(seconds / 86400);
  seconds -= days * 86400;
  const hours = Math.trunc(seconds / 3600);
  seconds -= hours * 3600;
  const minutes = Math.trunc(seconds / 60);
  seconds -= minutes * 60;
  const parts: string[] = [];
  if (days !== 0) parts.push(`${days}d`);
  if (parts.length > 0 || hours !== 0) parts.push(`${hours}h`);
  if (parts.length > 0 || minutes !== 0) parts.push(`${minutes}m`);
  if (parts.length === 0) parts.push(`${seconds}s`);
  return parts.join(' ');
}

function lengthText(length: string | null): string {
  if (!length) return '0 mins';
  const trimmed = length.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) {
    console.log(`invalid media length: ${length}. Error: FormatException: not a whole number`);
    console.log(length);
    return '0 mins';
  }
  return formatDuration(Number(trimmed) * 60_000);
}

// A bad date costs the item its date text only; failing here would fail the
// whole list the item came in.
function dateText(releaseDate: string | null): string {
  if (!releaseDate) return '';
  try {
    return formatDayMonthYear(parseDateTime(releaseDate));
  } catch (error) {
    console.log(`invalid media release date: ${releaseDate}. Error: ${String(error)}`);
    return '';
  }
}

function categoriesText(item: MediaData): string {
  const subcategories = item.subcategories ?? [];
  if (subcategories.length === 0) return '';
  let running = '';
  for (const sub of subcategories) {
    if (!item.categoryFormatted) item.categoryFormatted = sub.title;
    running += `${sub.title}, `;
  }
  return `${running.substring(0, running.lastIndexOf(','))}.`;
}

function setupMediaData(item: MediaData, setting: SettingLookup): void {
  item.imageUrl = getMediaUrl(item.medialibrary, 'thumb');
  item.artistsFormatted = (item.authors ?? []).map((a) => a.title).join(', ');
  item.album = item.parent ? item.parent.title : '';
  item.ratingsFormatted = (item.ratings ?? 0).toFixed(1);
  item.categoryFormatted = item.category ? item.category.title : '';
  item.categoriesFormatted = categoriesText(item);
  item.priceFormatted = `${setting('currency_icon')}${(item.price ?? 0).toFixed(2)}`;
  item.lengthFormatted = lengthText(item.length);
  item.dateFormatted = dateText(item.releaseDate);
}

function shareText(title: string): string {
  return `Hey, I found ${title} on Tunora\n${buildConfig.storeListingUrl}`;
}

function openShareMediaIntent(share: HelperFacilities['share'], title: string, onCopied?: () => void): void {
  Promise.resolve()
    .then(() => share.shareText(shareText(title)))
    .then((outcome) => {
      // Without a share sheet the text went to the clipboard: the listener is told, or nothing seems to happen.
      if (outcome === 'copied') onCopied?.();
    })
    .catch((error: unknown) => console.log(`share failed: ${String(error)}`));
}

async function makeCall(launcher: HelperFacilities['launcher'], number: string): Promise<void> {
  const url = `tel:${number}`;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

/** Stateless display and action helpers for catalogue records. */
export const Helper = {
  /** Fills the nine display fields of the item in place, the price with the server's currency. */
  setupMediaData,
  /** A duration in milliseconds as "1d 1h 0m", "5m" or "0s". */
  formatDuration,
  /** The image address to show, or "". */
  getMediaUrl: getMediaUrl as (library: MediaLibrary | null | undefined, size?: MediaImageSize) => string,
  /** The text handed to the share sheet for an item. */
  shareText,
  /** Opens the share sheet with the item's share text; nothing is waited for. `onCopied` runs when it went to the clipboard instead. */
  openShareMediaIntent,
  /** Opens the dialler with the number; fails with "Could not launch tel:…" when nothing can dial. */
  makeCall,
};
