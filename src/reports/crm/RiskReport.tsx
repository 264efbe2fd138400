import { ResultArea } from "../../shell/frame/ResultArea";
import { loadDatedReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { riskCallLinks, riskDetails, riskRequest, riskView } from "./risk";

export default defineScreen({
  start: (ctx) =>
    loadDatedReport(ctx, riskRequest(ctx.stores.text(Key.UserName)), Key.RiskReportDate, riskView),
  View({ ctx, state }) {
    const v = state.value;
    if (!v) return null;
    return (
      <ResultArea
        ctx={ctx}
        result={v}
        title="Risk Report"
        onTap={(i) => {
          const client = v.details[Number(i)];
          if (client) void ctx.alert(riskDetails(client), riskCallLinks(client));
        }}
      />
    );
  },
});
