/*
 * Renders both pages built on the shared payout form and checks which of them drops the field's
 * focus on a tap at the heading, and that submitting leaves the typed value alone.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AuthData } from './AuthData';
import { BecomeAnchor } from '@/views/BecomeAnchor/BecomeAnchor';

describe('payout forms', () => {
  it.each<[string, () => ReactElement, string, boolean]>([
    ['the host application form', () => <BecomeAnchor />, '收款信息', true],
    ['the payout account form', () => <AuthData />, '个人信息', false],
  ])('a tap beside the fields of %s closes the keyboard: %s', (_, page, heading, closes) => {
    render(page());
    const field = screen.getByLabelText('支付宝账号');
    // `fireEvent.click` does not move focus, so after this real focus a change can come just from
    // the form's own blur.
    field.focus();
    fireEvent.change(field, { target: { value: 'me@example.com' } });
    fireEvent.click(screen.getByText(heading));
    expect(document.activeElement === field).toBe(!closes);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(field).toHaveValue('me@example.com');
  });
});
