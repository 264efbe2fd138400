import { ArrowLeftRight, ChartLine, ClipboardList, FileText, Landmark, Users } from "lucide-preact";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { storeDisplayNames } from "./display-name";
import { TileGrid, type TileSpec } from "./Tiles";

const TILES: readonly TileSpec[] = [
  { icon: Users, label: "Summary", opens: "summary" },
  { icon: ClipboardList, label: "Holding report", opens: "RptHolding" },
  { icon: FileText, label: "Outstandings and fund request", opens: "RptOutstandingsandFund" },
  { icon: Landmark, label: "Open position", opens: "RptOpenPosition" },
  { icon: ChartLine, label: "Derivatives margin and balances", opens: "RptDerivativesMarginandBalances" },
  { icon: ArrowLeftRight, label: "Transaction report", opens: "RptTransaction" },
];

export default defineScreen({
  start(ctx) {
    const code = ctx.stores.text(Key.UserName);
    if (ctx.sessionOk && code !== "") {
      // The family's name shows from the next screen on; this screen's caption stays as it opened.
      void ctx
        .send({
          wrapper: "backoffice",
          action: "FamilycodeName",
          form: "plain",
          params: [["username", code]],
        })
        .then((reply) => storeDisplayNames(ctx, reply, "codename"));
    }
    return undefined;
  },
  View({ ctx }) {
    return <TileGrid ctx={ctx} tiles={TILES} />;
  },
});
