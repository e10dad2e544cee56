import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/config';
import { LOCATION_TIMEOUT_MS, amapLocation, locationStandIn } from '.';

afterEach(() => {
  locationStandIn.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('location stand-in', () => {
  it('answers the configured permission and fix, with the address parts', async () => {
    // The tests need a build setting with a fix; with null, `getLocation` would reject below.
    expect(settings.locationFix).not.toBeNull();
    expect(await amapLocation.permission.check()).toBe('granted');
    expect(await amapLocation.permission.request()).toBe('granted');
    const fix = await amapLocation.getLocation({ lowAccuracy: true });
    expect(fix).toEqual(settings.locationFix);
    expect(fix.province).not.toBe('');
    expect(locationStandIn.lastOptions).toEqual({ lowAccuracy: true });
  });

  it('keeps the key start-up sets', async () => {
    await amapLocation.setApiKey('k1');
    expect(locationStandIn.apiKey).toBe('k1');
  });

  it.each(['denied', 'permanentlyDenied', 'restricted'] as const)(
    'steered to %s: checks and requests say so and no fix is given',
    async (permission) => {
      locationStandIn.permission = permission;
      expect(await amapLocation.permission.check()).toBe(permission);
      expect(await amapLocation.permission.request()).toBe(permission);
      await expect(amapLocation.getLocation()).rejects.toThrow('permission');
    },
  );

  it('steered to no fix, or to a fix without a province', async () => {
    locationStandIn.fix = null;
    await expect(amapLocation.getLocation()).rejects.toThrow('VITE_LOCATION_FIX');
    locationStandIn.reset();
    locationStandIn.withoutProvince();
    expect(await amapLocation.getLocation()).toMatchObject({
      province: '',
      city: settings.locationFix!.city,
    });
  });

  it('fails when told to, and answers again after a reset', async () => {
    locationStandIn.failWith('定位失败');
    await expect(amapLocation.getLocation()).rejects.toThrow('定位失败');
    locationStandIn.reset();
    await expect(amapLocation.getLocation()).resolves.toMatchObject({
      district: expect.any(String),
    });
  });

  it('hands out copies, so a caller cannot change the configured fix', async () => {
    const first = await amapLocation.getLocation();
    first.city = 'changed';
    expect((await amapLocation.getLocation()).city).not.toBe('changed');
  });

  it('records each opening of the app settings', async () => {
    expect(await amapLocation.permission.openAppSettings()).toBe(true);
    expect(locationStandIn.settingsOpened).toBe(1);
  });
});

describe('location layer', () => {
  it('a fix that does not come in time fails', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time-out can end the call.
    vi.spyOn(locationStandIn, 'getLocation').mockReturnValue(new Promise(() => undefined));
    const fix = amapLocation.getLocation();
    // The expectation is attached before the clock moves, otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const failed = expect(fix).rejects.toThrow('no location fix');
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    await failed;
  });

  it('an unknown permission answer counts as denied; a settings call that fails answers false', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast lets a status outside `LOCATION_PERMISSIONS` past the type checker.
    vi.spyOn(locationStandIn, 'checkLocationPermission').mockResolvedValue({
      status: 'whenInUse' as never,
    });
    vi.spyOn(locationStandIn, 'openAppSettings').mockRejectedValue(new Error('not implemented'));
    expect(await amapLocation.permission.check()).toBe('denied');
    expect(await amapLocation.permission.openAppSettings()).toBe(false);
  });
});
