/*
 * Sends the typed user name to the recovery service and shows the answer as a green or red message
 * above the form. The name starts from the stored one; `outcome` stays null, and the message
 * hidden, until a reply has been read.
 */
import { signal } from "@preact/signals";
import { TextField } from "../frame/forms";
import { MessageArea } from "../frame/pieces";
import { defineScreen } from "../host/screen-def";
import { Key } from "../keys";
import { PROVIDE_USER_NAME, type RecoveryOutcome, readRecovery } from "./recovery";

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
        // Just the empty text is stopped here: a name of blanks is sent as typed.
        if (typed === "") {
          void ctx.alert(PROVIDE_USER_NAME);
          return;
        }
        // This `signal` is the one `ctx.load` passes in, and it shadows the imported function
        // inside the arrow.
        const reply = await ctx.load((signal) => ctx.app.service.recovery(typed, signal));
        // Without a reply the earlier outcome, if there is one, stays on screen.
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
