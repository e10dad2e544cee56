/*
 * Checks how place names become text, then how the packaged area data becomes an option tree. The
 * second group works on the real data, not a stub. It chains code, path, choice and text, so a
 * wrong level shows in the final string.
 */
import { describe, expect, it } from 'vitest';
import { areaCodePath, loadAreaOptions, regionText, resolveArea } from './area';

describe('region text', () => {
  it.each([
    [['北京市', '北京市', '海淀区'], '北京市 北京市 海淀区'],
    [['香港特别行政区', '香港岛', undefined], '香港特别行政区 香港岛'],
    [['广东省', null, '南山区'], '广东省 南山区'],
    [[' 浙江省 ', '', '  '], '浙江省'],
    [[undefined, undefined, undefined], ''],
  ])('%j gives "%s"', (parts, text) => {
    expect(regionText(parts)).toBe(text);
  });

  it('reads a chosen place the same way', () => {
    expect(regionText({ province: { code: '810000', name: '香港特别行政区' } })).toBe(
      '香港特别行政区',
    );
  });
});

describe('area data', () => {
  it('has the provinces on their codes with cities and districts beneath', async () => {
    const options = await loadAreaOptions();
    expect(options.length).toBeGreaterThanOrEqual(31);
    const beijing = options.find((o) => o.value === '110000');
    expect(beijing?.label).toBe('北京市');
    expect(beijing?.children?.[0].children?.map((d) => d.label)).toContain('海淀区');
    const guangdong = options.find((o) => o.label === '广东省');
    const shenzhen = guangdong?.children?.find((c) => c.label === '深圳市');
    expect(shenzhen?.value).toBe('440300');
    expect(shenzhen?.children?.every((d) => d.value.startsWith('4403'))).toBe(true);
    // `toBe` compares identity: a second call must give the same array, not an equal rebuild.
    expect(await loadAreaOptions()).toBe(options);
  });

  it('resolves codes level by level, the first entry standing in for a missing one', async () => {
    const options = await loadAreaOptions();
    expect(regionText(resolveArea(options, areaCodePath('440305')))).toBe('广东省 深圳市 南山区');
    // The path stops at the province, so city and district each fall to their column's first entry
    // in code order.
    expect(regionText(resolveArea(options, ['110000']))).toBe('北京市 北京市 东城区');
    expect(resolveArea(options, ['999999', null]).province?.code).toBe(options[0].value);
    // A province without children ends the walk, leaving city and district unset.
    expect(resolveArea([{ label: '某地', value: '990000' }], ['990000'])).toEqual({
      province: { code: '990000', name: '某地' },
    });
    expect(areaCodePath('110000')).toEqual(['110000']);
    expect(areaCodePath('../x')).toEqual([]);
  });
});
