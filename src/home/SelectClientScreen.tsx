import { signal } from "@preact/signals";
import { MessageArea } from "../shell/frame/pieces";
import { loadReply } from "../shell/host/report-loading";
import { defineScreen } from "../shell/host/screen-def";
import { screenPerVariant } from "../shell/host/variant-screen";
import { Key } from "../shell/keys";
import { stepDown } from "../shell/session";
import { SearchList } from "./SearchList";
import { type SelectClientVariant, type SelectView, selectRequest, selectView } from "./select-client";

// The registry makes both screens from here.
export { SELECT_FAMILY, SELECT_MANAGER } from "./select-client";

/** The searchable pick of a family or of a relationship manager; the variant holds every difference. */
export const selectClientScreen = screenPerVariant((variant: SelectClientVariant) =>
  defineScreen({
    start(ctx) {
      const view = signal<SelectView | null>(null);
      void loadReply(ctx, selectRequest(ctx.stores.text(Key.UserName), variant), (reply) => {
        view.value = selectView(reply, variant);
      });
      const pick = (value: string) => {
        stepDown(ctx.stores, variant.level, value);
        ctx.overlay.value = true;
        ctx.open(variant.opens);
      };
      return { view, pick };
    },
    View({ state }) {
      const v = state.view.value;
      return (
        <>
          <SearchList entries={v?.entries ?? []} onPick={(e) => state.pick(e.value)} />
          <MessageArea show={v?.noRecords ?? false} />
        </>
      );
    },
  }),
);
