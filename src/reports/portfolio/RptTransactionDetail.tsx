/*
 * Shows the trades behind one tapped entry of the transaction report. The entry's date, code and
 * name come from the stores, where the report put them, and the request uses the same stored
 * filter with "D" where the report sends "S". Reply and entry together make the view, whose scrip
 * and date stand above the table and also go on its sheet.
 */
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { QuantityNote } from "./QuantityNote";
import { storedFilter } from "./transaction-filter";
import { transactionDetailView, transactionRequest } from "./transaction-report";
import "./portfolio.css";

export default defineScreen({
  start(ctx) {
    // Read once at opening: a later write to these keys does not change which entry the reply is
    // matched with.
    const tapped = {
      date: ctx.stores.text(Key.TDate),
      code: ctx.stores.text(Key.TCode),
      name: ctx.stores.text(Key.TName),
    };
    const req = transactionRequest(storedFilter(ctx.stores), ctx.stores.text(Key.UserName), "D");
    return loadReport(ctx, ctx.sessionOk ? req : null, (reply) => transactionDetailView(reply, tapped));
  },
  View({ ctx, state }) {
    const v = state.value;
    return (
      <div class="transactions">
        <div class="trade-detail">
          {v?.table && <h2 class="band">{v.table.title}</h2>}
          {v?.info && (
            <p class="trade-info">
              <span>{v.info.scrip}</span>
              <span>{v.info.date}</span>
            </p>
          )}
          <ResultArea
            ctx={ctx}
            result={v}
            title="Transaction Details"
            sortable={false}
            sheet={v?.info && { lines: [v.info.scrip, v.info.date], day: v.info.day }}
          />
        </div>
        <QuantityNote />
      </div>
    );
  },
});
