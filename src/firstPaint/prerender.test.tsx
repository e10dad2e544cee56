/*
 * Renders the first screen to markup, then hydrates it with the tree start-up uses, so any
 * difference between the two shows up as a React report or a replaced node.
 */
import { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { appTree } from './appTree';
import { renderFirstScreen } from './prerender';

// React's act outside Testing Library's render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('the prerendered sign-in screen is what the app draws: hydration keeps it and reports nothing', async () => {
  const { root, shell } = await renderFirstScreen();
  expect(shell).toContain('data-testid="home-skeleton"');
  const container = document.createElement('div');
  container.innerHTML = root;
  document.body.append(container);
  const input = container.querySelector('input[placeholder="输入手机号"]');
  expect(input).not.toBeNull();

  // Spied on after the prerender, so the assertion covers messages from hydration alone.
  const consoleError = vi.spyOn(console, 'error');
  const recoverable = vi.fn();
  await act(async () => {
    hydrateRoot(container, appTree(), { onRecoverableError: recoverable });
  });
  expect(consoleError).not.toHaveBeenCalled();
  expect(recoverable).not.toHaveBeenCalled();
  // Compares identity, not looks: had React discarded the markup and drawn it anew, this would be
  // a different input element.
  expect(container.querySelector('input[placeholder="输入手机号"]')).toBe(input);
});
