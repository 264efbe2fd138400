import { signal } from "@preact/signals";
import { MessageArea } from "../../shell/frame/pieces";
import { ReportTable } from "../../shell/frame/ReportTable";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { storedFilter } from "./transaction-filter";
import { QuantityNote } from "./transaction-note";
import { type TransactionDetailView, transactionDetailView, transactionRequest } from "./transaction-report";

export default defineScreen({
  start(ctx) {
    const view = signal<TransactionDetailView | null>(null);
    if (!ctx.sessionOk) {
      ctx.overlay.value = false;
      return view;
    }
    const tapped = {
      date: ctx.stores.text(Key.TDate),
      code: ctx.stores.text(Key.TCode),
      name: ctx.stores.text(Key.TName),
    };
    const req = transactionRequest(storedFilter(ctx.stores), ctx.stores.text(Key.UserName), "D");
    void ctx.load(req).then((reply) => {
      if (reply === undefined) return;
      view.value = transactionDetailView(reply, tapped);
      ctx.overlay.value = false;
    });
    return view;
  },
  View({ state }) {
    const v = state.value;
    return (
      <div class="transactions">
        <MessageArea show={v?.noRecords ?? false} />
        {v?.table && (
          <div class="trade-detail">
            <h2 class="band">{v.table.title}</h2>
            {v.info && (
              <p class="trade-info">
                <span>{v.info.scrip}</span>
                <span>{v.info.date}</span>
              </p>
            )}
            <ReportTable model={v.table} />
          </div>
        )}
        <QuantityNote />
      </div>
    );
  },
});
