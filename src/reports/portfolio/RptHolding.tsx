import { signal } from "@preact/signals";
import { choiceText, coversLine } from "../../shell/covers";
import { Choice } from "../../shell/frame/forms";
import { ResultArea } from "../../shell/frame/ResultArea";
import type { ScreenContext } from "../../shell/host/context";
import {
  asOnCaption,
  drawer,
  type Fetch,
  fetchResult,
  fetchResults,
  lastWins,
  offerRefresh,
} from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import {
  type HoldingPicker,
  type HoldingView,
  holdingPicker,
  holdingRequest,
  holdingView,
  requestForChoice,
} from "./holding";
import { summaryRequest } from "./summary";
import "./portfolio.css";

function start(ctx: ScreenContext) {
  const view = signal<HoldingView | null>(null);
  const picker = signal<HoldingPicker | null>(null);
  const chosen = signal("");
  /** The client the shown holdings are of: Refresh asks for them again, whatever the list shows. */
  const shownFor = signal<string | null>(null);
  const userName = ctx.stores.text(Key.UserName);
  const keepDates = asOnCaption(ctx, Key.HoldingReportDate);

  // The last pick wins: a slow reply for one member never lands under another member's name.
  const nextHoldings = lastWins();
  const draw = drawer(ctx);
  const showHoldings = (got: Fetch | undefined) => {
    if (!got) return;
    draw(got, (reply) => {
      const v = holdingView(reply);
      keepDates(v.dates);
      view.value = v;
    });
  };

  // One probe for the two requests of the opening, whose replies come in any order.
  const [family, holdings] = fetchResults(
    ctx,
    [summaryRequest(userName), holdingRequest(userName)],
    [undefined, nextHoldings()],
  );
  void family!.then((got) => {
    const p = got && holdingPicker(got.reply);
    if (!p) return;
    ctx.stores.set(Key.FamilyCode, p.familyCode);
    ctx.stores.set(Key.Members, p.members);
    picker.value = p;
    chosen.value = p.chosen;
    // The opening's holdings are the family's, the list's first choice.
    shownFor.value ??= p.chosen;
  });
  void holdings!.then(showHoldings);

  // The holdings of a client: the pick of the list, and Refresh of the one shown.
  const showFor = async (choice: string) => {
    const req = requestForChoice(choice, ctx.stores.text(Key.FamilyCode), userName);
    const got = await fetchResult(ctx, req, nextHoldings());
    if (!got) return;
    shownFor.value = choice;
    showHoldings(got);
  };
  offerRefresh(ctx, () => {
    const choice = shownFor.value;
    return choice === null ? Promise.resolve() : showFor(choice);
  });
  return { view, picker, chosen, shownFor, showChosen: () => void showFor(chosen.value) };
}

export default defineScreen({
  start,
  View({ ctx, state }) {
    const v = state.view.value;
    const entries = state.picker.value?.entries ?? [];
    const member = entries.find((e) => e.value === state.shownFor.value)?.label;
    return (
      <>
        <Choice
          id="SelectClient"
          label="Client:"
          class="field picker-field"
          options={entries}
          value={state.chosen}
          onChange={state.showChosen}
        />
        <div class="figure-table">
          <ResultArea
            ctx={ctx}
            result={v}
            title="Holding Report"
            covers={member === undefined ? undefined : coversLine(choiceText("Client", member))}
          />
        </div>
      </>
    );
  },
});
