import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, showToast } from 'kestro';
import {
  ChoiceModel,
  TwoBottomSheetModel,
  choiceIosBottomSheet,
  showIosTwoBottomSheet,
} from '@/components/IosBottomSheet';
import { Apis } from '@/model/api/api';
import { showAreaPicker } from '@/components/AreaPicker/showAreaPicker';
import { footerInView, stubObservers } from '@/test/observers';
import { Search } from './Search';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));
vi.mock('@/components/IosBottomSheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/IosBottomSheet')>()),
  showIosTwoBottomSheet: vi.fn(),
  choiceIosBottomSheet: vi.fn(),
}));
vi.mock('@/components/AreaPicker/showAreaPicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/AreaPicker/showAreaPicker')>()),
  showAreaPicker: vi.fn(),
}));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const range = (min: string, max: string) =>
  new TwoBottomSheetModel(new ChoiceModel(0, min), new ChoiceModel(0, max));
const value = (title: string) =>
  within(screen.getByRole('button', { name: title })).getByTestId('filter-value').textContent;
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

let search: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  search = vi.spyOn(Apis, 'search').mockResolvedValue({ data: [{ id: 3, username: '陈志远' }] });
});
afterEach(() => vi.restoreAllMocks());

describe('Search', () => {
  it('opens on the empty results and searches nothing by itself', async () => {
    render(<Navigator home={<Search />} />);
    await settle();
    expect(screen.getByTestId('search-results')).toBeEmptyDOMElement();
    expect(search).not.toHaveBeenCalled();
  });

  it('filter cards: equal ends pass, a reversed range is refused, places show their district, online is 1 or 0', async () => {
    vi.mocked(showIosTwoBottomSheet)
      .mockResolvedValueOnce(range('25', '25'))
      .mockResolvedValueOnce(range('30', '20'));
    vi.mocked(showAreaPicker).mockResolvedValueOnce({
      province: { code: '440000', name: '广东省' },
      city: { code: '440300', name: '深圳市' },
      district: { code: '440305', name: '南山区' },
    });
    vi.mocked(choiceIosBottomSheet)
      .mockResolvedValueOnce(new ChoiceModel(1, '离线'))
      .mockResolvedValueOnce(undefined);
    render(<Navigator home={<Search />} />);
    await tap('筛选');
    await tap('年龄');
    expect(value('年龄')).toBe('25-25');
    await tap('年龄');
    expect(showToast).toHaveBeenCalledWith('最小值不能大于最大值');
    expect(value('年龄')).toBe('25-25');
    await tap('现居地');
    expect(value('现居地')).toBe('南山区');
    await tap('是否在线');
    expect(value('是否在线')).toBe('离线');
    await tap('学历');
    expect(value('学历')).toBe('不限');

    await tap('查找结果');
    const [filter, key, page] = search.mock.calls[0];
    expect([key, page]).toEqual(['', 1]);
    expect(filter).toMatchObject({
      minAge: 25,
      maxAge: 25,
      city: '广东省 深圳市 南山区',
      online: 0,
      car: null,
      education: null,
    });
    expect(await screen.findByText('陈志远')).toBeInTheDocument();

    await tap('筛选');
    await tap('清除搜索条件');
    for (const title of ['年龄', '现居地', '是否在线']) expect(value(title)).toBe('不限');
    // Back to the results without a search: the list is empty until the next results arrive.
    await tap('返回搜索结果');
    expect(screen.getByTestId('search-results')).toBeEmptyDOMElement();
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('pages on at the end with the submitted key; back from the filters the list is empty until the next results', async () => {
    stubObservers();
    const found = (...ids: number[]) => ({
      data: ids.map((id) => ({ id, username: `会员${id}` })),
    });
    search
      .mockReset()
      .mockResolvedValueOnce(found(1, 2))
      .mockResolvedValueOnce(found(3))
      .mockResolvedValueOnce(found(4));
    render(<Navigator home={<Search />} />);
    await settle();
    footerInView(true);
    await settle();
    expect(search).not.toHaveBeenCalled();

    fireEvent.change(screen.getByPlaceholderText('输入搜索内容...'), { target: { value: '林' } });
    await tap('搜索');
    const rows = () => within(screen.getByTestId('search-results')).queryAllByText(/会员/);
    expect(rows().map((r) => r.textContent)).toEqual(['会员1', '会员2']);
    footerInView(false);
    footerInView(true);
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual(['会员1', '会员2', '会员3']);
    expect(search.mock.calls.map((call: unknown[]) => call.slice(1, 3))).toEqual([
      ['林', 1],
      ['林', 2],
    ]);

    await tap('筛选');
    await tap('返回搜索结果');
    expect(screen.getByTestId('search-results')).toBeEmptyDOMElement();
    await tap('筛选');
    await tap('查找结果');
    expect(rows().map((r) => r.textContent)).toEqual(['会员4']);
    vi.unstubAllGlobals();
  });
});
