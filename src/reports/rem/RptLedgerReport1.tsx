import { groupDigits, shownGrouping } from "../../shell/digit-grouping";
import { LineChart } from "../../shell/frame/Charts";
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { courseLabel, ledgerCovers, ledgerRequest, ledgerView } from "./ledger";
import "./rem.css";

export default defineScreen({
  start(ctx) {
    const { stores } = ctx;
    const filter = {
      fromdate: stores.text(Key.FromDate),
      todate: stores.text(Key.ToDate),
      userId: stores.text(Key.UserName),
      company: stores.text(Key.SelectCompany),
      ledgerType: stores.text(Key.SelectLedgerType),
    };
    const view = loadReport(ctx, ctx.sessionOk ? ledgerRequest(filter) : null, ledgerView);
    return { view, covers: ledgerCovers(filter) };
  },
  View({ ctx, state }) {
    const v = state.view.value;
    if (!v) return null;
    const course = courseLabel(v.balances, (t) => groupDigits(t, shownGrouping()));
    return (
      <div class="rem-report ledger">
        {/* Credit is a balance below 0: drawn upwards, as the money kept for the remisier grows. */}
        {course !== "" && <LineChart values={v.balances.map((b) => -b)} label={course} />}
        {/* A running balance: the order of the rows is their meaning, so they do not sort. */}
        <ResultArea ctx={ctx} result={v} title="Ledger Report" sortable={false} covers={state.covers} />
      </div>
    );
  },
});
