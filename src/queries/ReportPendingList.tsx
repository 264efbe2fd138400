/*
 * Draws the pending-queries screen: a form that chooses between the manager's own queries and one
 * client's, with the result below it. Opening the screen asks for the manager's own report at once
 * and then for the client list. Afterwards the form's handlers write to signals and stores, and
 * `showReport` reads both to build the next request.
 */
import { type Signal, signal } from "@preact/signals";
import { choiceText, coversLine } from "../shell/covers";
import { ResultArea } from "../shell/frame/ResultArea";
import type { ScreenContext } from "../shell/host/context";
import { formResult } from "../shell/host/report-loading";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { ClientPicker, loadClientEntries, TypeChoice } from "./ClientPicker";
import { emptyPicker, type PickerState, picked, pickedCode, typed } from "./client-picker";
import { type PendingView, pendingRequest, pendingView, type QueryType } from "./pending";
import "./queries.css";

interface State {
  type: Signal<QueryType>;
  picker: Signal<PickerState>;
  entries: Signal<readonly string[]>;
  view: Signal<PendingView | null>;
  result: ReturnType<typeof formResult<PendingView | null>>;
}

/**
 * For a client the code must be in the store before the request is built, because the request
 * reads it from there. With "self" a code left from an earlier pick may stay in the store:
 * `pendingRequest` ignores it.
 */
function showReport(ctx: ScreenContext, s: State, atOpening = false) {
  const type = s.type.value;
  let whose = "Self";
  if (type === "client") {
    // The text in the field counts as picked, whether tapped or typed.
    const text = s.picker.value.search;
    s.picker.value = picked(text);
    // For "A10234 - Ramesh Shah" the store gets "A10234 ", while the covers line gets the whole
    // trimmed text.
    ctx.stores.set(Key.QueryClient, pickedCode(text));
    whose = text.trim();
  }
  const req = pendingRequest(type, ctx.stores.text(Key.UserName), ctx.stores.text(Key.QueryClient));
  // Worked out before the reply comes, so the line names the choice that was asked for even if the
  // form changes meanwhile.
  const covers = coversLine(choiceText("Client", whose));
  void s.result.show(req, (reply) => ({ ...pendingView(reply), covers }), atOpening);
}

export default defineScreen({
  start(ctx) {
    // Made on its own because `formResult` and the state that `View` reads must share this one
    // signal.
    const view = signal<PendingView | null>(null);
    const s: State = {
      type: signal<QueryType>("self"),
      picker: signal(emptyPicker()),
      entries: signal<readonly string[]>([]),
      view,
      result: formResult(ctx, view),
    };
    ctx.stores.set(Key.QueryUserId, "self");
    showReport(ctx, s, true);
    loadClientEntries(ctx, s.entries);
    // The form is ready now; the table and the client list fill in as their replies come.
    return s;
  },
  View({ ctx, state: s }) {
    const v = s.view.value;
    // The search text and the shown table are left alone, so going to "Self" and back finds the
    // picker as it was.
    const choose = (t: QueryType) => {
      s.type.value = t;
      ctx.stores.set(Key.QueryUserId, t);
    };
    return (
      <div class="queries">
        <div class="form query-form">
          <TypeChoice value={s.type.value} onChange={choose} />
          {s.type.value === "client" && (
            <ClientPicker
              entries={s.entries.value}
              state={s.picker.value}
              onType={(t) => {
                // Typing leaves the stored code as it is; a tapped entry or "Show Report" replaces
                // it.
                s.picker.value = typed(t);
              }}
              onPick={(e) => {
                s.picker.value = picked(e);
                ctx.stores.set(Key.QueryClient, pickedCode(e));
              }}
            />
          )}
          <div class="form-actions">
            <button type="button" class="primary" id="show-report" onClick={() => showReport(ctx, s)}>
              Show Report
            </button>
            <button type="button" class="secondary" id="add-query" onClick={() => ctx.open("AddQuery")}>
              Add Query
            </button>
          </div>
        </div>
        <ResultArea ctx={ctx} result={v} title="Pending Queries" covers={v?.covers} />
      </div>
    );
  },
});
