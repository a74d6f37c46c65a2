/** The chat kit's shared helpers: avatar addresses, time formats and the lenient JSON reader. */
export * from './constants/avatar';
export { handleImageUrl } from './utils/imageUrl';
export { formatTime, formatAbsoluteMinute, isSameDay, type TimeFormatMode, type HourCycle } from './utils/time';
export { parseJSON } from './utils/parseJSON';
