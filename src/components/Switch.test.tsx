/*
 * Checks that the switch keeps no state of its own: it reports the wanted value and changes only
 * when its owner passes that value in.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Switch } from './Switch';

/**
 * Reads the state from the accessibility attribute, so these tests cover what a screen reader is
 * told as well.
 */
const isOn = () => screen.getByTestId('switch').getAttribute('aria-checked') === 'true';

describe('Switch', () => {
  it('asks for the opposite value and moves only when the owner passes it back', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Switch onChange={onChange} />);
    expect(isOn()).toBe(false);
    fireEvent.click(screen.getByTestId('switch'));
    expect(onChange).toHaveBeenCalledWith(true);
    // The owner has not passed a new value yet, so the tap alone leaves the switch off.
    expect(isOn()).toBe(false);
    rerender(<Switch value onChange={onChange} />);
    expect(isOn()).toBe(true);
    fireEvent.click(screen.getByTestId('switch'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('fills the track with the theme colour when on', () => {
    render(<Switch value />);
    // The computed style is read because the colour may come from a style sheet class instead of
    // an inline style.
    expect(getComputedStyle(screen.getByTestId('switch-track')).backgroundColor).toBe('rgb(255, 122, 0)');
  });

  it('follows an owner that takes the value over', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      // The setter serves directly as the handler, closing the loop from tap to new value.
      return <Switch value={on} onChange={setOn} />;
    }
    render(<Owner />);
    fireEvent.click(screen.getByTestId('switch'));
    expect(isOn()).toBe(true);
  });
});
