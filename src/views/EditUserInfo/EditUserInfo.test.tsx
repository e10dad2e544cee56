import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Router, showToast } from 'kestro';
import { showIosAlert } from '@/components/IosAlert';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import { UserModel } from '@/model/UserModel';
import { deferred } from '@/test/deferred';
import { addToAlbum } from './album';
import { birthdayText } from './BirthdayPicker';
import { EditUserBloc, EditUserBlocContext } from './Bloc/EditUserBloc';
import { EditUserInfo } from './EditUserInfo';
import { PhotoGrid } from './PhotoGrid';
import { submitProfile } from './submit';
import { shownValue, UserInfoRows } from './UserInfoRows';
import {
  ChoiceDialogType,
  ChoiceModel,
  choiceIosBottomSheet,
  choiceList,
  showIosBottomSheet,
  showIosInputDialog,
  showIosRadioDialog,
} from '@/components/IosBottomSheet';
import { showAreaPicker } from '@/components/AreaPicker/showAreaPicker';
import { pickBirthday } from './BirthdayPicker';

vi.mock('@/model/api/api', () => ({ Apis: { selfInfo: vi.fn(), memberInfo: vi.fn() } }));
vi.mock('@/components/IosAlert/IosAlert', () => ({ showIosAlert: vi.fn() }));
vi.mock('@/components/IosBottomSheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/IosBottomSheet')>()),
  showIosInputDialog: vi.fn(),
  showIosRadioDialog: vi.fn(),
  showIosBottomSheet: vi.fn(),
  choiceIosBottomSheet: vi.fn(),
}));
vi.mock('@/components/AreaPicker/showAreaPicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/AreaPicker/showAreaPicker')>()),
  showAreaPicker: vi.fn(),
}));
vi.mock('./BirthdayPicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./BirthdayPicker')>()),
  pickBirthday: vi.fn(),
}));
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

// jsdom has no PointerEvent; without one the events carry no coordinates.
globalThis.PointerEvent ??= class extends MouseEvent {} as unknown as typeof PointerEvent;

const memberInfo = vi.mocked(Apis.memberInfo);
const selfInfo = vi.mocked(Apis.selfInfo);
const alert = vi.mocked(showIosAlert);
const album = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => `http://m/${i}.png`));
let steps: string[];

beforeEach(() => {
  vi.clearAllMocks();
  steps = [];
  User.resetForTests();
  vi.mocked(showToast).mockImplementation(async (m) => void steps.push(`toast ${m}`));
  memberInfo.mockImplementation(async () => void steps.push('memberInfo'));
  selfInfo.mockImplementation(async () => (steps.push('refresh'), { id: 2 }));
  vi.spyOn(Router, 'navigateBack').mockImplementation(async () => (steps.push('back'), true));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EditUserBloc', () => {
  it('starts from a key-for-key copy, never the shared record', () => {
    const shared = UserModel.fromJson({ id: 2, username: '林', g: 1000, pic: album(2), sex: 0 });
    const bloc = new EditUserBloc(shared);
    expect(bloc.state.userInfo).not.toBe(shared);
    expect(bloc.state.userInfo.toJson()).toEqual(shared.toJson());
    bloc.state.userInfo.username = '改';
    expect(shared.username).toBe('林');
  });
});

