/*
 * Loads one variant's outstandings and keeps the resulting view in a signal, which stays null,
 * drawing nothing, until a reply arrives. The date caption is shown twice: from the stored date at
 * once, then again after the reply's dates are stored.
 */
import { signal } from "@preact/signals";
import { updatedOn } from "../../shell/frame/captions";
import { MessageArea } from "../../shell/frame/pieces";
import { ReportTable } from "../../shell/frame/ReportTable";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { type OutstandingsVariant, type OutstandingsView, outstandingsView } from "./outstandings";

/** One outstandings screen per variant: the same opening routine and view, the variant's data apart. */
export function outstandingsScreen(variant: OutstandingsVariant) {
  return defineScreen({
    start(ctx) {
      const view = signal<OutstandingsView | null>(null);
      const showDate = () => {
        ctx.dateCaption.value = updatedOn(ctx.stores.text(Key.OFReportDate));
      };
      showDate();
      void ctx.load(variant.request(ctx.stores.text(Key.UserName))).then((reply) => {
        if (reply === undefined) return;
        const v = outstandingsView(variant, reply);
        // Each date overwrites the one before, so the last is kept; a reply without dates leaves
        // the stored one.
        for (const d of v.dates) ctx.stores.set(Key.OFReportDate, d);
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
        <div class="outstandings">
          <MessageArea show={v.noRecords} />
          {v.table && (
            <ReportTable
              model={v.table}
              onTap={(i) => {
                // The tap key is a row index as text: "1" finds codes[1], while a key such as
                // "family:C3" becomes NaN and finds no code.
                const code = v.codes[Number(i)];
                if (code === undefined) return;
                ctx.stores.set(Key.ClientCode, code);
                ctx.open(variant.fundForm);
              }}
            />
          )}
        </div>
      );
    },
  });
}
