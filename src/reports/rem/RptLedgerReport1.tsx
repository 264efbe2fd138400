import { signal } from "@preact/signals";
import { MessageArea } from "../../shell/frame/pieces";
import { ReportTable } from "../../shell/frame/ReportTable";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { type LedgerView, ledgerRequest, ledgerView } from "./ledger";

export default defineScreen({
  start(ctx) {
    const view = signal<LedgerView | null>(null);
    if (!ctx.sessionOk) {
      ctx.overlay.value = false;
      return view;
    }
    const { stores } = ctx;
    const req = ledgerRequest({
      fromdate: stores.text(Key.FromDate),
      todate: stores.text(Key.ToDate),
      userId: stores.text(Key.UserName),
      company: stores.text(Key.SelectCompany),
      ledgerType: stores.text(Key.SelectLedgerType),
    });
    void ctx.load(req).then((reply) => {
      if (reply === undefined) return;
      view.value = ledgerView(reply);
      ctx.overlay.value = false;
    });
    return view;
  },
  View({ state }) {
    const v = state.value;
    if (!v) return null;
    return (
      <div class="rem-report ledger">
        <MessageArea show={v.noRecords} />
        {v.table && <ReportTable model={v.table} />}
      </div>
    );
  },
});
