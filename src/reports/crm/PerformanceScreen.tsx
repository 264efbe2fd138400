import { signal } from "@preact/signals";
import { formResult } from "../../shell/host/report-loading";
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
      const range = rangeState();
      const result = formResult(ctx, signal(EMPTY_RESULT));
      const show = () => {
        const r = acceptRange(ctx, range);
        if (!r) return;
        void result.show(performanceRequest(kind, ctx.stores.text(Key.UserName), r), (reply, prev) =>
          performanceView(kind, prev, reply),
        );
      };
      return { range, area: result.view, show };
    },
    View({ ctx, state }) {
      return (
        <>
          <DateRangeForm state={state.range} labels={kind.labels} onShow={state.show} />
          <ResultView ctx={ctx} area={state.area.value} />
        </>
      );
    },
  });
}
