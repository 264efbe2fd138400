import { signal } from "@preact/signals";
import { updatedOn } from "../../shell/frame/captions";
import { MessageArea } from "../../shell/frame/pieces";
import { ReportTable } from "../../shell/frame/ReportTable";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { type RiskView, riskRequest, riskView } from "./risk";

export default defineScreen({
  start(ctx) {
    const view = signal<RiskView | null>(null);
    const showDate = () => {
      ctx.dateCaption.value = updatedOn(ctx.stores.text(Key.RiskReportDate));
    };
    showDate();
    void ctx.load(riskRequest(ctx.stores.text(Key.UserName))).then((reply) => {
      if (reply === undefined) return;
      const v = riskView(reply);
      for (const d of v.dates) ctx.stores.set(Key.RiskReportDate, d);
      ctx.fillCaption();
      showDate();
      view.value = v;
      ctx.overlay.value = false;
    });
    return view;
  },
  View({ ctx, state }) {
    const v = state.value;
    if (!v) return null;
    return (
      <>
        <MessageArea show={v.noRecords} />
        {v.table && (
          <ReportTable
            model={v.table}
            onTap={(i) => {
              const text = v.details[Number(i)];
              if (text !== undefined) void ctx.alert(text);
            }}
          />
        )}
      </>
    );
  },
});
