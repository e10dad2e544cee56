/*
 * Checks, case by case, whether a tap handler from `keyboardDismissal` blurs the focused element:
 * each case builds a new page, focuses one element, passes the handler another as the tap's
 * target, then compares `document.activeElement`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardDismissal, type KeyboardDismissal } from './dismissKeyboard';

// A page with a field, a button and a plain row, and a field above the page (a dialog's).
function fixture() {
  document.body.innerHTML = `
    <div id="page"><input id="field" /><button id="button"><span id="label">x</span></button><p id="row">row</p></div>
    <input id="above" />`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { get, page: { current: get('page') } };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('keyboardDismissal', () => {
  // `'within'` is a marker because the page element exists only once `fixture()` runs inside the
  // case. Tapping `label` tests the climb through ancestors: the span itself matches neither
  // selector, but `closest('button, input')` reaches its button and keeps the focus.
  it.each<[string, KeyboardDismissal | 'within', string, string, boolean]>([
    // options, focused, tapped, focus kept
    ['fields by default: a row', {}, 'field', 'row', false],
    ['fields by default: a field', {}, 'field', 'field', true],
    ['fields by default: a button', {}, 'field', 'label', false],
    ['controls: a button', { except: 'button, input' }, 'field', 'label', true],
    ['within the page: focus above it', 'within', 'above', 'row', true],
    ['within the page: focus in it', 'within', 'field', 'row', false],
    ['the focus itself: tapped', { except: ':focus' }, 'button', 'button', true],
    ['the focus itself: elsewhere', { except: ':focus' }, 'button', 'row', false],
  ])('%s', (_, options, focused, tapped, kept) => {
    const { get, page } = fixture();
    get(focused).focus();
    const dismiss = keyboardDismissal(options === 'within' ? { within: page } : options);
    // Called directly with a bare target, so no real click moves the focus; only the handler's
    // `blur()` can.
    dismiss({ target: get(tapped) });
    expect(document.activeElement === get(focused)).toBe(kept);
  });
});
