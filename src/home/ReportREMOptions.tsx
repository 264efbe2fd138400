import { BookOpen, ReceiptIndianRupee } from "lucide-preact";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { nameRequest, storeDisplayNames } from "./display-name";
import { BigButtons } from "./Tiles";

export default defineScreen({
  start(ctx) {
    const code = ctx.stores.text(Key.UserName);
    if (ctx.sessionOk && code !== "") {
      void ctx.send(nameRequest("crm", "REMName", "plain", code)).then((r) => storeDisplayNames(ctx, r));
    }
    return undefined;
  },
  View({ ctx }) {
    return (
      <BigButtons
        ctx={ctx}
        buttons={[
          { icon: ReceiptIndianRupee, caption: "Commission Report", opens: "RptBrokerageReport" },
          { icon: BookOpen, caption: "Ledger Report", opens: "RptLedgerReport" },
        ]}
      />
    );
  },
});
