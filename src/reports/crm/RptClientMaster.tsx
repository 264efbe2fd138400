import { signal } from "@preact/signals";
import { Field } from "../../shell/frame/pieces";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { MASTER_LISTS, masterList, masterView } from "./client-master";
import { ResultView } from "./ResultView";
import { EMPTY_RESULT } from "./result-area";

export default defineScreen({
  start(ctx) {
    ctx.overlay.value = false;
    const choice = signal(MASTER_LISTS[0]!.value);
    const area = signal(EMPTY_RESULT);
    const show = async () => {
      ctx.overlay.value = true;
      // The table is drawn for the list chosen when the request goes out.
      const list = masterList(choice.value);
      const req = list.request(ctx.stores.text(Key.UserName), new Date());
      const reply = await ctx.load(req);
      if (reply === undefined) return;
      area.value = masterView(area.value, list, reply);
      ctx.overlay.value = false;
    };
    return { choice, area, show };
  },
  View({ state }) {
    return (
      <>
        <form
          class="form report-form"
          onSubmit={(e) => {
            e.preventDefault();
            void state.show();
          }}
        >
          <Field label="Client:" id="master-list">
            <select
              id="master-list"
              value={state.choice.value}
              onChange={(e) => {
                state.choice.value = e.currentTarget.value;
              }}
            >
              {MASTER_LISTS.map((l) => (
                <option key={l.value} value={l.value}>
                  {l.label}
                </option>
              ))}
            </select>
          </Field>
          <div class="range-actions">
            <button type="submit" class="primary">
              Show Report
            </button>
          </div>
        </form>
        {/* The wide birthday list scrolls sideways here: a keyboard can reach and scroll it. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus */}
        <section class="two-line-heads master-scroll" tabIndex={0} aria-label="Client Master">
          <ResultView area={state.area.value} />
        </section>
      </>
    );
  },
});
