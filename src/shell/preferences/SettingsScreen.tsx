/*
 * Shows the digit grouping and theme choices and passes each change on to be stored and applied.
 * The start step reads the settings in force once and seeds one signal for each. The view hands
 * those signals to the choices and draws its sample figure from the grouping signal.
 */
import { signal } from "@preact/signals";
import { groupDigits } from "../digit-grouping";
import { Choice } from "../frame/forms";
import { defineScreen } from "../host/screen-def";
import { choose, GROUPING_CHOICES, phoneSettings, THEME_CHOICES } from "./phone-settings";

/** The phone's own settings: each choice applies at once and stays on the phone. */
export default defineScreen({
  // A stored choice wins over the app's settings file here, so the form opens on what is in force.
  start(ctx) {
    const now = phoneSettings(ctx.stores, ctx.app.settings);
    return { grouping: signal(now.digitGrouping), theme: signal(now.theme) };
  },
  View({ ctx, state }) {
    const file = ctx.app.settings;
    return (
      <form class="form phone-settings" onSubmit={(e) => e.preventDefault()}>
        <Choice
          id="digit-grouping"
          label="Digit grouping"
          options={GROUPING_CHOICES}
          value={state.grouping}
          onChange={(digitGrouping) => choose(ctx.stores, file, { digitGrouping })}
        />
        <p class="setting-example">Figures show as {groupDigits("1234567.5 Dr", state.grouping.value)}</p>
        <Choice
          id="theme"
          label="Theme"
          options={THEME_CHOICES}
          value={state.theme}
          onChange={(theme) => choose(ctx.stores, file, { theme })}
        />
      </form>
    );
  },
});
