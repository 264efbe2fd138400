import { signal } from "@preact/signals";
import { GroupedTables } from "../../shell/frame/GroupedTables";
import { MessageArea } from "../../shell/frame/pieces";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { type BrokerageView, brokerageRequest, brokerageView } from "./brokerage";

export default defineScreen({
  start(ctx) {
    const view = signal<BrokerageView | null>(null);
    if (!ctx.sessionOk) {
      ctx.overlay.value = false;
      return view;
    }
    const { stores } = ctx;
    const selected = stores.text(Key.ClientSelected);
    const req = brokerageRequest({
      fromdate: stores.text(Key.FromDate),
      todate: stores.text(Key.ToDate),
      userId: stores.text(Key.UserName),
      exchange: stores.text(Key.Exchange),
      type: selected,
    });
    void ctx.load(req).then((reply) => {
      if (reply === undefined) return;
      view.value = brokerageView(reply, selected);
      ctx.overlay.value = false;
    });
    return view;
  },
  View({ ctx, state }) {
    const v = state.value;
    return (
      <div class="rem-report commission">
        {ctx.sessionOk && <h2 class="screen-title">Commission Report</h2>}
        {v && <MessageArea show={v.noRecords} />}
        {v && v.groups.length > 0 && <GroupedTables groups={v.groups} arrowAt="end" />}
      </div>
    );
  },
});
