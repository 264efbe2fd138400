import { signal } from "@preact/signals";
import { MessageArea } from "../shell/frame/pieces";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { stepDown } from "../shell/session";
import { SearchList } from "./SearchList";
import { type SelectTwin, type SelectView, selectRequest, selectView } from "./SelectClientTwins";

/** The searchable pick of a family or of a relationship manager; the twin holds every difference. */
export function selectClientScreen(twin: SelectTwin) {
  return defineScreen({
    start(ctx) {
      const view = signal<SelectView | null>(null);
      void ctx.load(selectRequest(twin, ctx.stores.text(Key.UserName))).then((reply) => {
        if (reply === undefined) return;
        view.value = selectView(reply, twin);
        ctx.overlay.value = false;
      });
      const pick = (value: string) => {
        stepDown(ctx.stores, twin.level, value);
        ctx.overlay.value = true;
        ctx.open(twin.opens);
      };
      return { view, pick };
    },
    View({ state }) {
      const v = state.view.value;
      return (
        <>
          <SearchList entries={v?.entries ?? []} onPick={(e) => state.pick(e.value)} />
          <MessageArea show={v?.noRecords ?? false} />
        </>
      );
    },
  });
}
