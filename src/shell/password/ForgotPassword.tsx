import { signal } from "@preact/signals";
import { TextField } from "../frame/forms";
import { MessageArea } from "../frame/pieces";
import { FAILURE_TEXT, type ScreenContext } from "../host/context";
import { defineScreen } from "../host/screen-def";
import { Key } from "../keys";
import { PROVIDE_USER_NAME, type RecoveryOutcome, readRecovery } from "./recovery";

const never = new Promise<never>(() => {});

/** The recovery page after a good probe; a failure takes the overlay down and says so. */
async function askRecovery(ctx: ScreenContext, userName: string): Promise<unknown> {
  try {
    const reply = await ctx.app.service.recovery(userName, ctx.signal);
    return ctx.signal.aborted ? never : reply;
  } catch {
    if (ctx.signal.aborted) return never;
    ctx.overlay.value = false;
    void ctx.alert(FAILURE_TEXT);
    return undefined;
  }
}

export default defineScreen({
  start(ctx) {
    const state = {
      userName: signal(ctx.stores.text(Key.UserName)),
      outcome: signal<RecoveryOutcome | null>(null),
    };
    return state;
  },
  View({ ctx, state }) {
    const send = (e: Event) => {
      e.preventDefault();
      void ctx.submit(async () => {
        const typed = state.userName.value;
        if (typed === "") {
          void ctx.alert(PROVIDE_USER_NAME);
          return;
        }
        if (!(await ctx.probe())) return;
        const reply = await askRecovery(ctx, typed);
        if (reply === undefined) return;
        state.outcome.value = readRecovery(reply);
      });
    };
    const outcome = state.outcome.value;
    return (
      <form class="form recovery" onSubmit={send}>
        <MessageArea show={outcome !== null} text={outcome?.text} tone={outcome?.tone} />
        <TextField
          id="recovery-username"
          name="username"
          label="Username:"
          value={state.userName}
          autocomplete="username"
        />
        <div class="form-actions">
          <button type="button" class="link" onClick={() => ctx.open("index")}>
            Back
          </button>
          <button type="submit" class="primary">
            Send Password
          </button>
        </div>
      </form>
    );
  },
});
