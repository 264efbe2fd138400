/*
 * Shows the tile menu of reports and refreshes the user's display name while it opens. The start
 * step restores the CRM level, sends the name requests if the session is good, and starts push
 * registration without waiting for any reply. Both requests end in storeDisplayNames, so the
 * successful reply that arrives last decides the name kept.
 */
import {
  BadgeIndianRupee,
  CalendarRange,
  ChartNoAxesColumn,
  Contact,
  Gauge,
  KeyRound,
  MessageSquareText,
  TrendingDown,
  UserCog,
} from "lucide-preact";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { restoreCRMLevel } from "../shell/session";
import { nameRequest, storeDisplayNames } from "./display-name";
import { startPushRegistration } from "./push";
import { DERIVATIVES_MARGIN, OPEN_POSITION, OUTSTANDINGS } from "./report-icons";
import { TileGrid, type TileSpec } from "./Tiles";

/**
 * Tiles are drawn in this order. TileGrid uses `opens` as the key too, so no two rows may name the
 * same screen.
 */
const TILES: readonly TileSpec[] = [
  { icon: Gauge, label: "Risk Report", opens: "RiskReport" },
  { icon: OPEN_POSITION, label: "Open Position", opens: "RptOpenPositionCRM" },
  { icon: OUTSTANDINGS, label: "Outstandings & Fund", opens: "RptOutstandingsandFundCRM" },
  { icon: UserCog, label: "Account Modification", opens: "RptAccountModification" },
  { icon: DERIVATIVES_MARGIN, label: "Derivatives Margin", opens: "RptDMCRM" },
  { icon: TrendingDown, label: "Debit Square-off", opens: "DebitSquareoffCRM" },
  { icon: ChartNoAxesColumn, label: "Client-wise Performance", opens: "ClientPerformanceCRM" },
  { icon: CalendarRange, label: "Date-wise Performance", opens: "DatePerformanceCRM" },
  { icon: BadgeIndianRupee, label: "Margin Penalty", opens: "RptPenalty" },
  { icon: MessageSquareText, label: "Query Reporting", opens: "ReportPendingList" },
  { icon: Contact, label: "Client Master", opens: "RptClientMaster" },
  { icon: KeyRound, label: "Change Password", opens: "ChangePassword" },
];

export default defineScreen({
  start(ctx) {
    // Comes before the user code is read below, so the requests carry the code the stores hold
    // after restoring.
    restoreCRMLevel(ctx.stores);
    if (ctx.sessionOk) {
      const code = ctx.stores.text(Key.UserName);
      if (code !== "") {
        void ctx.send(nameRequest("crm", "Name", "wrapped", code)).then((r) => storeDisplayNames(ctx, r));
      }
      // Goes out even for an empty code, unlike the wrapped request above. A reply that is not a
      // success stores nothing and leaves the earlier name.
      void ctx.send(nameRequest("crm", "Name", "plain", code)).then((r) => storeDisplayNames(ctx, r));
    }
    startPushRegistration(ctx);
    return undefined;
  },
  View({ ctx }) {
    return <TileGrid ctx={ctx} tiles={TILES} />;
  },
});