describe('submit', () => {
  it.each([
    [
      'a nickname of 9',
      { username: '一二三四五六七八九', pic: album(1) },
      ['toast 昵称不能超过8个字'],
    ],
    [
      'seven characters and one outside the BMP',
      { username: '一二三四五六七😀', pic: album(1) },
      ['toast 昵称不能超过8个字'],
    ],
    [
      'a long nickname and no photos (the nickname first)',
      { username: '一二三四五六七八九', pic: '[]' },
      ['toast 昵称不能超过8个字'],
    ],
    ['an empty album', { username: '林', pic: '[]' }, ['toast 展示图不能为空']],
    ['an album that does not read', { username: '林', pic: 'nope' }, ['toast 展示图不能为空']],
    ['no album', { username: '林', pic: null }, ['toast 展示图不能为空']],
    [
      'a nickname of 8',
      { username: '一二三四五六七八', pic: album(1) },
      ['memberInfo', 'refresh', 'toast 操作成功', 'back'],
    ],
    [
      'no nickname',
      { username: null, pic: album(1) },
      ['memberInfo', 'refresh', 'toast 操作成功', 'back'],
    ],
  ])('%s', async (_case, fields, expected) => {
    await submitProfile(new UserModel({ id: 2, ...fields }));
    expect(steps).toEqual(expected);
  });

  it('sends the whole record in its key order', async () => {
    const record = UserModel.fromJson({ id: 2, username: '林', pic: album(1), g: 5 });
    await submitProfile(record);
    expect(Object.keys(memberInfo.mock.calls[0][0])).toEqual(Object.keys(record.toJson()));
    expect(memberInfo.mock.calls[0][0]).toEqual(record.toJson());
  });

  it.each([
    ['the submit fails', () => memberInfo.mockRejectedValueOnce(new Error('x')), []],
    ['the refresh fails', () => selfInfo.mockRejectedValueOnce(new Error('x')), ['memberInfo']],
  ])('stops without success or going back when %s', async (_case, arrange, expected) => {
    arrange();
    await expect(submitProfile(new UserModel({ id: 2, pic: album(1) }))).rejects.toThrow();
    expect(steps).toEqual(expected);
  });

  it('ignores taps on "提交" while its request is under way', async () => {
    selfInfo.mockResolvedValueOnce({ id: 2, username: '林', pic: album(1) });
    await User.userProvider.updateUserInfo();
    const answer = deferred();
    memberInfo.mockReturnValue(answer.promise as Promise<unknown>);
    render(<EditUserInfo />);
    const submit = screen.getByRole('button', { name: '提交' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(memberInfo).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new Error('refused')));
    fireEvent.click(submit);
    expect(memberInfo).toHaveBeenCalledTimes(2);
  });
});

