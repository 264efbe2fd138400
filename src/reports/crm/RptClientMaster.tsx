import { signal } from "@preact/signals";
import { Choice, ShowReportForm } from "../../shell/frame/forms";
import { formResult } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { MASTER_LISTS, masterList, masterView } from "./client-master";
import { ResultView } from "./ResultView";
import { EMPTY_RESULT } from "./result-area";

export default defineScreen({
  start(ctx) {
    const choice = signal(MASTER_LISTS[0]!.value);
    const result = formResult(ctx, signal(EMPTY_RESULT));
    const show = () => {
      // The table is drawn for the list chosen when the request goes out.
      const list = masterList(choice.value);
      const req = list.request(ctx.stores.text(Key.UserName), new Date());
      void result.show(req, (reply, prev) => masterView(prev, list, reply));
    };
    return { choice, area: result.view, show };
  },
  View({ ctx, state }) {
    return (
      <>
        <ShowReportForm onShow={state.show}>
          <Choice
            id="master-list"
            label="Client:"
            options={MASTER_LISTS}
            value={state.choice.value}
            onChange={(v) => {
              state.choice.value = v;
            }}
          />
        </ShowReportForm>
        {/* The wide birthday list scrolls sideways here: a keyboard can reach and scroll it. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus */}
        <section class="two-line-heads master-scroll scroll-card" tabIndex={0} aria-label="Client Master">
          <ResultView ctx={ctx} area={state.area.value} />
        </section>
      </>
    );
  },
});
