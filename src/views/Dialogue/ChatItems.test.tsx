/*
 * Pins down when a message gets a time label, how that label is written, and which single letter
 * stands in for a member without a picture.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ChatInfoModel } from '@/model/ChatInfoModel';
import { DialogueModel } from '@/model/DialogueModel';
import { UserModel } from '@/model/UserModel';
import { LeftChat, needsLabel, RightChat, timeLabel, TimeChat } from './ChatItems';

const at = (create_time: string | null) => new DialogueModel({ id: 1, text: 'x', create_time });

describe('time labels', () => {
  it.each([
    { previous: null, item: '2026-01-02 10:00:00', label: true },
    { previous: '2026-01-02 10:00:00', item: '2026-01-02 10:05:00', label: false },
    { previous: '2026-01-02 10:00:00', item: '2026-01-02 10:05:01', label: true },
    { previous: '2026-01-02 10:00:00', item: 'gestern', label: false },
    { previous: 'gestern', item: '2026-01-02 10:05:01', label: false },
    { previous: null, item: null, label: true },
  ])('after $previous, $item has a label: $label', ({ previous, item, label }) => {
    expect(needsLabel(previous === null ? undefined : at(previous), at(item))).toBe(label);
  });

  it('writes minutes, and "时间错误" for a time that does not read', () => {
    // Single-digit parts are accepted and padded, and the seconds are dropped.
    expect(timeLabel('2026-1-2 3:04:05')).toBe('2026-01-02 03:04');
    render(<TimeChat label={timeLabel('gestern')} />);
    expect(screen.getByText('时间错误')).toBeTruthy();
  });
});

describe('bubbles', () => {
  it.each([
    { info: { username: '私聊' }, letter: '私' },
    { info: {}, letter: '帅' },
    { info: { username: '' }, letter: '帅' },
    { info: { username: '𠀋小雨' }, letter: '𠀋' },
  ])('the peer $info shows the letter $letter', ({ info, letter }) => {
    render(<LeftChat info={ChatInfoModel.fromJson(info)} item={at(null)} />);
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it('an own record without name and picture shows "无"', () => {
    render(<RightChat item={at(null)} userInfo={new UserModel({ id: 2 })} />);
    expect(screen.getByText('无')).toBeTruthy();
  });
});
