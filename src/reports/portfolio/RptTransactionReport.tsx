/*
 * Shows the trades that the stored filter selects and opens one of them in detail on a tap. The
 * filter is read once at opening and gives both the request and the cover text, so the two agree.
 * The tapped entry's date, code and name travel to the detail screen in the stores.
 */
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { QuantityNote } from "./QuantityNote";
import { storedFilter, transactionCovers } from "./transaction-filter";
import { transactionReportView, transactionRequest } from "./transaction-report";
import "./portfolio.css";

export default defineScreen({
  start(ctx) {
    const filter = storedFilter(ctx.stores);
    const req = transactionRequest(filter, ctx.stores.text(Key.UserName), "S");
    return {
      view: loadReport(ctx, ctx.sessionOk ? req : null, transactionReportView),
      covers: transactionCovers(filter),
    };
  },
  View({ ctx, state }) {
    const v = state.view.value;
    return (
      <div class="transactions">
        <h2 class="band">Transaction Report</h2>
        {/* Trades by day, in the server's order: no sort. */}
        {v && (
          <ResultArea
            ctx={ctx}
            result={v}
            title="Transaction Report"
            sortable={false}
            arrowAt="end"
            covers={state.covers}
            onTap={(i) => {
              // The tap is an index into `taps`; one that is no number, or has no entry, opens
              // nothing.
              const t = v.taps[Number(i)];
              if (!t) return;
              // All three are written before the open, because the detail screen reads them as it
              // starts.
              ctx.stores.set(Key.TDate, t.date);
              ctx.stores.set(Key.TCode, t.code);
              ctx.stores.set(Key.TName, t.name);
              ctx.open("RptTransactionDetail");
            }}
          />
        )}
        {v?.showNote && <QuantityNote />}
      </div>
    );
  },
});
