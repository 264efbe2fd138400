/*
 * Draws the sign-in form and, alongside it, runs the opening sequence that may skip it. On start
 * the screen hands its signals to the view at once, while the opening asks for a rating if one is
 * due and then looks for an automatic sign-in. Either a home replaces the screen, or the overlay
 * is taken down and the form is left for typing. A submitted form goes through the login request,
 * the reading of its reply and the storing of the accepted user before the home opens.
 */
import { signal } from "@preact/signals";
import { TextField } from "../frame/forms";
import { MessageArea } from "../frame/pieces";
import type { ScreenContext } from "../host/context";
import { defineScreen } from "../host/screen-def";
import { acceptLogin, automaticHome, loginRequest, REJECTED_TEXT, readLogin } from "./login";
import { RATE_TEXT, rateAnswered, rateDue } from "./rate-prompt";

async function opening(ctx: ScreenContext) {
  const next = rateDue(ctx.stores, new Date());
  if (next !== null) {
    const rate = await ctx.confirm(RATE_TEXT);
    // Written once answered: a prompt left unanswered is asked again at the next start.
    rateAnswered(ctx.stores, next);
    if (rate) ctx.app.bridge.openExternal(ctx.app.settings.crmStoreListing);
  }
  // The wait for the rating answer can outlast the screen; once its signal is aborted, neither a
  // home is opened nor the overlay touched.
  if (ctx.signal.aborted) return;
  const home = await automaticHome(ctx.stores);
  if (home) {
    ctx.open(home);
    return;
  }
  // Reached only when no automatic home was found; on the other path the overlay is left as it
  // was.
  ctx.overlay.value = false;
}

export default defineScreen({
  start(ctx) {
    const state = {
      userName: signal(""),
      password: signal(""),
      save: signal(true),
      rejected: signal(false),
    };
    // Not awaited, so the state is returned while the opening still waits for an answer or the
    // credential store.
    void opening(ctx);
    return state;
  },
  View({ ctx, state }) {
    const login = (e: Event) => {
      e.preventDefault();
      void ctx.submit(async () => {
        // Read once before the request, so the name sent is also the one stored as the session
        // marker, even if the field is edited meanwhile.
        const typed = state.userName.value;
        const reply = await ctx.load(loginRequest(typed, state.password.value));
        // With no reply there is nothing to judge: the stores, the overlay and the rejection
        // message all stay as they are.
        if (reply === undefined) return;
        const outcome = readLogin(reply);
        if (!outcome.accepted) {
          state.rejected.value = true;
          return;
        }
        // The overlay stays up until the home replaces this screen.
        ctx.overlay.value = true;
        ctx.open(await acceptLogin(ctx.stores, typed, outcome, state.save.value));
      });
    };
    return (
      <form class="form signin" onSubmit={login}>
        <MessageArea show={state.rejected.value} text={REJECTED_TEXT} />
        <TextField
          id="username"
          name="username"
          label="Username:"
          value={state.userName}
          autocomplete="username"
        />
        <TextField
          id="password"
          name="password"
          label="Password:"
          type="password"
          value={state.password}
          autocomplete="current-password"
        />
        <label class="tick">
          <input
            type="checkbox"
            checked={state.save.value}
            onChange={(e) => {
              state.save.value = e.currentTarget.checked;
            }}
          />
          Save Password
        </label>
        <div class="form-actions">
          <button type="button" class="link" onClick={() => ctx.open("ForgotPassword")}>
            Forgot your Password!
          </button>
          <button type="submit" class="primary">
            Login
          </button>
        </div>
      </form>
    );
  },
});
