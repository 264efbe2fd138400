/*
 * Draws the client master screen: a picker of client lists, the chosen list as a table, and a
 * dialog with a client's contact details. The chosen variant supplies both the request and the
 * table layout, so one show function serves the whole picker. The reply becomes a result that
 * carries the contacts next to the table, and a tap on a row looks its client up there.
 */
import { signal } from "@preact/signals";
import { familyTaps, openFamily } from "../../home/open-family";
import { contactLinks } from "../../shell/contact-links";
import { choiceText, coversLine } from "../../shell/covers";
import { Choice, ShowReportForm } from "../../shell/frame/forms";
import { formResult } from "../../shell/host/report-loading";
import { defineScreen } from "../../shell/host/screen-def";
import { Key } from "../../shell/keys";
import {
  CLIENT_MASTER_VARIANTS,
  type ClientMasterResult,
  clientMasterVariant,
  clientMasterView,
  contactDetails,
} from "./client-master";
import { ResultView } from "./ResultView";
import { coveredResult, EMPTY_RESULT } from "./result-state";
import "./crm.css";

export default defineScreen({
  start(ctx) {
    const choice = signal(CLIENT_MASTER_VARIANTS[0]!.value);
    // The empty contacts array lets the tap handler index it before the first reply has come.
    const result = formResult(ctx, signal<ClientMasterResult>({ ...EMPTY_RESULT, contacts: [] }));
    const show = () => {
      // The table is drawn for the list chosen when the request goes out.
      const variant = clientMasterVariant(choice.value);
      // The clock is read at the tap, so a screen left open overnight asks for the new day's
      // birthdays; the other lists ignore the date.
      const req = variant.request(ctx.stores.text(Key.UserName), new Date());
      const label = CLIENT_MASTER_VARIANTS.find((v) => v.value === choice.value)?.label ?? choice.value;
      const covers = coversLine(choiceText("Client", label));
      void result.show(req, (reply, prev) =>
        coveredResult(prev, clientMasterView(reply, prev, variant), covers),
      );
    };
    const contact = (tap: string) => {
      // The key counts contacts, not rows: if the first row has no number to dial and the second
      // has one, the second row's key is "0". A key that is no number finds nothing and ends here.
      const c = result.view.value.contacts[Number(tap)];
      if (!c) return;
      const code = c.code.trim();
      // A blank code leaves out the family button, but the details and the ways to call are still
      // offered.
      const family = code === "" ? [] : [{ label: "Open family", run: () => void openFamily(ctx, code) }];
      void ctx.alert(contactDetails(c), contactLinks(c.number), family);
    };
    return { choice, area: result.view, show, contact };
  },
  View({ ctx, state }) {
    return (
      <>
        <ShowReportForm onShow={state.show}>
          <Choice id="master-list" label="Client:" options={CLIENT_MASTER_VARIANTS} value={state.choice} />
        </ShowReportForm>
        <section class="two-line-heads" aria-label="Client Master">
          <ResultView ctx={ctx} area={state.area.value} onTap={familyTaps(ctx, state.contact)} />
        </section>
      </>
    );
  },
});
