/*
 * Offers the commission and ledger reports as two big buttons; opening it refreshes the display
 * name, but restores no level and records no logon.
 */
import { BookOpen, ReceiptIndianRupee } from "lucide-preact";
import { nameHomeScreen } from "./NameHomeScreen";
import { BigButtons } from "./Tiles";

export default nameHomeScreen({
  name: { wrapper: "crm", action: "REMName", form: "plain" },
  View: ({ ctx }) => (
    <BigButtons
      ctx={ctx}
      buttons={[
        { icon: ReceiptIndianRupee, caption: "Commission Report", opens: "RptBrokerageReport" },
        { icon: BookOpen, caption: "Ledger Report", opens: "RptLedgerReport" },
      ]}
    />
  ),
});
