import { Text, type TextProps } from 'react-native';

/** A line of a word's details that is drawn only when it has a text (a phonetic, a part of speech). */
export function OptionalText({ text, ...textProps }: Omit<TextProps, 'children'> & { text?: string | null }) {
  return text ? <Text {...textProps}>{text}</Text> : null;
}
