import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Apis } from '@/model/api/api';
import { lifecycleStandIn } from '@/platform/lifecycle';
import { locationStandIn } from '@/platform/location';
import { Nearby } from './Nearby';

/**
 * A zero timeout fires only after the promise callbacks already queued, so the mocked answers
 * arrive inside act.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let list: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  locationStandIn.reset();
  list = vi.spyOn(Apis, 'userLiset').mockResolvedValue({ data: [{ id: 5, username: '王思琪' }] });
});
afterEach(() => vi.restoreAllMocks());

describe('Nearby', () => {
  it('asks once per showing, not on renders, and again on return to the foreground', async () => {
    const { rerender } = render(<Nearby shown={false} />);
    await settle();
    expect(locationStandIn.permissionRequests).toBe(0);
    rerender(<Nearby shown />);
    await settle();
    rerender(<Nearby shown />);
    rerender(<Nearby shown={false} />);
    await settle();
    expect([locationStandIn.permissionRequests, locationStandIn.requests]).toEqual([1, 1]);
    expect(list).toHaveBeenCalledWith(1, 'nearby', locationStandIn.fix!.province);
    expect(await screen.findByText('王思琪')).toBeInTheDocument();
    // The page is hidden by now, yet its listener from the first showing still answers, so both
    // counters go from 1 to 2.
    await act(async () => lifecycleStandIn.emit('resumed'));
    await settle();
    expect([locationStandIn.permissionRequests, locationStandIn.requests]).toEqual([2, 2]);
  });

  it.each(['denied', 'permanentlyDenied', 'restricted'] as const)(
    '%s: the settings button, no fix',
    async (permission) => {
      locationStandIn.permission = permission;
      render(<Nearby />);
      await settle();
      // Without 'granted', locate returns before it asks for a fix.
      expect(locationStandIn.requests).toBe(0);
      fireEvent.click(screen.getByRole('button', { name: '你必须给予权限才能访问' }));
      await settle();
      expect(locationStandIn.settingsOpened).toBe(1);
    },
  );

  it.each([
    ['no fix', () => (locationStandIn.fix = null)],
    ['a fix without a province', () => locationStandIn.withoutProvince()],
  ])('%s: an empty page and no request', async (_, steer) => {
    steer();
    render(<Nearby />);
    await settle();
    expect(screen.getByTestId('nearby-empty')).toBeInTheDocument();
    expect(list).not.toHaveBeenCalled();
  });
});
