/*
 * Checks which face an avatar shows for the data it gets, and how the network picture under it
 * goes from loading to loaded or failed. The avatar's rules run as a table of props and expected
 * faces. The picture's phases are driven by hand: the tests fire `load` and `error` on the `img`
 * elements and look at what remains in the DOM.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { asset } from '@/config/assets';
import { Avatar, type AvatarProps } from './Avatar';
import { Profiler } from 'react';
import { NetWordPic, NetworkImage } from '@/components/NetWordPic';

/**
 * The key that is present tells the kinds apart. `picture` may be an empty string, so the test
 * asks for the key with `in` and not for a truthy value.
 */
type Expect =
  | { picture: string }
  | { head: 'nan' | 'nv' }
  | { letter: string; fontSize: number }
  | { placeholder: true };

/**
 * Rows follow the order of the rules in `Avatar`; the first sets address, name and sex together,
 * so only that order can decide. `size` is left out because the test renders each row at 100,
 * which makes a scale of 0.8 a font size of 80 and 0.4 one of 40.
 */
const cases: [string, Omit<AvatarProps, 'size'>, Expect][] = [
  [
    'an address wins over everything',
    { url: 'https://a/1.png', name: '张三', sex: 1 },
    { picture: 'https://a/1.png' },
  ],
  [
    'an empty address still counts as an address',
    { url: '', name: '张三', sex: 0 },
    { picture: '' },
  ],
  [
    'a name gives its first character at 0.8 × size',
    { name: '李四', sex: 1 },
    { letter: '李', fontSize: 80 },
  ],
  ['the first character is a whole code point', { name: '😀abc' }, { letter: '😀', fontSize: 80 }],
  ['an empty name and sex 1: the man’s head', { name: '', sex: 1 }, { head: 'nan' }],
  ['an empty name and sex 0: the woman’s head', { name: '', sex: 0 }, { head: 'nv' }],
  [
    'sex 2 with a placeholder: the placeholder',
    { sex: 2, placeholder: <i>ph</i> },
    { placeholder: true },
  ],
  ['nothing at all: "无" at 0.4 × size', { sex: null }, { letter: '无', fontSize: 40 }],
  ['sex 2 without a placeholder: "无"', { sex: 2 }, { letter: '无', fontSize: 40 }],
];

describe('Avatar', () => {
  it.each(cases)('%s', (_, props, expected) => {
    const { container } = render(<Avatar size={100} {...props} />);
    if ('picture' in expected) {
      const frame = container.firstElementChild as HTMLElement;
      expect(frame).toHaveStyle({ width: '100px', height: '100px' });
      if (expected.picture === '') {
        // Nothing to load: the area stays empty, no fallback, no spinner.
        expect(container.querySelector('img')).toBeNull();
        expect(screen.queryByRole('progressbar')).toBeNull();
        expect(container.textContent).toBe('');
      } else {
        expect(container.querySelector('img')).toHaveAttribute('src', expected.picture);
      }
    } else if ('head' in expected) {
      expect(container.querySelector('img')).toHaveAttribute(
        'src',
        asset(`static/icons/${expected.head}_head.png`),
      );
    } else if ('letter' in expected) {
      const box = container.firstElementChild as HTMLElement;
      expect(box.textContent).toBe(expected.letter);
      expect(box).toHaveStyle({
        width: '100px',
        height: '100px',
        fontSize: `${expected.fontSize}px`,
        backgroundColor: '#c9aa79',
      });
    } else {
      // The exact markup shows that the placeholder comes without a box of its own, so `size` has
      // no effect on it.
      expect(container.innerHTML).toBe('<i>ph</i>');
    }
  });

  it('shows an activity indicator while the picture loads, and nothing once it failed', () => {
    const { container } = render(<Avatar size={50} url="https://a/slow.png" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A failed avatar picture does not fall back to a letter or a head: both the image and the
    // indicator go.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('NetWordPic', () => {
  it('without an address shows "加载失败" at 0.2 × size', () => {
    render(<NetWordPic size={200} />);
    expect(screen.getByText('加载失败')).toHaveStyle({ fontSize: '40px', width: '200px' });
  });

  it('with an address covers its parent and drops the indicator once loaded', () => {
    const { container } = render(<NetWordPic url="https://a/p.png" size={200} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveStyle({ objectFit: 'cover' });
    // `size` does not set the frame here: with an address the picture fills its parent, while the
    // text shown without one is 200px wide.
    expect(container.firstElementChild).toHaveStyle({ width: '100%', height: '100%' });
    // Loading, the picture is not hidden: it lies over the indicator and paints as it arrives.
    expect(img).not.toHaveStyle({ opacity: '0' });
    const indicator = screen.getByRole('progressbar');
    // The result is a bit mask; this bit is set when the image comes after the indicator in the
    // document, the order that lets it paint on top.
    expect(indicator.compareDocumentPosition(img) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('data-phase', 'loaded');
  });

  it('shows loaded pictures without a React render, and drops a failed one', () => {
    // Collects the phase of each React commit under the profiler, so a render after the first
    // would add another entry.
    const commits: string[] = [];
    const { container } = render(
      <Profiler id="list" onRender={(_, phase) => commits.push(phase)}>
        {['a', 'b', 'c'].map((name) => (
          <NetworkImage key={name} url={`https://a/${name}.png`} />
        ))}
      </Profiler>,
    );
    // Taken before any event, so the same three elements can be checked after their phases change.
    const [a, b, c] = [...container.querySelectorAll('img')];
    fireEvent.load(a);
    fireEvent.load(b);
    // Two pictures have loaded and the mount is still the only commit: the new phase shows in the
    // `data-phase` attribute without a render.
    expect(commits).toEqual(['mount']);
    expect([a, b, c].map((img) => img.parentElement?.dataset.phase)).toEqual([
      'loaded',
      'loaded',
      'loading',
    ]);
    // The one left belongs to `c`, the only picture still loading.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    fireEvent.error(c);
    // The commits are not checked again after the error, so dropping a failed picture is free to
    // render.
    expect(container.querySelectorAll('img')).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
