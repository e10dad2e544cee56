/*
 * Holds a device and location report and converts it from and to JSON. The constructor takes any
 * subset of the fields, and those left out stay null through to `toJson`.
 */
import { asObject, num, text, assignFields, type RecordFields } from '@/json';

// The device and location report sent with the login and register logs; the key order of
// toJson is the order on the wire.
export class DeviceInfoModel {
  ip: string | null = null;
  /**
   * Coordinates use `num`, which takes fractions such as 39.9; `int` would throw on them.
   */
  lat: number | null = null;
  lon: number | null = null;
  deviceid: string | null = null;
  system: string | null = null;
  version: string | null = null;
  brand: string | null = null;
  model: string | null = null;
  country: string | null = null;
  province: string | null = null;
  city: string | null = null;
  district: string | null = null;
  address: string | null = null;

  /**
   * An entry given as undefined counts as left out, so `{ ip: undefined }` leaves `ip` null.
   */
  constructor(init: Partial<RecordFields<DeviceInfoModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): DeviceInfoModel {
    const j = asObject(json);
    return new DeviceInfoModel({
      ip: text(j, 'ip'),
      lat: num(j, 'lat'),
      lon: num(j, 'lon'),
      deviceid: text(j, 'deviceid'),
      system: text(j, 'system'),
      version: text(j, 'version'),
      brand: text(j, 'brand'),
      model: text(j, 'model'),
      country: text(j, 'country'),
      province: text(j, 'province'),
      city: text(j, 'city'),
      district: text(j, 'district'),
      address: text(j, 'address'),
    });
  }

  /**
   * Null fields keep their keys, and JSON.stringify writes them as null. It does not call this
   * method by itself, since it looks for `toJSON`.
   */
  toJson(): Record<string, unknown> {
    return {
      ip: this.ip,
      lat: this.lat,
      lon: this.lon,
      deviceid: this.deviceid,
      system: this.system,
      version: this.version,
      brand: this.brand,
      model: this.model,
      country: this.country,
      province: this.province,
      city: this.city,
      district: this.district,
      address: this.address,
    };
  }
}
