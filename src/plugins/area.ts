import type { CascadePickerOption } from 'antd-mobile';
import { loadOnce } from 'kestro';

/** One level of a place: its GB/T 2260 code and name. */
export interface AreaPart {
  code: string;
  name: string;
}

/** A chosen place: province, city and district, each absent where the data has no such level. */
export interface AreaChoice {
  province?: AreaPart;
  city?: AreaPart;
  district?: AreaPart;
}

/** Where the area picker starts when the caller names no place: Beijing. */
export const DEFAULT_AREA_CODE = '110000';

/**
 * Provinces with their cities and districts as `CascadePicker` options, values the codes. The data
 * is its own chunk, fetched on first use and kept for the run.
 */
export const loadAreaOptions: () => Promise<CascadePickerOption[]> = loadOnce(() =>
  import('@vant/area-data').then(({ areaList }) => buildOptions(areaList)),
);

function buildOptions(list: {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}): CascadePickerOption[] {
  // A code's parent shares its first 2 (province) or 4 (city) digits.
  const byPrefix = new Map<string, CascadePickerOption[]>();
  const add = (table: Record<string, string>, prefixLength: number) => {
    for (const [value, label] of Object.entries(table).sort(([a], [b]) => a.localeCompare(b))) {
      const option: CascadePickerOption = { label, value };
      const key = value.slice(0, prefixLength);
      const siblings = byPrefix.get(key);
      if (siblings) siblings.push(option);
      else byPrefix.set(key, [option]);
    }
  };
  add(list.county_list, 4);
  add(list.city_list, 2);
  const provinces = Object.entries(list.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([value, label]) => ({ label, value, children: byPrefix.get(value.slice(0, 2)) }));
  for (const province of provinces) {
    for (const city of province.children ?? []) {
      const districts = byPrefix.get(city.value.slice(0, 4));
      if (districts) city.children = districts;
    }
  }
  return provinces;
}

/** The codes from the province down to `code` ("110105" → "110000", "110100", "110105"). */
export function areaCodePath(code: string): string[] {
  if (!/^\d{6}$/.test(code)) return [];
  const path = [`${code.slice(0, 2)}0000`];
  if (code.slice(2, 4) !== '00') path.push(`${code.slice(0, 4)}00`);
  if (code.slice(4) !== '00') path.push(code);
  return path;
}

/**
 * The place that `codes` names, level by level; where a code is missing or unknown the level's
 * first entry stands in, as the picker's wheels show it.
 */
export function resolveArea(
  options: readonly CascadePickerOption[],
  codes: readonly (string | null)[],
): AreaChoice {
  const levels = ['province', 'city', 'district'] as const;
  const choice: AreaChoice = {};
  let column: readonly CascadePickerOption[] | undefined = options;
  for (let i = 0; i < levels.length && column && column.length > 0; i++) {
    const option: CascadePickerOption = column.find((o) => o.value === codes[i]) ?? column[0];
    choice[levels[i]] = { code: option.value, name: option.label };
    column = option.children;
  }
  return choice;
}

/**
 * The stored text of a place: the names present, trimmed, joined by single spaces; absent or empty
 * parts are left out, so the text never holds "undefined" or doubled spaces.
 */
export function regionText(place: AreaChoice | readonly (string | null | undefined)[]): string {
  const names = Array.isArray(place)
    ? place
    : [
        (place as AreaChoice).province?.name,
        (place as AreaChoice).city?.name,
        (place as AreaChoice).district?.name,
      ];
  return names
    .map((n) => (typeof n === 'string' ? n.trim() : ''))
    .filter((n) => n !== '')
    .join(' ');
}
