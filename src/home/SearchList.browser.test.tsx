import { cleanup, render } from "@testing-library/preact";
import { afterEach, it } from "vitest";
import "../shell/styles.css";
import { expectRoomKeptAsLaidOut, manyClients } from "../testing/entry-lists";
import { testTurns } from "../testing/turns";
import { SearchList } from "./SearchList";

afterEach(cleanup);

it.each([320, 360, 390])(
  "at %i px the client list keeps for a block of entries off screen the room it takes on screen",
  async (width) => {
    const turns = testTurns();
    const entries = manyClients().map((text, i) => ({ text, value: `FAM${i}` }));
    const { container } = render(
      <div style={{ width: `${width}px` }}>
        <SearchList entries={entries} onPick={() => {}} />
      </div>,
      { wrapper: turns.wrapper },
    );
    await expectRoomKeptAsLaidOut(container, turns);
  },
);
