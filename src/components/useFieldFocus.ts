import { useState } from 'react';

/**
 * Whether a text field has the focus, for fields that draw their own focus state (the
 * browser's outline is off, see `NO_FOCUS_OUTLINE`); the field's own handlers still run.
 */
export function useFieldFocus<E>(onFocus?: (event: E) => void, onBlur?: (event: E) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: E) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: E) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
