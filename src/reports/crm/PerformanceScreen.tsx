import { signal } from "@preact/signals";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { acceptRange, DateRangeForm, rangeState } from "./DateRangeForm";
import { type PerformanceKind, performanceRequest, performanceView } from "./performance";
import { ResultView } from "./ResultView";
import { EMPTY_RESULT } from "./result-area";

/** The screen of a performance report; the two reports differ only in `kind`. */
export function performanceScreen(kind: PerformanceKind) {
  return defineScreen({
    start(ctx) {
      ctx.overlay.value = false;
      const range = rangeState();
      const area = signal(EMPTY_RESULT);
      const show = async () => {
        const r = acceptRange(ctx, range);
        if (!r) return;
        const reply = await ctx.load(performanceRequest(kind, ctx.stores.text(Key.UserName), r));
        if (reply === undefined) return;
        area.value = performanceView(kind, area.value, reply);
        ctx.overlay.value = false;
      };
      return { range, area, show };
    },
    View({ state }) {
      return (
        <>
          <DateRangeForm state={state.range} labels={kind.labels} onShow={() => void state.show()} />
          <ResultView area={state.area.value} />
        </>
      );
    },
  });
}
