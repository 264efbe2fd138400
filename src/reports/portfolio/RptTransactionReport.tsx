import { ResultArea } from "../../shell/frame/ResultArea";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { QuantityNote } from "./QuantityNote";
import { storedFilter } from "./transaction-filter";
import { transactionReportView, transactionRequest } from "./transaction-report";
import "./portfolio.css";

export default defineScreen({
  start(ctx) {
    const req = transactionRequest(storedFilter(ctx.stores), ctx.stores.text(Key.UserName), "S");
    return loadReport(ctx, ctx.sessionOk ? req : null, transactionReportView);
  },
  View({ ctx, state }) {
    const v = state.value;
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
            onTap={(i) => {
              const t = v.taps[Number(i)];
              if (!t) return;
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
