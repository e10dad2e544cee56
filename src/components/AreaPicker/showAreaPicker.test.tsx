/*
 * Takes the area sheet from opening to answer inside a mounted navigator, once confirmed with its
 * button and once left by browser back. The picker's promise is not awaited: its result lands in
 * `answer`, so the test can work the sheet while the call is open.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { browserBack, mountNavigator, settle, stackDepth } from '@/test/navigatorHarness';
import { regionText } from '@/plugins/area';
import { showAreaPicker } from './showAreaPicker';

// Vitest hoists this call above the imports, so the factory fetches its replacement with a dynamic
// import.
vi.mock(
  '@capacitor/app',
  async () => (await import('../../../kestro/src/router/backButton.testing')).capacitorApp,
);

describe('area picker', () => {
  it('starts at Beijing, answers the wheels on 确定 and nothing on the back action', async () => {
    await mountNavigator();
    let answer: unknown = 'pending';
    await settle(() => void showAreaPicker().then((a) => (answer = a)));
    await vi.waitFor(() => expect(screen.getByTestId('area-picker')).toBeInTheDocument());
    await settle();
    const picker = screen.getByTestId('area-picker');
    await settle(() => fireEvent.click(within(picker).getByText('海淀区')));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(regionText(answer as never)).toBe('北京市 北京市 海淀区');

    // Reset to a value other than `undefined`, so the check below proves that the promise settled
    // with nothing.
    answer = 'pending';
    await settle(() => void showAreaPicker({ code: '440305' }).then((a) => (answer = a)));
    await vi.waitFor(() => expect(screen.getByTestId('area-picker')).toBeInTheDocument());
    await settle(browserBack);
    expect(answer).toBeUndefined();
    expect(stackDepth()).toBe(1);
  });
});
