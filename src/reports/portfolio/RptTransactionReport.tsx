import { signal } from "@preact/signals";
import { GroupedTables } from "../../shell/frame/GroupedTables";
import { MessageArea } from "../../shell/frame/pieces";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { storedFilter } from "./transaction-filter";
import { QuantityNote } from "./transaction-note";
import { type TransactionReportView, transactionReportView, transactionRequest } from "./transaction-report";

export default defineScreen({
  start(ctx) {
    const view = signal<TransactionReportView | null>(null);
    if (!ctx.sessionOk) {
      ctx.overlay.value = false;
      return view;
    }
    const req = transactionRequest(storedFilter(ctx.stores), ctx.stores.text(Key.UserName), "S");
    void ctx.load(req).then((reply) => {
      if (reply === undefined) return;
      view.value = transactionReportView(reply);
      ctx.overlay.value = false;
    });
    return view;
  },
  View({ ctx, state }) {
    const v = state.value;
    return (
      <div class="transactions">
        <h2 class="band">Transaction Report</h2>
        <MessageArea show={v?.noRecords ?? false} />
        {v && !v.noRecords && (
          <GroupedTables
            groups={v.groups}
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
