import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/config';
import { amapLocation, locationStandIn } from '.';

afterEach(() => locationStandIn.reset());

describe('location stand-in', () => {
  it('answers the configured fix', async () => {
    expect(settings.locationFix).not.toBeNull();
    expect(await amapLocation.getLocation()).toEqual(settings.locationFix);
  });

  it('keeps the key start-up sets', async () => {
    await amapLocation.setApiKey('k1');
    expect(locationStandIn.apiKey).toBe('k1');
  });

  it('fails when told to, and again answers after a reset', async () => {
    locationStandIn.failWith('定位失败');
    await expect(amapLocation.getLocation()).rejects.toThrow('定位失败');
    locationStandIn.reset();
    await expect(amapLocation.getLocation()).resolves.toMatchObject({
      district: expect.any(String),
    });
  });

  it('fails without a configured fix', async () => {
    locationStandIn.fix = null;
    await expect(amapLocation.getLocation()).rejects.toThrow('VITE_LOCATION_FIX');
  });

  it('hands out copies, so a caller cannot change the configured fix', async () => {
    const first = await amapLocation.getLocation();
    first.city = 'changed';
    expect((await amapLocation.getLocation()).city).not.toBe('changed');
  });
});
