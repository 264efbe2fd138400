/*
 * Shows the form for a new query and sends it as a ticket for an owner, either the user or a
 * picked client. The owner signal is what the request is built from; each change to it goes
 * through setOwner, which also copies its codes to the stores. Saving runs post inside ctx.submit,
 * and the reply decides whether the form is cleared or the text is kept.
 */
import { signal } from "@preact/signals";
import { Choice, searchEnterStays } from "../shell/frame/forms";
import { Field } from "../shell/frame/pieces";
import type { ScreenContext } from "../shell/host/context";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { charactersOver } from "../shell/service";
import {
  chooseType,
  entryPicked,
  FAILED,
  INCOMPLETE,
  INSERTED,
  openedOwner,
  type QueryOwner,
  searchTyped,
  TICKET_TYPES,
  ticketRequest,
  ticketSaved,
  tooLong,
} from "./add-query";
import { ClientPicker, loadClientEntries, TypeChoice } from "./ClientPicker";
import { emptyPicker, type PickerState, picked, typed } from "./client-picker";
import "./queries.css";

function keep(ctx: ScreenContext, owner: QueryOwner) {
  ctx.stores.set(Key.GroupCode, owner.groupcd);
  ctx.stores.set(Key.QueryClientCode, owner.clientcd);
}

export default defineScreen({
  start(ctx) {
    const userName = ctx.stores.text(Key.UserName);
    const owner = openedOwner(userName);
    // Written at opening as well, so codes left by an earlier owner do not outlast the start of
    // this screen.
    keep(ctx, owner);
    const s = {
      owner: signal(owner),
      picker: signal<PickerState>(emptyPicker()),
      entries: signal<readonly string[]>([]),
      ticketType: signal<string>(TICKET_TYPES[0].value),
      description: signal(""),
    };
    // Gets the signal to fill and is not waited for: the form opens with an empty client list.
    loadClientEntries(ctx, s.entries);
    return s;
  },
  View({ ctx, state: s }) {
    const setOwner = (o: QueryOwner) => {
      s.owner.value = o;
      keep(ctx, o);
    };
    const post = async () => {
      // Description, type and owner are each read once, so the request measured for length is the
      // same one that is sent.
      const description = s.description.value;
      if (description === "") {
        void ctx.alert(INCOMPLETE);
        return undefined;
      }
      const type = s.ticketType.value;
      const owner = s.owner.value;
      // The back office refuses a long query string outright: say so, and keep the text.
      const cut = charactersOver(description, (d) => ctx.app.service.excess(ticketRequest(d, type, owner)));
      if (cut > 0) {
        void ctx.alert(tooLong(cut));
        return undefined;
      }
      return ctx.load(ticketRequest(description, type, owner));
    };
    const save = async () => {
      // One ticket for one Save, however many taps or Enter presses follow while it is under way.
      const reply = await ctx.submit(post, { write: true });
      // Post gives undefined when it has already told the user why nothing was sent. The form is
      // left as it stands, ready to be corrected.
      if (reply === undefined) return;
      if (ticketSaved(reply)) {
        // Cleared on a confirmed save alone; after a failure the text stays for another try.
        s.description.value = "";
        // Cleared without typing: the customer picked stays for the next query.
        s.picker.value = emptyPicker();
        void ctx.alert(INSERTED);
      } else {
        void ctx.alert(FAILED);
      }
    };
    // Reading the signal while drawing makes the view redraw when the owner changes, which shows
    // or hides the client picker.
    const owner = s.owner.value;
    return (
      <form
        class="form query-form add-query"
        onKeyDown={searchEnterStays}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void save();
        }}
      >
        <TypeChoice
          value={owner.type}
          onChange={(t) => {
            // The picker is not drawn for "self", but its state lives on in the signal; emptied
            // here, it does not bring back the old search when the user returns to "client".
            if (t === "self") s.picker.value = emptyPicker();
            setOwner(chooseType(s.owner.value, t, ctx.stores.text(Key.UserName)));
          }}
        />
        {owner.type === "client" && (
          <div class="field">
            <span class="field-label">Client</span>
            <ClientPicker
              entries={s.entries.value}
              state={s.picker.value}
              onType={(t) => {
                s.picker.value = typed(t);
                // The ticket is built from the owner and never from the text in the box, so typing
                // has to update the owner along with the picker.
                setOwner(searchTyped(s.owner.value, t));
              }}
              onPick={(e) => {
                s.picker.value = picked(e);
                setOwner(entryPicked(s.owner.value, e));
              }}
            />
          </div>
        )}
        <Choice id="ticket-type" label="Status" options={TICKET_TYPES} value={s.ticketType} />
        <Field id="description" label="Description">
          <textarea
            id="description"
            rows={5}
            value={s.description.value}
            onInput={(e) => {
              s.description.value = e.currentTarget.value;
            }}
          />
        </Field>
        <button type="submit" class="primary wide" id="save">
          Save
        </button>
      </form>
    );
  },
});
