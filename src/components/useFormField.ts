import { useState } from 'react';

/** A field rule: the message of what is wrong with the value, or "". */
export type FieldRule = (value: string) => string;

export interface FormFieldOptions {
  initial?: string;
  /**
   * A value the rule reads besides the field's own (the password of a confirmation): when it
   * changes, a message on show is checked again against it.
   */
  recheckOn?: unknown;
}

export interface FormField {
  value: string;
  /** The message on show, or "". */
  error: string;
  /** Whether the rule passes the value as it stands, shown or not. */
  valid: boolean;
  /** Whether the field was left or checked once. */
  touched: boolean;
  /** Takes an edit; a message on show is checked again with the same keystroke. */
  change(text: string): void;
  /** Leaving the field shows its message, except while it is empty. */
  blur(): void;
  /** Checks the field and shows the outcome; answers the message, or "". */
  validate(): string;
  /** Shows the given message (a server's answer about the field). */
  setError(message: string): void;
  /** Hides the message, keeping what was typed. */
  clearError(): void;
  /** What a text field takes: value, edit and leave handlers and the message under it. */
  inputProps: { value: string; onChangeText(text: string): void; onBlur(): void; errorMessage: string };
}

/** One text field of a form: its value, its validation message and whether it was touched. */
export function useFormField(rule: FieldRule, { initial = '', recheckOn }: FormFieldOptions = {}): FormField {
  const [value, setValue] = useState(initial);
  const [error, setError] = useState('');
  const [touched, setTouched] = useState(false);

  // Another value the rule reads moved: a shown message must speak of the value as it now stands.
  const [lastRecheckOn, setLastRecheckOn] = useState(recheckOn);
  if (!Object.is(lastRecheckOn, recheckOn)) {
    setLastRecheckOn(recheckOn);
    if (error) setError(rule(value));
  }

  const change = (text: string) => {
    setValue(text);
    if (error) setError(rule(text));
  };
  const blur = () => {
    setTouched(true);
    setError(value ? rule(value) : '');
  };
  const validate = () => {
    const message = rule(value);
    setTouched(true);
    setError(message);
    return message;
  };
  const clearError = () => setError('');

  return {
    value,
    error,
    valid: !rule(value),
    touched,
    change,
    blur,
    validate,
    setError,
    clearError,
    inputProps: { value, onChangeText: change, onBlur: blur, errorMessage: error },
  };
}