describe('album', () => {
  function renderGrid(pic: string | null, upload = async (): Promise<string | null> => null) {
    const bloc = new EditUserBloc(new UserModel({ id: 2, pic }));
    const view = () => (
      <EditUserBlocContext.Provider value={bloc}>
        <PhotoGrid userInfo={bloc.state.userInfo} upload={upload} />
      </EditUserBlocContext.Provider>
    );
    const result = render(view());
    bloc.subscribe(() => result.rerender(view()));
    return bloc;
  }

  const longPress = async (el: HTMLElement) => {
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    await act(async () => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    await act(async () => undefined);
  };

  it('a tap only hints; a long press with "确定" deletes, with "取消" keeps', async () => {
    vi.useFakeTimers();
    const bloc = renderGrid(album(2));
    fireEvent.click(screen.getAllByTestId('album-photo')[0]);
    expect(steps).toEqual(['toast 长按可以删除哦']);
    alert.mockResolvedValueOnce(false);
    await longPress(screen.getAllByTestId('album-photo')[0]);
    expect(screen.getAllByTestId('album-photo')).toHaveLength(2);
    alert.mockResolvedValueOnce(true);
    await longPress(screen.getAllByTestId('album-photo')[0]);
    expect(alert.mock.calls[1][0].title).toBe('是否删除图片');
    expect(bloc.state.userInfo.pic).toBe(JSON.stringify(['http://m/1.png']));
    expect(screen.getAllByTestId('album-photo')).toHaveLength(1);
    alert.mockResolvedValueOnce(true);
    await longPress(screen.getAllByTestId('album-photo')[0]);
    expect(bloc.state.userInfo.pic).toBe('[]');
    expect(steps).toEqual(['toast 长按可以删除哦']);
  });

  it('the click that ends a long press reaches nothing under the finger; the next press clicks again', async () => {
    vi.useFakeTimers();
    renderGrid(album(1));
    alert.mockReturnValueOnce(new Promise(() => undefined));
    const backdrop = vi.fn();
    document.body.addEventListener('click', backdrop);
    onTestFinished(() => document.body.removeEventListener('click', backdrop));
    const photo = screen.getByTestId('album-photo');
    fireEvent.pointerDown(photo, { clientX: 5, clientY: 5 });
    await act(async () => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(photo);
    fireEvent.click(document.body);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(backdrop).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.body);
    fireEvent.click(document.body);
    expect(backdrop).toHaveBeenCalledTimes(1);
  });

  it('a moving finger is no long press', async () => {
    vi.useFakeTimers();
    renderGrid(album(1));
    const photo = screen.getByTestId('album-photo');
    fireEvent.pointerDown(photo, { clientX: 5, clientY: 5 });
    fireEvent.pointerMove(photo, { clientX: 5, clientY: 60 });
    await act(async () => vi.advanceTimersByTime(600));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [null, JSON.stringify(['http://m/new.png'])],
    [album(1), JSON.stringify(['http://m/0.png', 'http://m/new.png'])],
    [album(9), album(9)],
    [album(12), album(12)],
    ['not json', 'not json'],
  ])('adding to %s gives %s', (pic, expected) => {
    const record = new UserModel({ pic });
    addToAlbum(record, 'http://m/new.png');
    expect(record.pic).toBe(expected);
  });

  it('the add tile uploads even at nine and then keeps nine', async () => {
    const upload = vi.fn(async () => 'http://m/new.png');
    const bloc = renderGrid(album(9), upload);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加照片' })));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('album-photo')).toHaveLength(9);
    expect(bloc.state.userInfo.pic).toBe(album(9));
  });
});

describe('rows', () => {
  it.each([
    ['sex', { sex: 1 }, '男'],
    ['sex', { sex: 0 }, '女'],
    ['sex', { sex: null }, '暂无'],
    ['sex', { sex: 2 }, '暂无'],
    ['city', { city: '' }, ''],
    ['city', { city: null }, '暂无'],
    ['height', { height: '175' }, '175'],
  ] as const)('%s of %o shows "%s"', (key, fields, shown) => {
    expect(shownValue(new UserModel(fields), key)).toBe(shown);
  });

  it.each([
    [new Date(1990, 5, 5), '1990-6-5'],
    [new Date(2001, 11, 31), '2001-12-31'],
    [new Date(2050, 0, 1), '2050-1-1'],
  ])('a birthday of %s is stored as %s', (day, text) => {
    expect(birthdayText(day)).toBe(text);
  });
});

describe('attribute editors', () => {
  const choose = (type: ChoiceDialogType, i: number) => () =>
    vi.mocked(choiceIosBottomSheet).mockImplementationOnce(async (t) => {
      expect(t).toBe(type);
      return new ChoiceModel(i, choiceList(type)[i]);
    });
  const place = (province: string, city?: string, district?: string) => () =>
    vi.mocked(showAreaPicker).mockResolvedValueOnce({
      province: { code: '1', name: province },
      city: city ? { code: '2', name: city } : undefined,
      district: district ? { code: '3', name: district } : undefined,
    });

  const rows: [
    label: string,
    key: keyof UserModel,
    answer: () => void,
    stored: unknown,
    shown: string,
  ][] = [
    [
      '昵称',
      'username',
      () => vi.mocked(showIosInputDialog).mockResolvedValueOnce(' 小 雨 '),
      ' 小 雨 ',
      ' 小 雨 ',
    ],
    ['昵称', 'username', () => vi.mocked(showIosInputDialog).mockResolvedValueOnce(''), '', ''],
    [
      '性别',
      'sex',
      () => vi.mocked(showIosRadioDialog).mockResolvedValueOnce(new ChoiceModel(1, '男')),
      1,
      '男',
    ],
    [
      '出生日期',
      'birthday',
      () => vi.mocked(pickBirthday).mockResolvedValueOnce(new Date(1990, 5, 5)),
      '1990-6-5',
      '1990-6-5',
    ],
    [
      '身高',
      'height',
      () => vi.mocked(showIosBottomSheet).mockResolvedValueOnce(new ChoiceModel(0, '150')),
      '150',
      '150',
    ],
    ['年收入', 'income', choose(ChoiceDialogType.income, 2), '10w-20w', '10w-20w'],
    [
      '生活所在地',
      'city',
      place('浙江省', '杭州市', '西湖区'),
      '浙江省 杭州市 西湖区',
      '浙江省 杭州市 西湖区',
    ],
    ['学历', 'education', choose(ChoiceDialogType.education, 5), '本科', '本科'],
    ['情感状态', 'marriage', choose(ChoiceDialogType.marriage, 1), '离异', '离异'],
    ['职业', 'profession', choose(ChoiceDialogType.profession, 0), '高管', '高管'],
    ['期待结婚时间', 'expect_time', choose(ChoiceDialogType.expectTime, 1), '一年内', '一年内'],
    ['籍贯', 'native_place', place('香港特别行政区'), '香港特别行政区', '香港特别行政区'],
    ['住房情况', 'housing', choose(ChoiceDialogType.housing, 1), '已购房', '已购房'],
    ['购车情况', 'car', choose(ChoiceDialogType.car, 1), '未买车', '未买车'],
    ['有无小孩', 'kid', choose(ChoiceDialogType.kid, 0), '没有孩子', '没有孩子'],
    ['是否抽烟', 'smoking', choose(ChoiceDialogType.smoking, 2), '不吸烟', '不吸烟'],
    [
      '是否饮酒',
      'drinking',
      choose(ChoiceDialogType.drinking, 3),
      '社交场合喝一点酒',
      '社交场合喝一点酒',
    ],
  ];

  function renderRows(fields: Partial<UserModel> = {}) {
    const bloc = new EditUserBloc(
      new UserModel({ id: 2, city: '北京市 北京市 海淀区', native_place: null, sex: 0, ...fields }),
    );
    const view = () => (
      <EditUserBlocContext.Provider value={bloc}>
        <UserInfoRows userInfo={bloc.state.userInfo} />
      </EditUserBlocContext.Provider>
    );
    const result = render(view());
    const states: unknown[] = [];
    bloc.subscribe((s) => {
      states.push(s);
      result.rerender(view());
    });
    return { bloc, states };
  }

  it.each(rows)('"%s" stores %s in its text form', async (label, key, answer, stored, shown) => {
    const { bloc, states } = renderRows();
    const before = bloc.state.userInfo.toJson();
    answer();
    await act(async () => fireEvent.click(screen.getByTestId(`row-${label}`)));
    expect(bloc.state.userInfo[key]).toBe(stored);
    expect(bloc.state.userInfo.toJson()).toEqual({ ...before, [key]: stored });
    expect(screen.getByTestId(`row-${label}`).textContent).toBe(`${label}${shown}`);
    expect(states).toHaveLength(1);
  });

  it('an editor left without an answer changes nothing and adds no event', async () => {
    const { bloc, states } = renderRows();
    const before = bloc.state.userInfo.toJson();
    for (const [label] of rows)
      await act(async () => fireEvent.click(screen.getByTestId(`row-${label}`)));
    expect(bloc.state.userInfo.toJson()).toEqual(before);
    expect(states).toHaveLength(0);
    expect(screen.getByTestId('row-生活所在地').textContent).toBe('生活所在地北京市 北京市 海淀区');
    expect(screen.getByTestId('row-籍贯').textContent).toBe('籍贯暂无');
  });
});
