/*
 * Exercises the event queue of `Bloc` and the lifetime `useBloc` gives a holder inside React.
 * `ListBloc` appends the name of a handled event to its state, so the list of names shows what ran
 * and in which order; its constructor records the instance, which lets the hook tests count the
 * holders React caused. `StartingBloc` adds work on start, and the size of its static bus shows
 * whether a subscription is still live. Both statics outlast a test, so they are reset before each
 * one. Unmounting closes a holder only in a later microtask, so the hook tests wait a timer turn
 * before they look.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, StrictMode, Suspense, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../helpers/log';
import { Bloc } from './Bloc';
import { useBloc, useBlocState } from './useBloc';

/**
 * `wait` delays the handler in milliseconds, `fail` makes it throw after that delay, and `late`
 * keeps its `emit` callable after the event has ended.
 */
type Ev = { name: string; wait?: number; fail?: boolean; late?: boolean };
type St = { names: string[] };

/**
 * Even `sleep(0)` is useful: a timer fires after the pending microtasks, so queued events without
 * a wait and a deferred close have run by then.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

class ListBloc extends Bloc<Ev, St> {
  static created: ListBloc[] = [];
  lateEmit: (() => void) | null = null;

  constructor() {
    super({ names: [] });
    // Recorded on `ListBloc` by name, so `StartingBloc` instances and holders from discarded
    // renders land in the same list.
    ListBloc.created.push(this);
  }

  watch(source: { listeners: Set<() => void> }) {
    // A new function per call gives each `watch` its own entry in the set, so the set's size
    // counts live subscriptions.
    const fn = () => undefined;
    source.listeners.add(fn);
    this.own(() => source.listeners.delete(fn));
  }

  protected async handle(ev: Ev, emit: (s: St) => void): Promise<void> {
    if (ev.wait) await sleep(ev.wait);
    if (ev.fail) throw new Error(`failed ${ev.name}`);
    if (ev.late) this.lateEmit = () => emit({ names: ['late'] });
    // State is read after the wait, and a new array is built, so the snapshots a listener
    // collected earlier stay unchanged.
    emit({ names: [...this.state.names, ev.name] });
  }
}

/** Does its first work on start: an event and a subscription to `bus`. */
class StartingBloc extends ListBloc {
  static bus = { listeners: new Set<() => void>() };

  protected override onStart(): void {
    this.watch(StartingBloc.bus);
    // Not awaited because `onStart` is synchronous; the event still queues ahead of whatever is
    // added after `start` returns.
    void this.add({ name: 'start' });
  }
}

