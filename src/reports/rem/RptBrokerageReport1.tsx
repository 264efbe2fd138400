/*
 * Reads the filter back from the stores, requests the commission report with it and draws the
 * grouped reply. The same filter also makes the line saying what the report covers.
 */
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { brokerageCovers, brokerageRequest, brokerageView } from "./brokerage";
import "./rem.css";

export default defineScreen({
  start(ctx) {
    const { stores } = ctx;
    // Used twice: sent as the request's type, and given to `brokerageView` to pick the grouping,
    // so both follow one choice.
    const selected = stores.text(Key.ClientSelected);
    const filter = {
      fromdate: stores.text(Key.FromDate),
      todate: stores.text(Key.ToDate),
      userId: stores.text(Key.UserName),
      exchange: stores.text(Key.Exchange),
      type: selected,
    };
    // Without a session no request is built, and null is passed instead.
    const view = loadReport(ctx, ctx.sessionOk ? brokerageRequest(filter) : null, (reply) =>
      brokerageView(reply, selected),
    );
    return { view, covers: brokerageCovers(filter) };
  },
  View({ ctx, state }) {
    const v = state.view.value;
    return (
      <div class="rem-report commission">
        {ctx.sessionOk && <h2 class="screen-title">Commission Report</h2>}
        {/* The runs of a commission report are in the order the server made them: no sort. */}
        <ResultArea
          ctx={ctx}
          result={v}
          title="Commission Report"
          sortable={false}
          arrowAt="end"
          covers={v ? state.covers : undefined}
        />
      </div>
    );
  },
});
