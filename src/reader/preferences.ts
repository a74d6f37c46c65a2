import { deviceStorage } from '../platform/storage';
import { normalizeId } from './ids';

/** The reader's appearance settings of one user. */
export interface ReaderPreferences {
  theme: ReaderThemeId;
  brightness: number;
  fontSize: number;
  horizontalPadding: number;
  letterSpacing: number;
  lineHeightRatio: number;
}

export type ReaderThemeId = 'paper' | 'cream' | 'green' | 'night';

export interface ReaderTheme {
  id: ReaderThemeId;
  label: string;
  backgroundColor: string;
  textColor: string;
  /** The word underlines on the page. */
  secondaryTextColor: string;
  /** The meanings shown on the page. */
  meaningColor: string;
}

/** Colours of the reader's controls for one theme and brightness; each "#" and six lower-case hex digits. */
export interface ReaderControlPalette {
  backgroundColor: string;
  textColor: string;
  secondaryTextColor: string;
  meaningColor: string;
  accentColor: string;
  trackColor: string;
  selectionColor: string;
  borderColor: string;
  isDark: boolean;
}

export type ReaderFavoriteSort = 'reading' | 'recent' | 'alphabetical';

export const READER_THEME_OPTIONS: readonly ReaderTheme[] = [
  { id: 'paper', label: '纸白', backgroundColor: '#F7F5EF', textColor: '#17242B', secondaryTextColor: '#5E6763', meaningColor: '#1F4F42' },
  { id: 'cream', label: '米黄', backgroundColor: '#F7F0D9', textColor: '#2B2923', secondaryTextColor: '#6B6558', meaningColor: '#315D4C' },
  { id: 'green', label: '护眼', backgroundColor: '#E5F1E3', textColor: '#1E3027', secondaryTextColor: '#5C6F64', meaningColor: '#255B43' },
  { id: 'night', label: '夜间', backgroundColor: '#182129', textColor: '#DDE4E2', secondaryTextColor: '#AAB5B1', meaningColor: '#9ACCB8' },
];

export const READER_FONT_SIZE_OPTIONS: readonly number[] = [17, 19, 21, 23, 25];
export const READER_HORIZONTAL_PADDING_OPTIONS: readonly number[] = [14, 20, 28];
export const READER_LETTER_SPACING_OPTIONS: readonly number[] = [0, 0.4, 0.8];
export const READER_LINE_HEIGHT_RATIO_OPTIONS: readonly number[] = [1.45, 1.62, 1.8];

export const DEFAULT_READER_PREFERENCES: Readonly<ReaderPreferences> = Object.freeze({
  theme: 'paper',
  brightness: 1,
  fontSize: 21,
  horizontalPadding: 20,
  letterSpacing: 0,
  lineHeightRatio: 1.62,
});

export const DEFAULT_READER_FAVORITE_SORT: ReaderFavoriteSort = 'reading';
/** The accent of reader controls that have no palette. */
export const READER_CONTROL_ACCENT = '#FF9A2A';

/** The dimmest page the brightness control allows. */
export const MIN_READER_BRIGHTNESS = 0.55;
const OVERLAY_MAX = 0.72;
const PREFERENCES_PREFIX = 'wrenly:reader-preferences:';
const FAVORITE_SORT_PREFIX = 'wrenly:reader-favorite-sort:';
const FAVORITE_SORTS: readonly ReaderFavoriteSort[] = ['reading', 'recent', 'alphabetical'];

type UserId = string | number | null | undefined;

export const getReaderPreferencesKey = (userId: UserId) => PREFERENCES_PREFIX + normalizeId(userId);
export const getReaderFavoriteSortKey = (userId: UserId) => FAVORITE_SORT_PREFIX + normalizeId(userId);

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** True when the value is a number equal to one of the list's values. */
export const includesNumber = (list: readonly number[], value: unknown): value is number => typeof value === 'number' && list.includes(value);

/** The theme row of an id, else the first row ("paper"). */
export const getReaderTheme = (id: unknown): ReaderTheme => READER_THEME_OPTIONS.find((theme) => theme.id === id) ?? READER_THEME_OPTIONS[0];

/** A stored record, field by field: each bad field takes its own default. */
function readPreferences(value: unknown): ReaderPreferences {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const pick = (list: readonly number[], field: keyof ReaderPreferences) =>
    includesNumber(list, record[field]) ? record[field] : (DEFAULT_READER_PREFERENCES[field] as number);
  return {
    theme: getReaderTheme(record.theme).id,
    brightness: typeof record.brightness === 'number' && Number.isFinite(record.brightness) ? clamp(record.brightness, MIN_READER_BRIGHTNESS, 1) : 1,
    fontSize: pick(READER_FONT_SIZE_OPTIONS, 'fontSize'),
    horizontalPadding: pick(READER_HORIZONTAL_PADDING_OPTIONS, 'horizontalPadding'),
    letterSpacing: pick(READER_LETTER_SPACING_OPTIONS, 'letterSpacing'),
    lineHeightRatio: pick(READER_LINE_HEIGHT_RATIO_OPTIONS, 'lineHeightRatio'),
  };
}

