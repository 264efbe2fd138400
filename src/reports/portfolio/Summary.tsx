import { signal } from "@preact/signals";
import { GroupedTables } from "../../shell/frame/GroupedTables";
import { MessageArea } from "../../shell/frame/pieces";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { countLine, type SummaryView, summaryRequest, summaryView } from "./summary";
import { TitleBand } from "./TitleBand";

export default defineScreen({
  start(ctx) {
    const view = signal<SummaryView | null>(null);
    const count = signal(ctx.stores.text(Key.Members));
    const userName = ctx.stores.text(Key.UserName);
    void ctx.load(summaryRequest(userName)).then((reply) => {
      if (reply === undefined) return;
      const v = summaryView(reply, userName);
      if (v.members !== undefined) {
        ctx.stores.set(Key.Members, v.members);
        count.value = v.members;
      }
      ctx.fillCaption();
      view.value = v;
      ctx.overlay.value = false;
    });
    return { view, count };
  },
  View({ state }) {
    const v = state.view.value;
    return (
      <>
        <TitleBand title="Summary">{countLine(state.count.value)}</TitleBand>
        <MessageArea show={v?.noRecords ?? false} />
        {v && !v.noRecords && <GroupedTables groups={v.blocks} arrowAt="end" />}
        <p class="foot-note">
          <span class="tone-red">*</span> <strong>Note :</strong> Ledger balance includes Equities and
          Commodities.
        </p>
      </>
    );
  },
});