beforeEach(() => {
  ListBloc.created = [];
  StartingBloc.bus.listeners.clear();
  vi.spyOn(log, 'w').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('Bloc', () => {
  it('handles events one at a time in arrival order', async () => {
    const bloc = new ListBloc();
    const seen: string[][] = [];
    bloc.subscribe((s) => seen.push(s.names));
    await Promise.all([
      bloc.add({ name: 'slow', wait: 20 }),
      bloc.add({ name: 'fast' }),
      bloc.add({ name: 'mid', wait: 5 }),
    ]);
    // Run side by side, waits of 20, 0 and 5 ms would finish as fast, mid, slow. The queue keeps
    // arrival order, and each state builds on the one before.
    expect(seen).toEqual([['slow'], ['slow', 'fast'], ['slow', 'fast', 'mid']]);
  });

  it('emits every new state object, even an equal one', async () => {
    class Same extends Bloc<null, St> {
      protected async handle(_e: null, emit: (s: St) => void) {
        emit({ names: [] });
      }
    }
    const bloc = new Same({ names: [] });
    const fn = vi.fn();
    bloc.subscribe(fn);
    await bloc.add(null);
    await bloc.add(null);
    expect(fn).toHaveBeenCalledTimes(2);
    // Equal content is not enough: two distinct objects show that nothing compared the states and
    // dropped the second.
    expect(fn.mock.calls[0][0]).not.toBe(fn.mock.calls[1][0]);
  });

  it('a failing event ends without a state, the add promise still settles, the next event runs', async () => {
    const bloc = new ListBloc();
    const fn = vi.fn();
    bloc.subscribe(fn);
    await expect(bloc.add({ name: 'a', fail: true, wait: 5 })).resolves.toBeUndefined();
    expect(fn).not.toHaveBeenCalled();
    expect(log.w).toHaveBeenCalledTimes(1);
    await bloc.add({ name: 'b' });
    expect(bloc.state.names).toEqual(['b']);
  });

  it('add settles only after its event was handled', async () => {
    const bloc = new ListBloc();
    void bloc.add({ name: 'first', wait: 10 });
    const second = bloc.add({ name: 'second' });
    // Nothing is handled synchronously: `add` chains onto a promise, so even the first event has
    // not begun here.
    expect(bloc.state.names).toEqual([]);
    await second;
    expect(bloc.state.names).toEqual(['first', 'second']);
  });

  it('close ends owned subscriptions, drops queued and later events, ignores late emits', async () => {
    const bloc = new ListBloc();
    const source = { listeners: new Set<() => void>() };
    bloc.watch(source);
    expect(source.listeners.size).toBe(1);
    const fn = vi.fn();
    bloc.subscribe(fn);

    await bloc.add({ name: 'a', late: true });
    const running = bloc.add({ name: 'b', wait: 10 });
    const queued = bloc.add({ name: 'c' });
    bloc.close();
    // All three promises settle: the `run` of a dropped event returns before `handle`, and `add`
    // on a closed holder returns a resolved promise.
    await Promise.all([running, queued, bloc.add({ name: 'd' })]);
    bloc.lateEmit?.();

    expect(source.listeners.size).toBe(0);
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state.names).toEqual(['a']);
    // The single call came from `a`, before the close.
    expect(fn).toHaveBeenCalledTimes(1);
    // Owning after close ends the subscription at once.
    bloc.watch(source);
    expect(source.listeners.size).toBe(0);
  });

  it('start runs the first work once, and never on a closed holder', async () => {
    const bloc = new StartingBloc();
    expect(StartingBloc.bus.listeners.size).toBe(0);
    bloc.start();
    // A second run of `onStart` would show up below as two `start` names and two listeners on the
    // bus.
    bloc.start();
    await bloc.add({ name: 'next' });
    expect(bloc.state.names).toEqual(['start', 'next']);
    expect(StartingBloc.bus.listeners.size).toBe(1);

    const closed = new StartingBloc();
    closed.close();
    closed.start();
    expect(closed.isStarted).toBe(false);
    // The one listener left belongs to the first holder, which is still open.
    expect(StartingBloc.bus.listeners.size).toBe(1);
  });

  it('ignores an emit from a callback that outlives its event', async () => {
    const bloc = new ListBloc();
    await bloc.add({ name: 'a', late: true });
    bloc.lateEmit?.();
    // The `emit` kept from `a` went dead when its handler ended; had it still worked, the state
    // would now be `['late']`.
    expect(bloc.state.names).toEqual(['a']);
  });
});

describe('an event switch', () => {
  type Kind = 'open' | 'shut';

  /** Handles `open` only: the `default` does not compile, because `shut` reaches it. */
  class HalfBloc extends Bloc<Kind, string> {
    constructor() {
      super('');
    }

    protected async handle(event: Kind, emit: (s: string) => void): Promise<void> {
      switch (event) {
        case 'open':
          emit('open');
          return;
        default:
          // @ts-expect-error a kind without a case is a compile error
          this.unhandled(event);
      }
    }
  }

  it('reaching the unhandled case fails the event with a warning and no state', async () => {
    const bloc = new HalfBloc();
    // `unhandled` throws inside `handle`, so the error takes the ordinary path for a failed event
    // and this await does not reject.
    await bloc.add('shut');
    expect(bloc.state).toBe('');
    expect(log.w).toHaveBeenCalledWith(
      'HalfBloc: event failed',
      'shut',
      expect.objectContaining({ message: 'HalfBloc: no handler for shut' }),
    );
    await bloc.add('open');
    expect(bloc.state).toBe('open');
  });
});

describe('useBloc', () => {
  function Screen() {
    const bloc = useBloc(() => new ListBloc());
    const state = useBlocState(bloc);
    // Runs after the effect inside `useBloc`, so the holder is already started. If that effect
    // found the holder closed, this `add` is ignored, and the changed `bloc` dependency runs the
    // effect again for the replacement.
    useEffect(() => {
      void bloc.add({ name: 'load' });
    }, [bloc]);
    return <div>{`names:${state.names.join(',')}`}</div>;
  }

  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one open holder while mounted, closed on unmount', async (_name, strict) => {
    const view = render(
      strict ? (
        <StrictMode>
          <Screen />
        </StrictMode>
      ) : (
        <Screen />
      ),
    );
    await act(() => sleep(0));
    // StrictMode's double render and its unmount-remount neither duplicate nor close the holder.
    expect(ListBloc.created).toHaveLength(1);
    const [bloc] = ListBloc.created;
    expect(bloc.isClosed).toBe(false);
    expect(bloc.isStarted).toBe(true);
    // StrictMode runs the screen's own effect twice: two loads on the one holder.
    expect(screen.getByText(strict ? 'names:load,load' : 'names:load')).toBeInTheDocument();

    view.unmount();
    // The cleanup only schedules the close in a microtask, so the holder is still open until this
    // wait.
    await act(() => sleep(0));
    expect(bloc.isClosed).toBe(true);
  });

  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    '%s: renders thrown away before the commit start nothing; the committed holder starts once',
    async (_name, strict) => {
      // The promise executor runs synchronously, so `open` is assigned before anything can call
      // it.
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      let through = false;
      // Registered before React sees the promise, so `through` is already true when React's own
      // callback leads to a retry.
      void gate.then(() => (through = true));
      // A sibling still loading: the first renders of the screen are thrown away.
      function Gate() {
        if (!through) throw gate;
        return null;
      }
      let used: ListBloc | null = null;
      function Starting() {
        const bloc = useBloc(() => new StartingBloc());
        used = bloc;
        return <div>{`names:${useBlocState(bloc).names.join(',')}`}</div>;
      }
      // `Starting` comes before `Gate`, so its render has already created a holder when the
      // sibling suspends.
      const tree = (
        <Suspense fallback={null}>
          <Starting />
          <Gate />
        </Suspense>
      );
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      await act(() => sleep(0));
      // Shows that discarded renders really made holders; how many is up to React, so no exact
      // count is expected.
      expect(ListBloc.created.length).toBeGreaterThan(0);
      expect(ListBloc.created.filter((b) => b.isStarted)).toEqual([]);
      expect(StartingBloc.bus.listeners.size).toBe(0);

      // Opening the gate inside an async `act` lets the retried render, its effects and the
      // `start` event finish before the checks.
      await act(async () => {
        open();
        await sleep(0);
      });
      const started = ListBloc.created.filter((b) => b.isStarted);
      expect(started).toEqual([used]);
      expect(started[0].isClosed).toBe(false);
      expect(StartingBloc.bus.listeners.size).toBe(1);
      expect(screen.getByText('names:start')).toBeInTheDocument();

      view.unmount();
      await act(() => sleep(0));
      expect(started[0].isClosed).toBe(true);
      expect(StartingBloc.bus.listeners.size).toBe(0);
    },
  );

  it('replaces a holder closed while the view was hidden (Activity keeps state, ends effects)', async () => {
    let toggle!: (v: boolean) => void;
    function Host() {
      const [shown, setShown] = useState(true);
      toggle = setShown;
      return (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <Screen />
        </Activity>
      );
    }
    render(<Host />);
    await act(() => sleep(0));
    act(() => toggle(false));
    await act(() => sleep(0));
    // Hiding runs the effect cleanup, the mount count falls from 1 to 0, and the microtask closes
    // the holder.
    expect(ListBloc.created.map((b) => b.isClosed)).toEqual([true]);
    act(() => toggle(true));
    await act(() => sleep(0));
    expect(ListBloc.created.map((b) => [b.isClosed, b.isStarted])).toEqual([
      [true, true],
      [false, true],
    ]);
    // Just one `load`: the one sent to the closed holder was dropped, and the effect ran again for
    // the replacement.
    expect(ListBloc.created[1].state.names).toEqual(['load']);
    expect(screen.getByText('names:load')).toBeInTheDocument();
  });

  it('re-renders on every emitted state', async () => {
    let bloc!: ListBloc;
    function View() {
      bloc = useBloc(() => new ListBloc());
      return <div>{`n:${useBlocState(bloc).names.length}`}</div>;
    }
    render(<View />);
    // Returning the promise of `add` makes `act` wait until the event is handled and the resulting
    // render is flushed.
    await act(() => bloc.add({ name: 'x' }));
    await act(() => bloc.add({ name: 'y' }));
    expect(screen.getByText('n:2')).toBeInTheDocument();
  });
});
