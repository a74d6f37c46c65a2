import type { LanguageRouteParams } from '../core/navigation/appLinks';
import { createPickerReturn } from '../components/pickerReturn';
import type { LanguageOption } from './languageStore';

/** The "Language" picker's way back to its opener (a registered receiver and its request id). */
const languagePicker = createPickerReturn<LanguageOption, Omit<LanguageRouteParams, 'requestId'>>('Language', 'language');

export const registerLanguageSelection = languagePicker.register;
export const releaseLanguageSelection = languagePicker.release;
export const deliverLanguageSelection = languagePicker.deliver;

/** Opens the "Language" picker and hands its choices to `onSelect` while the calling view is shown. */
export const useLanguagePicker = languagePicker.usePicker;
