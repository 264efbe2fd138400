import { signal } from "@preact/signals";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import { debitRequest, debitView } from "./debit-squareoff";
import { ResultView } from "./ResultView";
import { EMPTY_RESULT } from "./result-area";

export default defineScreen({
  start(ctx) {
    const area = signal(EMPTY_RESULT);
    void ctx.load(debitRequest(ctx.stores.text(Key.UserName))).then((reply) => {
      if (reply === undefined) return;
      area.value = debitView(reply);
      ctx.overlay.value = false;
    });
    return area;
  },
  View({ state }) {
    return <ResultView area={state.value} />;
  },
});
