/*
 * Builds the two pick screens from one definition. Opening one requests the list for the current
 * user code, and the reply fills two signals that the view draws through SearchList. A pick is
 * remembered, moves the session down a level and opens the variant's next screen.
 */
import { signal } from "@preact/signals";
import { MessageArea } from "../shell/frame/pieces";
import { loadReply } from "../shell/host/report-loading";
import { defineScreen } from "../shell/host/screen-def";
import { screenPerVariant } from "../shell/host/variant-screen";
import { Key } from "../shell/keys";
import { stepDown } from "../shell/session";
import { keepClientList } from "./open-family";
import { recentEntries, rememberPick } from "./recent";
import { SearchList } from "./SearchList";
import {
  type ListEntry,
  SELECT_FAMILY,
  type SelectClientVariant,
  type SelectView,
  selectRequest,
  selectView,
} from "./select-client";

// The registry makes both screens from here.
export { SELECT_FAMILY, SELECT_MANAGER } from "./select-client";

/** The searchable pick of a family or of a relationship manager; the variant holds every difference. */
export const selectClientScreen = screenPerVariant((variant: SelectClientVariant) =>
  defineScreen({
    start(ctx) {
      const view = signal<SelectView | null>(null);
      // Stays empty until the reply, since recentEntries also takes the entries just received.
      const recent = signal<ListEntry[]>([]);
      // The list belongs to the code being worked as: a remisier sees each manager's own families.
      const user = ctx.stores.text(Key.UserName);
      void loadReply(ctx, selectRequest(user, variant), (reply) => {
        const v = selectView(reply, variant);
        // Only the family reply is kept, as its records carry the family codes that familyIndex
        // reads.
        if (variant === SELECT_FAMILY) keepClientList(user, reply);
        recent.value = recentEntries(ctx.stores, variant.recentKey, user, v.entries);
        view.value = v;
      });
      const pick = (entry: ListEntry) => {
        // Filed under the code read when the screen opened, the same one recentEntries looks
        // under.
        rememberPick(ctx.stores, variant.recentKey, user, entry);
        // Has to precede ctx.open, so the next screen starts from the stores as the step leaves
        // them.
        stepDown(ctx.stores, variant.level, entry.value);
        ctx.overlay.value = true;
        ctx.open(variant.opens);
      };
      return { view, recent, pick };
    },
    View({ state }) {
      // Null until the reply: the list is empty, but no message claims that there are no records.
      const v = state.view.value;
      return (
        <>
          <SearchList
            entries={v?.entries ?? []}
            recent={state.recent.value}
            allHeading={variant.allHeading}
            onPick={state.pick}
          />
          <MessageArea show={v?.noRecords ?? false} />
        </>
      );
    },
  }),
);
