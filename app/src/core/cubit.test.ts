/*
 * Pins down the delivery rules that the rest of the state layer relies on. The Cubit tests cover
 * which emits are passed on, when listeners run and what close cuts off; the Bloc tests cover the
 * event queue on top of that. State changes at once but listeners run later, so tests that look at
 * listener output wait first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { setBlocObserver, type BlocObserver } from './bloc-observer';
import { Cubit } from './cubit';

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

/**
 * Every set builds a new object, so the default identity check would never find two states equal;
 * comparing v makes repeats count as such.
 */
class Boxed extends Cubit<{ v: number }> {
  set(v: number) {
    this.emit({ v });
  }
  protected override equals(a: { v: number }, b: { v: number }) {
    return a.v === b.v;
  }
}

/**
 * A timer fires only after the pending microtasks, so listener calls queued by earlier emits are
 * done when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('Cubit', () => {
  // The observer is shared by the whole module and would otherwise go on recording in later tests.
  afterEach(() => setBlocObserver(null));

  it('passes on new states only, but always the first one', async () => {
    const c = new Boxed({ v: 1 });
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.v));
    c.set(1); // equal to the initial state, but nothing was passed on yet
    c.set(1);
    c.set(2);
    c.set(2);
    c.set(1);
    await flush();
    // The final 1 passes because a new state is compared with the current one, 2, and not with
    // older ones.
    expect(seen).toEqual([1, 2, 1]);
  });

  it('calls listeners after emit returns, in subscription order', async () => {
    const c = new Counter(0);
    const order: string[] = [];
    c.subscribe((s) => order.push(`a${s}`));
    c.subscribe((s) => order.push(`b${s}`));
    c.set(1);
    order.push('after emit');
    expect(c.state).toBe(1);
    await flush();
    expect(order).toEqual(['after emit', 'a1', 'b1']);
  });

  it('drops emits after close and stops notifying', async () => {
    const c = new Counter(0);
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(1);
    await c.close();
    c.set(2);
    await flush();
    // The call for state 1 was already queued, but close ran before that microtask, which then
    // finds the holder closed.
    expect(seen).toEqual([]);
    expect(c.state).toBe(1);
    expect(c.isClosed).toBe(true);
  });

  it('reports changes to the observer', () => {
    const changes: unknown[] = [];
    setBlocObserver({ onChange: (_h, ch) => changes.push(ch) });
    const c = new Counter(0);
    c.set(3);
    expect(changes).toEqual([{ currentState: 0, nextState: 3 }]);
  });
});

class Ping {
  constructor(
    readonly id: number,
    readonly delay: number,
  ) {}
}
class Boom {}

class Ordered extends Bloc<Ping | Boom, string> {
  readonly log: string[] = [];
  constructor() {
    super('idle');
    this.on(Ping, async (e, emit) => {
      this.log.push(`start ${e.id}`);
      emit(`loading ${e.id}`);
      await new Promise((r) => setTimeout(r, e.delay));
      emit(`done ${e.id}`);
      this.log.push(`end ${e.id}`);
    });
    // The throw is caught around the handler and reported, so the queue's promise does not reject
    // and later events still run.
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  afterEach(() => setBlocObserver(null));

  it('handles events one at a time in arrival order', async () => {
    const b = new Ordered();
    const states: string[] = [];
    b.subscribe((s) => states.push(s));
    b.add(new Ping(1, 20));
    b.add(new Ping(2, 0));
    await b.settled();
    await flush();
    // The second event needs no delay, yet it waits the 20 ms of the first, because each handler
    // is chained after the one before.
    expect(b.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(states).toEqual(['loading 1', 'done 1', 'loading 2', 'done 2']);
  });

  it('reports a failing handler and goes on with the next event', async () => {
    const errors: unknown[] = [];
    const events: unknown[] = [];
    const transitions: unknown[] = [];
    const observer: BlocObserver = {
      onError: (_h, e) => errors.push(e),
      onEvent: (_h, e) => events.push(e),
      onTransition: (_h, t) => transitions.push(t.nextState),
    };
    setBlocObserver(observer);
    const b = new Ordered();
    b.add(new Boom());
    b.add(new Ping(3, 0));
    await b.settled();
    expect(errors).toHaveLength(1);
    expect(events).toHaveLength(2);
    // Boom emits nothing, so it shows up among the events and errors but makes no transition.
    expect(transitions).toEqual(['loading 3', 'done 3']);
    expect(b.state).toBe('done 3');
  });

  it('stops handling after close', async () => {
    const b = new Ordered();
    b.add(new Ping(1, 10));
    // Long enough for the first handler to start and emit, while its 10 ms wait is still open.
    await flush();
    await b.close();
    b.add(new Ping(2, 0));
    await b.settled();
    expect(b.state).toBe('loading 1');
    // Close does not interrupt a running handler: it reaches its end, but its last emit is
    // dropped. The second event is refused by add.
    expect(b.log).toEqual(['start 1', 'end 1']);
  });
});
