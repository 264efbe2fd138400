/*
 * Draws a margin report as groups of cards for the variant it is given. The date kept from an
 * earlier reply is shown while the load runs. A reply then becomes a view, its dates go to the
 * stores, the caption is written again and the overlay is taken down.
 */
import { signal } from "@preact/signals";
import { ArrowDownCircle } from "lucide-preact";
import { updatedOn } from "../../shell/frame/captions";
import { GroupedTables } from "../../shell/frame/GroupedTables";
import { MessageArea } from "../../shell/frame/pieces";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { type MarginVariant, type MarginView, marginRequest, marginView } from "./derivatives-margin";
import { TitleBand } from "./TitleBand";

/** The derivatives margin screen of either wrapper; the variant holds every difference. */
export function marginScreen(variant: MarginVariant) {
  return defineScreen({
    start(ctx) {
      const view = signal<MarginView | null>(null);
      // Reads the store on each call, so a second call after a reply shows the newer date.
      const showDate = () => {
        ctx.dateCaption.value = updatedOn(ctx.stores.text(Key.DMReportDate));
      };
      showDate();
      void ctx.load(marginRequest(variant, ctx.stores.text(Key.UserName))).then((reply) => {
        // With no reply the stored date, the view and the overlay stay as they are.
        if (reply === undefined) return;
        const v = marginView(reply, variant);
        // Each date overwrites the one before, so the last one is kept; no dates leave the stored
        // one alone.
        for (const d of v.dates) ctx.stores.set(Key.DMReportDate, d);
        ctx.fillCaption();
        // Must follow the loop above, or the caption would still show the earlier date.
        showDate();
        view.value = v;
        ctx.overlay.value = false;
      });
      return view;
    },
    View({ state }) {
      const v = state.value;
      const icon = variant.headingIcon ? (
        <ArrowDownCircle class="heading-icon" size={16} aria-hidden="true" />
      ) : undefined;
      return (
        <>
          <TitleBand title="Derivatives Margin & Balances" />
          <MessageArea show={v?.noRecords ?? false} />
          {v && v.groups.length > 0 && (
            <div class="margin-cards">
              <GroupedTables groups={v.groups} headingEnd={icon} />
            </div>
          )}
        </>
      );
    },
  });
}
