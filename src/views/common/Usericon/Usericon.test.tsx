/*
 * Checks what a member row shows for full, partial and missing records, how its picture falls
 * back, and how its trailing button behaves. The table covers the texts and pictures drawn
 * straight from a record, while the later tests cover what changes afterwards: a failed image load
 * and a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { asset } from '@/config/assets';
import { TieziBlackModel } from '@/model/TieziBlackModel';
import { Usericon, UsericonButton } from './Usericon';

/**
 * Birthdays are built from the current year so that the expected ages do not go stale. January 1
 * has been reached on any day of the year, so `year - 27` reads as 27.
 */
const year = new Date().getFullYear();

describe('Usericon', () => {
  it.each<
    [
      string,
      TieziBlackModel | null,
      { name: string; info: string; head?: 'nan' | 'nv'; mark: 'nan' | 'nv' },
    ]
  >([
    [
      'no record',
      null,
      { name: '这个人没有留下姓名', info: '未知岁 / 未知地区', head: 'nan', mark: 'nv' },
    ],
    [
      'a woman without a picture, a three-word city',
      new TieziBlackModel({
        username: '小雨',
        sex: 0,
        city: '广东省 深圳市 南山区',
        birthday: `${year - 27}-01-01`,
      }),
      { name: '小雨', info: '27岁 / 南山区', head: 'nv', mark: 'nv' },
    ],
    [
      'a man, a one-word city, a birthday after today',
      new TieziBlackModel({
        username: '阿杰',
        sex: 1,
        city: '北京',
        birthday: `${year + 1}-01-01`,
      }),
      { name: '阿杰', info: '未知岁 / 北京', head: 'nan', mark: 'nan' },
    ],
    [
      'an empty city',
      new TieziBlackModel({ sex: 1, city: '' }),
      { name: '这个人没有留下姓名', info: '未知岁 / ', mark: 'nan' },
    ],
  ])('%s', (_, model, expected) => {
    render(<Usericon model={model} />);
    expect(screen.getByText(expected.name)).toBeInTheDocument();
    // The default normaliser trims the text, which would lose the trailing space of `未知岁 / ` in
    // the empty city case; the identity function compares it as rendered.
    expect(screen.getByText(expected.info, { normalizer: (t) => t })).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: expected.mark === 'nan' ? '男' : '女' }),
    ).toHaveAttribute('src', asset(`static/icons/${expected.mark}.png`));
    // `head` is optional, so a case that leaves it out makes no claim about the picture.
    if (expected.head) {
      expect(screen.getByTestId('row-picture')).toHaveAttribute(
        'src',
        asset(`static/icons/${expected.head}_head.png`),
      );
    }
  });

  it('shows the avatar, and the head picture of the sex once the avatar fails to load', () => {
    render(
      <Usericon model={new TieziBlackModel({ avatar: 'https://cdn.test/broken.jpg', sex: 0 })} />,
    );
    const picture = screen.getByTestId('row-picture');
    expect(picture).toHaveAttribute('src', 'https://cdn.test/broken.jpg');
    // The test DOM does not fetch the picture, so the load failure is fired by hand.
    fireEvent.error(picture);
    // Queried again because the fallback is a new element under another key; `picture` still
    // refers to the removed one.
    expect(screen.getByTestId('row-picture')).toHaveAttribute(
      'src',
      asset('static/icons/nv_head.png'),
    );
  });

  it('runs the button of the row; the default button does nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <Usericon button={<UsericonButton name="私 聊" onTap={onTap} />} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '私 聊' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<Usericon />);
    // Without a `button` the row still draws its default one, which has no name and no handler.
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });
});
