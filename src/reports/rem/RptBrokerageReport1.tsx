import { GroupedTables } from "../../shell/frame/GroupedTables";
import { MessageArea } from "../../shell/frame/pieces";
import { loadReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { brokerageRequest, brokerageView } from "./brokerage";

export default defineScreen({
  start(ctx) {
    const { stores } = ctx;
    const selected = stores.text(Key.ClientSelected);
    const req = brokerageRequest({
      fromdate: stores.text(Key.FromDate),
      todate: stores.text(Key.ToDate),
      userId: stores.text(Key.UserName),
      exchange: stores.text(Key.Exchange),
      type: selected,
    });
    return loadReport(ctx, ctx.sessionOk ? req : null, (reply) => brokerageView(reply, selected));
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
