import type { RefObject } from 'react';

export interface KeyboardDismissal {
  /** A tap on or inside what this selector matches keeps the focus; the fields by default. */
  except?: string;
  /** Only a focus inside this element is let go (a page leaves alone what lies above it). */
  within?: RefObject<HTMLElement | null>;
}

/**
 * A tap handler, for a click or a pointer press, that ends the editing, which closes the keyboard,
 * unless the tap lands in `except`.
 */
export function keyboardDismissal({
  except = 'input, textarea',
  within,
}: KeyboardDismissal = {}): (event: { target: EventTarget | null }) => void {
  return ({ target }) => {
    if (target instanceof Element && target.closest(except)) return;
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return;
    if (within && !within.current?.contains(focused)) return;
    focused.blur();
  };
}

/** A tap outside the fields ends the editing, which closes the keyboard. */
export const dismissKeyboard = keyboardDismissal();
