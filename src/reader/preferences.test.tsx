/*
 * Checks reader settings from storage to screen: how saved text becomes a valid record, how theme
 * and brightness become colours, and how a touch becomes a slider option. Storage cases write raw
 * text or save through the module, then read it back through the async getters, so the order of
 * steps within a case matters. Colour and slider arithmetic is tested as pure functions on tables
 * of inputs. The last cases render the slider and drive it with mouse events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { standIn } from '../platform/standIns';
import {
  DEFAULT_READER_PREFERENCES,
  getReaderBrightnessColor,
  getReaderBrightnessOverlayOpacity,
  getReaderControlPalette,
  getReaderFavoriteSort,
  getReaderFavoriteSortKey,
  getReaderPreferences,
  getReaderPreferencesKey,
  getReaderSliderRatioAtPosition,
  getReaderTheme,
  isReaderDarkColor,
  saveReaderFavoriteSort,
  saveReaderPreferences,
} from './preferences';
import { optionSliderTouch, ReaderSettingOptionSlider, stepOptionIndex } from './ReaderSettingOptionSlider';

describe('stored preferences', () => {
  // Each row gives the stored fields, then only what should differ from the defaults. In the first
  // row 'sepia' falls back to paper, 0.2 is raised to the 0.55 minimum, 18 is not an offered font
  // size and becomes 21, and 1.8 is kept.
  it.each([
    ['bad fields each take their default', { theme: 'sepia', brightness: 0.2, fontSize: 18, lineHeightRatio: 1.8 }, { brightness: 0.55, lineHeightRatio: 1.8 }],
    ['a brightness above 1 is clamped', { brightness: 1.5, theme: 'night' }, { theme: 'night' }],
    ['a brightness as text reads as 1', { brightness: '0.7', horizontalPadding: 16 }, {}],
    ['numbers stored as text are refused', { fontSize: '25', letterSpacing: 0.4 }, { letterSpacing: 0.4 }],
  ])('%s', async (_name, stored, changed) => {
    // The extra field must not come back: the reader builds a new record from known fields, and
    // `toEqual` would fail on a copied one.
    standIn('storage').seed({ [getReaderPreferencesKey(7)]: JSON.stringify({ ...stored, extra: 1 }) });
    expect(await getReaderPreferences(7)).toEqual({ ...DEFAULT_READER_PREFERENCES, ...changed });
  });

  // The rows reach the defaults by different routes: broken JSON throws and is caught, null is
  // replaced by an empty record, a list has none of the named fields, and empty text is never
  // parsed.
  it.each([
    ['not JSON', '{theme'],
    ['null', 'null'],
    ['a list', '[1]'],
    ['empty', ''],
  ])('reads %s as the defaults', async (_name, text) => {
    standIn('storage').seed({ [getReaderPreferencesKey(7)]: text });
    expect(await getReaderPreferences(7)).toEqual(DEFAULT_READER_PREFERENCES);
  });

  it('uses the bare prefix without a user, and answers the defaults when storage fails', async () => {
    expect(getReaderPreferencesKey(undefined)).toBe('wrenly:reader-preferences:');
    await saveReaderPreferences(undefined, { ...DEFAULT_READER_PREFERENCES, fontSize: 25 });
    // Saved under undefined and read under null, so 25 comes back only if both ids give the same
    // key.
    expect((await getReaderPreferences(null)).fontSize).toBe(25);
    standIn('storage').fail(['getItem']);
    expect(await getReaderPreferences(null)).toEqual(DEFAULT_READER_PREFERENCES);
  });

  it('keeps the favourite sort as plain text; a quoted text is not a sort', async () => {
    await saveReaderFavoriteSort(3, 'recent');
    expect(await standIn('storage').getItem(getReaderFavoriteSortKey(3))).toBe('recent');
    expect(await getReaderFavoriteSort(3)).toBe('recent');
    // The sort is compared as stored, without JSON parsing, so the quotation marks keep it from
    // matching.
    standIn('storage').seed({ [getReaderFavoriteSortKey(3)]: '"recent"' });
    expect(await getReaderFavoriteSort(3)).toBe('reading');
  });
});

describe('themes and brightness', () => {
  // At 0.55 the layer's opacity is 0.45 × 0.72 = 0.324, so channels are multiplied by 0.676: F7 is
  // 247, giving 166.97, rounded to 167, or a7. Three-digit and eight-digit colours miss the
  // pattern and keep even their case.
  it.each([
    ['#F7F5EF', 0.55, '#a7a6a2'],
    ['#FF9A2A', 1, '#ff9a2a'],
    ['#FFF', 0.55, '#FFF'],
    ['#FF9A2A80', 0.55, '#FF9A2A80'],
  ])('%s at %d is %s', (colour, brightness, dimmed) => {
    expect(getReaderBrightnessColor(colour, brightness)).toBe(dimmed);
  });

  // The limit is exclusive: #808080 has a luma of exactly 128 and is not dark, while 127 is.
  it.each([
    ['#808080', false],
    ['#7f7f7f', true],
    ['night', false],
  ])('%s dark: %s', (colour, dark) => {
    expect(isReaderDarkColor(colour)).toBe(dark);
  });

  it.each([
    [0.55, 0.324],
    [0.3, 0.324],
    [1, 0],
    [2, 0],
  ])('the layer over brightness %d is %d', (brightness, opacity) => {
    expect(getReaderBrightnessOverlayOpacity(brightness)).toBeCloseTo(opacity, 10);
  });

  // Night takes its text colour from the dark override, not the theme row, but keeps the theme's
  // meaning colour. Dimmed paper has a luma near 166, so it stays light.
  it.each([
    [
      'paper',
      1,
      {
        backgroundColor: '#f7f5ef',
        textColor: '#17242b',
        secondaryTextColor: '#5e6763',
        meaningColor: '#1f4f42',
        accentColor: '#ff9a2a',
        borderColor: '#ff9a2a',
        trackColor: '#f2f3f4',
        selectionColor: '#ffffff',
        isDark: false,
      },
    ],
    [
      'night',
      1,
      {
        backgroundColor: '#182129',
        textColor: '#f2f5f4',
        secondaryTextColor: '#c2cbc8',
        meaningColor: '#9accb8',
        accentColor: '#ffc46b',
        borderColor: '#ffc46b',
        trackColor: '#34373a',
        selectionColor: '#f5f6f6',
        isDark: true,
      },
    ],
    ['paper', 0.55, { backgroundColor: '#a7a6a2', textColor: '#10181d', accentColor: '#ac681c', isDark: false }],
  ] as const)('the palette of %s at %d', (theme, brightness, expected) => {
    expect(getReaderControlPalette({ theme, brightness })).toMatchObject(expected);
  });

  it('falls back to paper for an unknown theme', () => {
    // The fallback is the first row of the options, so reordering them would change it.
    expect(getReaderTheme('sepia').id).toBe('paper');
  });

  // The thumb's centre travels 100 − 26 = 74, starting at 13, so 50 gives 37 / 74 = 0.5. On a
  // track narrower than the thumb the travel is held at 1, which avoids a negative divisor.
  it.each([
    [5, 100, 26, 0],
    [13, 100, 26, 0],
    [50, 100, 26, 0.5],
    [99, 100, 26, 1],
    [20, 20, 26, 1],
  ])('a slider touch at %d on %d wide with a thumb of %d gives %d', (x, track, thumb, ratio) => {
    expect(getReaderSliderRatioAtPosition(x, track, thumb)).toBeCloseTo(ratio, 10);
  });
});

describe('the option slider', () => {
  // 100 and 123 fall on either side of the switch from option 1 to 2; 400 lies beyond the right
  // edge and still gives the last index.
  it.each([
    [100, 1],
    [123, 2],
    [5, 0],
    [400, 4],
  ])('on 306 wide with five options, a touch at %d picks %d', (x, index) => {
    expect(optionSliderTouch(x, 306, 5)?.index).toBe(index);
  });

  it('does nothing before it is laid out; steps stay within the options', () => {
    expect(optionSliderTouch(100, 0, 5)).toBeUndefined();
    expect(stepOptionIndex(0, 'decrement', 5)).toBe(0);
    expect(stepOptionIndex(4, 'increment', 5)).toBe(4);
    // An action that is neither increment nor decrement also steps down.
    expect(stepOptionIndex(2, 'activate', 5)).toBe(1);
  });

  it('a tap before the first layout report picks the option under the finger', () => {
    const onChange = vi.fn();
    const palette = getReaderControlPalette(DEFAULT_READER_PREFERENCES);
    render(<ReaderSettingOptionSlider label="字号" labels={['小', '中', '大']} values={[1, 2, 3]} value={1} onChange={onChange} palette={palette} />);
    const control = screen.getByLabelText('字号');
    // No layout event is fired here, so the stub supplies the control's left edge and width; it
    // must be in place before the mouse goes down.
    vi.spyOn(control, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 306,
      height: 40,
      right: 306,
      bottom: 40,
      toJSON: () => ({}),
    });
    fireEvent.mouseDown(control, { button: 0, buttons: 1, clientX: 250, clientY: 20, pageX: 250, pageY: 20 });
    fireEvent.mouseUp(control, { button: 0, clientX: 250, clientY: 20, pageX: 250, pageY: 20 });
    // The callback gets the option's value, 3, not its index, 2.
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it('shows the first option for a value not among them', () => {
    const palette = getReaderControlPalette(DEFAULT_READER_PREFERENCES);
    render(<ReaderSettingOptionSlider label="字号" labels={['小', '中', '大']} values={[1, 2, 3]} value={9} onChange={() => undefined} palette={palette} />);
    expect(screen.getByLabelText('字号').getAttribute('aria-valuetext')).toBe('小');
  });
});
