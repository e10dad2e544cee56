/*
 * Checks that the hook made by `holderContext` returns the provided holder and throws its composed
 * message when there is no provider.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { holderContext } from './holderContext';

describe('holderContext', () => {
  const [Ctx, useHolder] = holderContext<{ name: string }>('useHolder', 'the test screen');
  function Name() {
    return <span>{useHolder().name}</span>;
  }

  it('hands the provided holder to the parts and refuses a read outside the screen', () => {
    render(
      <Ctx.Provider value={{ name: 'held' }}>
        <Name />
      </Ctx.Provider>,
    );
    expect(screen.getByText('held')).toBeTruthy();
    // React reports an error thrown while rendering on the console; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Name />)).toThrow('useHolder outside the test screen');
  });
});
