/*
 * Renders MemberCards over a stubbed Apis.userLiset and checks how the avatar of each card is
 * fetched. A test sets the mocked answer before rendering, waits for the first page with settle,
 * then reads the img attributes through avatars. Passing onFirstLoad marks the list as the one
 * that opens the shell, and picturesAfter is a promise the test resolves itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Apis } from '@/model/api/api';
import { deferred } from '@/test/deferred';
import { stubObservers } from '@/test/observers';
import { RecommendBloc } from './Bloc/recommend';
import { MemberCards } from './MemberCards';

/**
 * The zero timeout fires after the promise callbacks already queued, so the mocked answer is
 * rendered before the assertions read the page.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

const member = (id: number) => ({
  id,
  username: `会员${id}`,
  sex: 1,
  avatar: `https://cdn.test/a${id}.jpg`,
  pic: '[]',
});

/** Each card's avatar: how it is fetched, or that it waits without an address. */
const avatars = () =>
  screen.getAllByTestId('member-card').map((card) => {
    const img = card.querySelector('img')!;
    if (!img.hasAttribute('src')) return 'held';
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
      'the list that opens the shell: its first two avatars first',
      true,
      ['eager high', 'eager high', 'lazy -'],
    ],
    ['another list: every picture waits its turn', false, ['lazy -', 'lazy -', 'lazy -']],
  ])('%s', async (_, opensShell, expected) => {
    // Three members are one more than the two lead cards, so the first case also covers a card
    // outside the lead.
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

  it('the list that opens the shell holds its other pictures until the first view, not its first avatars', async () => {
    vi.spyOn(Apis, 'userLiset').mockResolvedValue({ data: [member(1), member(2), member(3)] });
    const firstView = deferred();
    render(
      <MemberCards
        bloc={new RecommendBloc()}
        onFirstLoad={() => undefined}
        picturesAfter={firstView.promise}
      />,
    );
    await settle();
    expect(avatars()).toEqual(['eager high', 'eager high', 'held']);
    // Resolving inside an async act lets the promise callbacks and their render finish first; only
    // the third card changes, from held to lazy.
    await act(async () => firstView.resolve());
    expect(avatars()).toEqual(['eager high', 'eager high', 'lazy -']);
  });
});
