import { asOnDate } from "../../shell/frame/captions";
import { GroupedTables } from "../../shell/frame/GroupedTables";
import { MessageArea } from "../../shell/frame/pieces";
import { loadDatedReport } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { type OpenPositionVariant, openPositionRequest, openPositionView } from "./open-position";
import { TitleBand } from "./TitleBand";

/** The open position screen of either wrapper; the variant holds every difference. */
export function openPositionScreen(variant: OpenPositionVariant) {
  return defineScreen({
    start: (ctx) =>
      loadDatedReport(
        ctx,
        openPositionRequest(variant, ctx.stores.text(Key.UserName)),
        Key.OpenPositionReportDate,
        (reply) => openPositionView(reply, variant),
        asOnDate,
      ),
    View({ state }) {
      const v = state.value;
      return (
        <>
          <TitleBand title="Open Position" />
          <MessageArea show={v?.noRecords ?? false} />
          {v && v.groups.length > 0 && (
            <div class="figure-table">
              <GroupedTables groups={v.groups} />
            </div>
          )}
        </>
      );
    },
  });
}
