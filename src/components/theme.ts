/**
 * The app's one light theme: the palette `colors` and the semantic table `themeColors`
 * taken from it. Screens read colours from here and never define brand colours themselves.
 */

type Scale<Step extends number> = Readonly<Record<Step, string>>;
type GreyStep = 900 | 800 | 700 | 600 | 500 | 400 | 300 | 200 | 100 | 50;
type ColorStep = 600 | 500 | 400 | 300 | 200 | 100;

export interface Palette {
  readonly white: string;
  readonly black: string;
  readonly blue: string;
  readonly grape: string;
  readonly orange: string;
  readonly blueLight: string;
  readonly grey: Scale<GreyStep>;
  readonly primary: Scale<ColorStep>;
  readonly success: Scale<ColorStep>;
  readonly warning: Scale<ColorStep>;
  readonly error: Scale<ColorStep>;
  readonly secondary: Scale<ColorStep>;
  readonly neutral: Scale<7>;
}

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

export const colors: Palette = deepFreeze({
  white: '#ffffff',
  black: '#000000',
  blue: '#0564f1',
  grape: '#7214FF',
  orange: '#FF7A00',
  blueLight: '#00B3FF',
  grey: {
    900: '#111827',
    800: '#1F2937',
    700: '#374151',
    600: '#4B5563',
    500: '#6b7280',
    400: '#9ca3af',
    300: '#d1d5db',
    200: '#eeeff2',
    100: '#f3f4f6',
    50: '#f9fafb',
  },
  primary: { 600: '#E95F00', 500: '#FF7A00', 400: '#FF9A2A', 300: '#FFC46B', 200: '#FFE0B3', 100: '#FFF1DE' },
  success: { 600: '#25D076', 500: '#56E599', 400: '#80EBB3', 300: '#ABF2CC', 200: '#D5F8E6', 100: '#EAFCF2' },
  warning: { 600: '#fdc83d', 500: '#FDD364', 400: '#FEDE8B', 300: '#FEE9B1', 200: '#FFF4D8', 100: '#fffaec' },
  error: { 600: '#FF445D', 500: '#FF697D', 400: '#FF8F9E', 300: '#FFB4BE', 200: '#FFDADF', 100: '#FFF5F6' },
  secondary: { 600: '#01353B', 500: '#345D62', 400: '#678689', 300: '#99AEB1', 200: '#CCD7D8', 100: '#E6EBEB' },
  neutral: { 7: '#8C8C8C' },
});

/**
 * Semantic colours. `secondary` is the lighter orange, not a step of the palette's teal
 * `secondary` scale. Accents come from `primary`, body text from `text`, separators from
 * `border.primary`.
 */
export const themeColors = deepFreeze({
  primary: colors.primary[500],
  secondary: colors.primary[400],
  primaryStrong: colors.primary[600],
  primarySoft: colors.primary[100],
  primaryBorder: colors.primary[200],
  success: colors.success[600],
  warning: colors.warning[600],
  error: colors.error[600],
  text: {
    primary: colors.grey[900],
    secondary: colors.grey[600],
    disabled: colors.grey[400],
  },
  background: {
    primary: colors.white,
    secondary: colors.grey[50],
    disabled: colors.grey[100],
  },
  border: {
    primary: colors.grey[200],
    secondary: colors.grey[300],
  },
});

export type ThemeColors = typeof themeColors;

export default colors;
