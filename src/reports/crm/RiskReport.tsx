/*
 * Loads the risk report when the screen starts and draws nothing until it has a value. A tap on
 * the result opens a dialog with that client's details and contact links.
 */
import { openFamily } from "../../home/open-family";
import { ResultArea } from "../../shell/frame/ResultArea";
import { loadDatedReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { textOf } from "../../shell/reply";
import { riskContactLinks, riskDetails, riskRequest, riskViewInSteps } from "./risk";

export default defineScreen({
  start: (ctx) =>
    loadDatedReport(ctx, riskRequest(ctx.stores.text(Key.UserName)), Key.RiskReportDate, riskViewInSteps),
  View({ ctx, state }) {
    const v = state.value;
    if (!v) return null;
    return (
      <ResultArea
        ctx={ctx}
        result={v}
        title="Risk Report"
        onTap={(i) => {
          // The tap arrives as text and is used as an index into `details`; one that matches no
          // client does nothing.
          const client = v.details[Number(i)];
          if (!client) return;
          // A blank code leaves out the family button, but the details still show.
          const code = textOf(client.ClientCode).trim();
          const family = code === "" ? [] : [{ label: "Open family", run: () => void openFamily(ctx, code) }];
          void ctx.alert(riskDetails(client), riskContactLinks(client), family);
        }}
      />
    );
  },
});
