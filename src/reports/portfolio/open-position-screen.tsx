import { signal } from "@preact/signals";
import { asOnDate } from "../../shell/frame/captions";
import { GroupedTables } from "../../shell/frame/GroupedTables";
import { MessageArea } from "../../shell/frame/pieces";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import {
  type OpenPositionVariant,
  type OpenPositionView,
  openPositionRequest,
  openPositionView,
} from "./open-position";
import { TitleBand } from "./TitleBand";

/** The open position screen of either wrapper; the variant holds every difference. */
export function openPositionScreen(variant: OpenPositionVariant) {
  return defineScreen({
    start(ctx) {
      const view = signal<OpenPositionView | null>(null);
      const showDate = () => {
        ctx.dateCaption.value = asOnDate(ctx.stores.text(Key.OpenPositionReportDate));
      };
      showDate();
      void ctx.load(openPositionRequest(variant, ctx.stores.text(Key.UserName))).then((reply) => {
        if (reply === undefined) return;
        const v = openPositionView(reply, variant);
        for (const d of v.dates) ctx.stores.set(Key.OpenPositionReportDate, d);
        ctx.fillCaption();
        showDate();
        view.value = v;
        ctx.overlay.value = false;
      });
      return view;
    },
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
