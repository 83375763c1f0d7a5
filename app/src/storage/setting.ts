/*
 * Converts a server setting between JSON and `Setting`; `writeSetting` writes the same four keys
 * that `readSetting` reads, so the two must change together.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from '../models';

/** One server setting. */
export interface Setting {
  id: number;
  key: string;
  value: string;
  type: string;
}

export const readSetting: Reader<Setting> = (json) => {
  const r = readObject<Wire.SettingRecord>(json, 'Setting');
  return { id: r.int('id'), key: r.string('key'), value: r.string('value'), type: r.string('type') };
};

export function writeSetting(s: Setting): Record<string, unknown> {
  return { id: s.id, key: s.key, value: s.value, type: s.type };
}
