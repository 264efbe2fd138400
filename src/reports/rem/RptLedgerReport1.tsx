import { MessageArea } from "../../shell/frame/pieces";
import { ReportTable } from "../../shell/frame/ReportTable";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { ledgerRequest, ledgerView } from "./ledger";

export default defineScreen({
  start(ctx) {
    const { stores } = ctx;
    const req = ledgerRequest({
      fromdate: stores.text(Key.FromDate),
      todate: stores.text(Key.ToDate),
      userId: stores.text(Key.UserName),
      company: stores.text(Key.SelectCompany),
      ledgerType: stores.text(Key.SelectLedgerType),
    });
    return loadReport(ctx, ctx.sessionOk ? req : null, ledgerView);
  },
  View({ state }) {
    const v = state.value;
    if (!v) return null;
    return (
      <div class="rem-report ledger">
        <MessageArea show={v.noRecords} />
        {v.table && (
          // Five figure columns can be wider than the phone: the table scrolls in a region a keyboard reaches.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus
          <section class="scroll-card" tabIndex={0} aria-label="Ledger Report">
            <ReportTable model={v.table} />
          </section>
        )}
      </div>
    );
  },
});
