import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Apis } from '@/model/api/api';
import { stubObservers } from '@/test/observers';
import { RecommendBloc } from './Bloc/recommend';
import { MemberCards } from './MemberCards';

const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

const member = (id: number) => ({
  id,
  username: `会员${id}`,
  sex: 1,
  avatar: `https://cdn.test/a${id}.jpg`,
  pic: '[]',
});

/** Each card's avatar: how it is fetched. */
const avatars = () =>
  screen.getAllByTestId('member-card').map((card) => {
    const img = card.querySelector('img[src^="https://cdn.test/a"]')!;
    return `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority') ?? '-'}`;
  });

beforeEach(stubObservers);
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MemberCards', () => {
  it.each([
    [
      'the list that opens the shell: its first avatar first',
      true,
      ['eager high', 'lazy -', 'lazy -'],
    ],
    ['another list: every picture waits its turn', false, ['lazy -', 'lazy -', 'lazy -']],
  ])('%s', async (_, opensShell, expected) => {
    vi.spyOn(Apis, 'userLiset').mockResolvedValue({ data: [member(1), member(2), member(3)] });
    render(
      <MemberCards
        bloc={new RecommendBloc()}
        onFirstLoad={opensShell ? () => undefined : undefined}
      />,
    );
    await settle();
    expect(avatars()).toEqual(expected);
  });
});
