/*
 * Builds a performance report screen from a variant, which supplies the form's labels and shapes
 * both the request and the table. Opening the screen sends nothing: a report is asked for when the
 * form calls `show`. The accepted range goes into the request and the covers line, and each reply
 * is combined with the previous result.
 */
import { signal } from "@preact/signals";
import { coversLine, rangeText } from "../../shell/covers";
import { formResult } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { screenPerVariant } from "../../shell/host/variant-screen";
import { Key } from "../../shell/keys";
import { acceptRange, DateRangeForm, rangeState } from "./DateRangeForm";
import { fieldText } from "./date-range";
import { type PerformanceVariant, performanceRequest, performanceView } from "./performance";
import { ResultView } from "./ResultView";
import { coveredResult, EMPTY_RESULT } from "./result-state";

// The registry makes both screens from here.
export { CLIENT_WISE, DATE_WISE } from "./performance";

/** The screen of a performance report; the two reports differ only in `variant`. */
export const performanceScreen = screenPerVariant((variant: PerformanceVariant) =>
  defineScreen({
    start(ctx) {
      const range = rangeState();
      const result = formResult(ctx, signal(EMPTY_RESULT));
      const show = () => {
        const r = acceptRange(ctx, range);
        // The refusal dialog is already raised by then; leaving here keeps the earlier result.
        if (!r) return;
        // Taken from the same range that is sent, so later date changes cannot mislabel the reply.
        const covers = coversLine(rangeText(r, fieldText));
        void result.show(performanceRequest(ctx.stores.text(Key.UserName), r, variant), (reply, prev) =>
          coveredResult(prev, performanceView(reply, prev, variant), covers),
        );
      };
      return { range, area: result.view, show };
    },
    View({ ctx, state }) {
      return (
        <>
          <DateRangeForm state={state.range} labels={variant.labels} onShow={state.show} />
          <ResultView ctx={ctx} area={state.area.value} />
        </>
      );
    },
  }),
);
