/**
 * Types the plain JavaScript build-stamp module for TypeScript importers.
 */
export const ROOT: string;
export function sourceFingerprint(mode: string): string;
export function builtFingerprint(dist: string): string | null;
export function writeStamp(dist: string, sources: string): void;
