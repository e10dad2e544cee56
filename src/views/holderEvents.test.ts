import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { log } from 'kestro';
import { PagedListEvent } from '@/components/PagedList';
import { CommentBloc, CommentEvent } from './MovingInfo/Bloc/CommentBloc';
import { MovingInfoEvent } from './MovingInfo/Bloc/MovingInfoBloc';
import { MyEvent } from './My/Bloc/MyBloc';
import { InputPanelBloc, type InputPanelEvent } from './Dialogue/Bloc/InputPanelBloc';
import { SayEmoji } from './Dialogue/Bloc/SayBloc';
import { PublishBloc } from './Publish/Bloc/PublishBloc';
import { ChatInfoEvent } from './Dialogue/Bloc/ChatInfoBloc';
import { GiftsEvent } from './common/Gift/Bloc/gifts.bloc';

type Sent = { bloc: { state: unknown }; initial: unknown };

/** Sends through `send` and answers the holder with the state it had before. */
async function sent<B extends { state: unknown }>(
  bloc: B,
  send: (b: B) => Promise<void>,
): Promise<Sent> {
  const initial = bloc.state;
  await send(bloc);
  return { bloc, initial };
}

beforeEach(() => void vi.spyOn(log, 'w').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('a holder takes only its own events', () => {
  // Each `add` here is refused by the compiler; forced through, it changes nothing and is noted.
  it.each<{ name: string; holder: string; run: () => Promise<Sent> }>([
    {
      name: 'an empty object',
      holder: 'InputPanelBloc',
      // @ts-expect-error an empty object is no event
      run: () => sent(new InputPanelBloc(), (b) => b.add({})),
    },
    {
      name: "another holder's event",
      holder: 'InputPanelBloc',
      // @ts-expect-error an emoji for the text field is not a panel event
      run: () => sent(new InputPanelBloc(), (b) => b.add(new SayEmoji('😀'))),
    },
    {
      name: 'the fields of an event without its kind',
      holder: 'PublishBloc',
      // @ts-expect-error looks like a picture upload but is none
      run: () => sent(new PublishBloc(), (b) => b.add({ url: 'a.jpg' })),
    },
    {
      name: "another page's event without fields",
      holder: 'CommentBloc',
      // @ts-expect-error the post's load event is not the comments' load event
      run: () => sent(new CommentBloc(7), (b) => b.add(new MovingInfoEvent())),
    },
  ])('$name', async ({ holder, run }) => {
    const { bloc, initial } = await run();
    expect(bloc.state).toBe(initial);
    expect(log.w).toHaveBeenCalledWith(
      `${holder}: event failed`,
      expect.anything(),
      expect.any(Error),
    );
  });

  it('the compiler tells apart events that share a text or a shape', () => {
    expectTypeOf(MyEvent.reload).not.toExtend<PagedListEvent>();
    expectTypeOf(ChatInfoEvent.reload).not.toExtend<GiftsEvent>();
    expectTypeOf<'reload'>().not.toExtend<PagedListEvent>();
    expectTypeOf({}).not.toExtend<InputPanelEvent>();
    expectTypeOf<CommentEvent>().not.toExtend<MovingInfoEvent>();
    expectTypeOf(PagedListEvent.reload).toExtend<PagedListEvent>();
  });
});
