import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/model/UserModel';
import { User } from '@/stores/User';
import { Routes } from '@/routes/routes';

const h = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('kestro', async (original) => ({
  ...(await original<typeof import('kestro')>()),
  showToast: h.toast,
}));

const dialogue = Routes.config.find((r) => r.name === '/Dialogue')!;

beforeEach(() => {
  h.toast.mockReset();
  User.userProvider.userInfo = new UserModel({ id: 2 });
});

describe('"/Dialogue"', () => {
  it.each([
    { id: 2, allowed: false },
    { id: 3, allowed: true },
    { id: 1, allowed: true },
  ])('id $id: allowed $allowed', ({ id, allowed }) => {
    expect(dialogue.guard!({ id })).toBe(allowed);
    expect(h.toast.mock.calls).toEqual(allowed ? [] : [['不能和自己聊天']]);
  });

  it('refuses to build a chat from an id given as a text', () => {
    expect(() => dialogue.page({ id: '3' })).toThrow();
  });

  it('lets a chat without an id through its guard and builds it', () => {
    expect(dialogue.guard!({})).toBe(true);
    expect(() => dialogue.page({})).not.toThrow();
  });
});
