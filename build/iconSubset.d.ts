/**
 * Types the icon subset's tools: listing names, writing the cut files and redirecting to them.
 */
export function iconNamesInSources(dir?: string): string[];
export function writeIconSubset(): Promise<{ names: string[]; font: string; glyphMap: string }>;
export function webIconFile(file: string): string;
export const FULL_FONT: string;
export const FULL_GLYPH_MAP: string;
