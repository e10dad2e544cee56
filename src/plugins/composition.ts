import type { CompositionEvent } from 'react';

/** Whatever sends a field's text; it must not while an input method is still composing that text. */
export interface CompositionHolder {
  composing: boolean;
}

/**
 * The props of a text field that keep `holder.composing` true from the start of an input method's
 * composition to its end. Until then the field holds unfinished text (pinyin letters before a
 * character is picked), so every way of sending checks the flag, not only the keyboard's Enter.
 * `onEnd` gets the field's final text: not every browser sends a change after the composition ends.
 */
export function guardComposition(holder: CompositionHolder, onEnd: (text: string) => void) {
  return {
    onCompositionStart: () => {
      holder.composing = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      holder.composing = false;
      onEnd(e.currentTarget.value);
    },
  };
}
