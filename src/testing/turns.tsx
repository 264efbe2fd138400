import type { ComponentChildren } from "preact";
import { DrawingScheduler, type Scheduler } from "../shell/frame/drawing";

// The page's turns as a test gives them: a drawing under test waits until the test lets it go on,
// and its clock moves one millisecond each time it is read, so slices are the same length on an
// idle machine and on a loaded one, and no test waits on real time.

/** The most turns `drain` gives before it takes a drawing for one that never ends. */
const MOST_TURNS = 100_000;

export interface Turns {
  readonly scheduler: Scheduler;
  /** Drawings waiting for a turn (or a frame). */
  readonly waiting: number;
  /** Turns given so far. */
  readonly given: number;
  /** Gives every waiting drawing its turn and resolves once they have run to their next wait. */
  turn(): Promise<void>;
  /** Gives turns until no drawing waits: everything started is drawn, or stopped. */
  drain(): Promise<void>;
  /** Puts a tree under this scheduler (a `wrapper` for testing-library's `render`). */
  wrapper(props: { children?: ComponentChildren }): ComponentChildren;
}

/** Lets every continuation queued so far run: the drawing's next slice, and Preact's renders after it. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function testTurns(): Turns {
  const waiting: Array<() => void> = [];
  let clock = 0;
  let given = 0;
  const wait = () => new Promise<void>((resolve) => waiting.push(resolve));
  const scheduler: Scheduler = { turn: wait, frame: wait, now: () => clock++ };
  const turn = async () => {
    for (const go of waiting.splice(0)) {
      given++;
      go();
    }
    await settle();
  };
  return {
    scheduler,
    get waiting() {
      return waiting.length;
    },
    get given() {
      return given;
    },
    turn,
    async drain() {
      await settle();
      while (waiting.length > 0) {
        if (given > MOST_TURNS) throw new Error(`a drawing still waits after ${MOST_TURNS} turns`);
        await turn();
      }
    },
    wrapper: ({ children }) => (
      <DrawingScheduler.Provider value={scheduler}>{children}</DrawingScheduler.Provider>
    ),
  };
}
