import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getPreferences } from 'kestro';
import { TOKEN_KEY } from '@/plugins/http/session';
import { EARLY_TAPS_KEY, headScript, SIGNED_IN_CLASS } from './headScript';
import { EarlyTaps, takeEarlyTaps } from './earlyTaps';

const noted = () => (window as { [EARLY_TAPS_KEY]?: unknown })[EARLY_TAPS_KEY];

/** The drawn screen as the page carries it: two buttons, a role button, text and a field. */
function drawnScreen() {
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML =
    '<button id="a">获取验证码</button><button id="b"><span>手机号登录注册</span></button>' +
    '<div id="c" role="button">快捷登录</div><p id="p">加入我们</p><input id="code">';
  document.body.append(root);
  const el = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  const heard: string[] = [];
  for (const id of ['a', 'b', 'c']) el(id).addEventListener('click', () => heard.push(id));
  return { root, el, heard };
}

afterEach(async () => {
  document.body.replaceChildren();
  document.documentElement.classList.remove(SIGNED_IN_CLASS);
  delete (window as { [EARLY_TAPS_KEY]?: unknown })[EARLY_TAPS_KEY];
  await (await getPreferences()).clear();
});

describe('taps before the app runs', () => {
  it('are noted signed out, each button once, and tapped again once after the first draw', async () => {
    new Function(headScript())();
    const { el, heard } = drawnScreen();
    // The inner span of a button counts as its button; text is no button.
    for (const id of ['a', 'p', 'b', 'a']) el(id).click();
    expect(noted()).toEqual([el('a'), el('b')]);

    takeEarlyTaps();
    el('c').click(); // React hears this one itself.
    expect(noted()).toBeNull();
    heard.length = 0;
    // The member went on to type the code meanwhile.
    el('code').focus();
    const { unmount } = render(<EarlyTaps />);
    expect(heard).toEqual(['a', 'b']);
    expect(document.activeElement).toBe(el('code'));

    // Once: a second draw taps nothing.
    unmount();
    await act(async () => render(<EarlyTaps />));
    expect(heard).toEqual(['a', 'b']);
  });

  it('are not noted for a signed-in page, which shows no sign-in screen', async () => {
    await (await getPreferences()).set(TOKEN_KEY, 'T');
    new Function(headScript())();
    const { el } = drawnScreen();
    el('a').click();
    expect(noted()).toBeUndefined();
  });
});
