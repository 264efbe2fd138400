import { cleanup, render } from "@testing-library/preact";
import { afterEach, it } from "vitest";
import "../shell/styles.css";
import { expectRoomKeptAsLaidOut, manyClients } from "../testing/entry-lists";
import { testTurns } from "../testing/turns";
import { ClientPicker } from "./ClientPicker";
import { typed } from "./client-picker";

afterEach(cleanup);

it.each([320, 360, 390])(
  "at %i px the query picker keeps for a block of entries off screen the room it takes on screen",
  async (width) => {
    const turns = testTurns();
    const { container } = render(
      <div style={{ width: `${width}px` }}>
        <ClientPicker entries={manyClients()} state={typed("A")} onType={() => {}} onPick={() => {}} />
      </div>,
      { wrapper: turns.wrapper },
    );
    await expectRoomKeptAsLaidOut(container, turns);
  },
);
