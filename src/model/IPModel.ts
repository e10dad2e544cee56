/*
 * Converts a geolocation answer into typed fields that start as null, and back again. fromJson
 * reads the named keys for the constructor, and toJson writes the same keys. The status is stored
 * like the rest and not tested here, so having a model does not mean that the lookup succeeded.
 */
import { asObject, num, text, assignFields, type RecordFields } from '@/json';

// The IP-geolocation answer that supplies the device report's address and coordinates.
export class IPModel {
  status: string | null = null;
  country: string | null = null;
  countryCode: string | null = null;
  region: string | null = null;
  regionName: string | null = null;
  city: string | null = null;
  /**
   * Kept as text because a number would lose leading zeros: "01234" would become 1234.
   */
  zip: string | null = null;
  /**
   * 0 is a valid coordinate, so test for null and not for a falsy value.
   */
  lat: number | null = null;
  lon: number | null = null;
  timezone: string | null = null;
  isp: string | null = null;
  org: string | null = null;
  as: string | null = null;
  query: string | null = null;

  constructor(init: Partial<RecordFields<IPModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): IPModel {
    const j = asObject(json);
    return new IPModel({
      status: text(j, 'status'),
      country: text(j, 'country'),
      countryCode: text(j, 'countryCode'),
      region: text(j, 'region'),
      regionName: text(j, 'regionName'),
      city: text(j, 'city'),
      zip: text(j, 'zip'),
      lat: num(j, 'lat'),
      lon: num(j, 'lon'),
      timezone: text(j, 'timezone'),
      isp: text(j, 'isp'),
      org: text(j, 'org'),
      as: text(j, 'as'),
      query: text(j, 'query'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      country: this.country,
      countryCode: this.countryCode,
      region: this.region,
      regionName: this.regionName,
      city: this.city,
      zip: this.zip,
      lat: this.lat,
      lon: this.lon,
      timezone: this.timezone,
      isp: this.isp,
      org: this.org,
      as: this.as,
      query: this.query,
    };
  }
}