/** The user's stored preferences, validated; the defaults on any failure. Never rejects. */
export async function getReaderPreferences(userId: UserId): Promise<ReaderPreferences> {
  try {
    const text = await deviceStorage().getItem(getReaderPreferencesKey(userId));
    return readPreferences(text ? JSON.parse(text) : {});
  } catch {
    return { ...DEFAULT_READER_PREFERENCES };
  }
}

/** Writes the record as given. Storage failures reach the caller. */
export async function saveReaderPreferences(userId: UserId, preferences: ReaderPreferences): Promise<void> {
  await deviceStorage().setItem(getReaderPreferencesKey(userId), JSON.stringify(preferences));
}

/** The stored favourite sort, or "reading". Never rejects. */
export async function getReaderFavoriteSort(userId: UserId): Promise<ReaderFavoriteSort> {
  try {
    const text = await deviceStorage().getItem(getReaderFavoriteSortKey(userId));
    return FAVORITE_SORTS.find((sort) => sort === text) ?? DEFAULT_READER_FAVORITE_SORT;
  } catch {
    return DEFAULT_READER_FAVORITE_SORT;
  }
}

/** Writes the sort name as plain text. Storage failures reach the caller. */
export async function saveReaderFavoriteSort(userId: UserId, sort: ReaderFavoriteSort): Promise<void> {
  await deviceStorage().setItem(getReaderFavoriteSortKey(userId), sort);
}

/** Opacity of the black layer over the page: 0 at full brightness, 0.324 at the dimmest. */
export const getReaderBrightnessOverlayOpacity = (brightness: number): number => (1 - clamp(brightness, MIN_READER_BRIGHTNESS, 1)) * OVERLAY_MAX;

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** A six-digit colour dimmed by the brightness, in lower case; any other text unchanged. */
export function getReaderBrightnessColor(color: string, brightness: number): string {
  if (!HEX_COLOUR.test(color)) return color;
  const factor = 1 - getReaderBrightnessOverlayOpacity(brightness);
  let out = '#';
  for (let at = 1; at < 7; at += 2) {
    const channel = Math.floor(parseInt(color.slice(at, at + 2), 16) * factor + 0.5);
    out += channel.toString(16).padStart(2, '0');
  }
  return out;
}

/** Whether a six-digit colour's luma is below 128; any other text is not dark. */
export function isReaderDarkColor(color: string): boolean {
  if (!HEX_COLOUR.test(color)) return false;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  return (299 * r + 587 * g + 114 * b) / 1000 < 128;
}

const LIGHT_CONTROLS = { accentColor: '#FF9A2A', trackColor: '#F2F3F4', selectionColor: '#FFFFFF', borderColor: '#FF9A2A' };
const DARK_CONTROLS = { accentColor: '#FFC46B', trackColor: '#34373A', selectionColor: '#F5F6F6', borderColor: '#FFC46B' };

/** The control colours of a theme at a brightness; only `theme` and `brightness` are read. */
export function getReaderControlPalette(preferences: Pick<ReaderPreferences, 'theme' | 'brightness'>): ReaderControlPalette {
  const theme = getReaderTheme(preferences.theme);
  const dim = (color: string) => getReaderBrightnessColor(color, preferences.brightness);
  const backgroundColor = dim(theme.backgroundColor);
  const isDark = isReaderDarkColor(backgroundColor);
  const controls = isDark ? DARK_CONTROLS : LIGHT_CONTROLS;
  return {
    backgroundColor,
    textColor: dim(isDark ? '#F2F5F4' : theme.textColor),
    secondaryTextColor: dim(isDark ? '#C2CBC8' : theme.secondaryTextColor),
    meaningColor: dim(theme.meaningColor),
    accentColor: dim(controls.accentColor),
    trackColor: dim(controls.trackColor),
    selectionColor: dim(controls.selectionColor),
    borderColor: dim(controls.borderColor),
    isDark,
  };
}

/** A slider's ratio 0 … 1 at a touch x from its left edge. */
export const getReaderSliderRatioAtPosition = (x: number, trackWidth: number, thumbWidth: number): number =>
  clamp((x - thumbWidth / 2) / Math.max(trackWidth - thumbWidth, 1), 0, 1);
