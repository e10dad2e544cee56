// The discover list's cards for the bench: "render" draws `total` member cards at once and
// records how long until they are laid out and painted (window.__harness.cardsMs).
import { useLayoutEffect, useRef, useState } from 'react';
import { px } from 'kestro';
import { UserModel } from '@/model/UserModel';
import { ExhibitionItem } from '@/views/common/ExhibitionItem/ExhibitionItem/ExhibitionItem';

/**
 * Keeps the scheme, host and port of the variable and drops its path. Without a value `new URL`
 * throws while the module loads, which would stop the whole harness page and not just this view.
 */
const media = `${new URL(import.meta.env.VITE_DEV_API_URL).origin}/media/bench`;
/**
 * A JSON string of 0 to 3 addresses: 6 gives two, 6-0.jpg and 6-1.jpg, and 4 gives an empty list.
 */
const pics = (id: number) =>
  JSON.stringify(Array.from({ length: id % 4 }, (_, i) => `${media}/${id}-${i}.jpg`));

function members(total: number): UserModel[] {
  return Array.from({ length: total }, (_, i) =>
    UserModel.fromJson({
      id: i + 1,
      username: `会员${i + 1}`,
      sex: i % 2,
      birthday: `19${80 + (i % 20)}-0${1 + (i % 9)}-1${i % 10}`,
      height: String(150 + (i % 40)),
      pic: pics(i),
      isAccost: i % 3 === 0 ? 1 : 0,
    }),
  );
}

export function CardsView({ total, harness }: { total: number; harness: object }) {
  const [list, setList] = useState<UserModel[]>([]);
  const started = useRef(0);
  useLayoutEffect(() => {
    // The empty list of the mount and of the clearing before each draw is not timed.
    if (list.length === 0) return;
    // Two frames: the first paints what the commit laid out.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const h = harness as { cardsMs?: number[] };
        (h.cardsMs ??= []).push(performance.now() - started.current);
      }),
    );
  }, [list, harness]);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <button
        type="button"
        onClick={() => {
          // Clearing first unmounts the old cards. The keys repeat from draw to draw, so without
          // it React would update the cards in place instead of mounting them anew.
          setList([]);
          requestAnimationFrame(() => {
            started.current = performance.now();
            setList(members(total));
          });
        }}
      >
        render
      </button>
      {list.map((m) => (
        <div key={String(m.id)} style={{ marginBottom: px(20) }}>
          <ExhibitionItem model={m} />
        </div>
      ))}
    </div>
  );
}
