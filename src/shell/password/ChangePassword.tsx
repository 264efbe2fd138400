/*
 * Asks for the current password, the new one and its confirmation, and sends a change request once
 * the last two agree. Three signals created in `start` are bound to the text fields and read at
 * submit; the reply decides which alert appears and whether the fields are emptied.
 */
import { signal } from "@preact/signals";
import { TextField } from "../frame/forms";
import { defineScreen } from "../host/screen-def";
import {
  CHANGED,
  CHECK_CURRENT,
  changeRequest,
  changeSucceeded,
  confirmationMatches,
  NOT_MATCHED,
} from "./change";

/**
 * `key` must name a signal in the screen's state, since the view looks the value up with
 * `state[f.key]`; `id` also serves as the field's name.
 */
const FIELDS = [
  { key: "old", id: "old-password", label: "Old Password:", autocomplete: "current-password" },
  { key: "fresh", id: "new-password", label: "New Password:", autocomplete: "new-password" },
  { key: "confirm", id: "confirm-password", label: "Confirm Password:", autocomplete: "new-password" },
] as const;

export default defineScreen({
  start() {
    const state = { old: signal(""), fresh: signal(""), confirm: signal("") };
    return state;
  },
  View({ ctx, state }) {
    const change = (e: Event) => {
      e.preventDefault();
      void ctx.submit(
        async () => {
          const old = state.old.value;
          const fresh = state.fresh.value;
          // A mismatch ends here, before any request is built.
          if (!confirmationMatches(fresh, state.confirm.value)) {
            void ctx.alert(NOT_MATCHED);
            return;
          }
          const reply = await ctx.load(changeRequest(ctx.stores, old, fresh));
          // An undefined reply ends the submit without an alert and leaves the typed text.
          if (reply === undefined) return;
          if (changeSucceeded(reply)) {
            void ctx.alert(CHANGED);
            // Cleared on success alone; after a refusal the three entries stay for another try.
            state.old.value = state.fresh.value = state.confirm.value = "";
          } else {
            void ctx.alert(CHECK_CURRENT);
          }
        },
        { write: true },
      );
    };
    return (
      <form class="form change-password" onSubmit={change}>
        {FIELDS.map((f) => (
          <TextField
            key={f.key}
            id={f.id}
            name={f.id}
            label={f.label}
            type="password"
            value={state[f.key]}
            autocomplete={f.autocomplete}
          />
        ))}
        <div class="form-actions end">
          <button type="submit" class="primary">
            Change Password
          </button>
        </div>
      </form>
    );
  },
});
