import {
  BadgeAlert,
  BriefcaseBusiness,
  CalendarRange,
  ChartPie,
  Contact,
  FileText,
  KeyRound,
  MessageSquareText,
  ShieldAlert,
  TrendingDown,
  TrendingUp,
  UserCog,
} from "lucide-preact";
import { defineScreen } from "../shell/host/screen-def";
import { Key } from "../shell/keys";
import { restoreCRMLevel } from "../shell/session";
import { nameRequest, storeDisplayNames } from "./display-name";
import { startPushRegistration } from "./push";
import { TileGrid, type TileSpec } from "./Tiles";

const TILES: readonly TileSpec[] = [
  { icon: ShieldAlert, label: "Risk report", opens: "RiskReport" },
  { icon: BriefcaseBusiness, label: "Open position", opens: "RptOpenPositionCRM" },
  { icon: FileText, label: "Outstanding and fund request", opens: "RptOutstandingsandFundCRM" },
  { icon: UserCog, label: "Account modification status", opens: "RptAccountModification" },
  { icon: ChartPie, label: "Derivatives margin and balances", opens: "RptDMCRM" },
  { icon: TrendingDown, label: "Debit based square-off", opens: "DebitSquareoffCRM" },
  { icon: TrendingUp, label: "Client-wise performance", opens: "ClientPerformanceCRM" },
  { icon: CalendarRange, label: "Date-wise performance", opens: "DatePerformanceCRM" },
  { icon: BadgeAlert, label: "Margin shortage penalty", opens: "RptPenalty" },
  { icon: MessageSquareText, label: "Query reporting", opens: "ReportPendingList" },
  { icon: Contact, label: "Client master", opens: "RptClientMaster" },
  { icon: KeyRound, label: "Change password", opens: "ChangePassword" },
];

export default defineScreen({
  start(ctx) {
    restoreCRMLevel(ctx.stores);
    if (ctx.sessionOk) {
      const code = ctx.stores.text(Key.UserName);
      if (code !== "") {
        void ctx.send(nameRequest("crm", "Name", "wrapped", code)).then((r) => storeDisplayNames(ctx, r));
      }
      void ctx.send(nameRequest("crm", "Name", "plain", code)).then((r) => storeDisplayNames(ctx, r));
    }
    ctx.overlay.value = false;
    startPushRegistration(ctx);
    return undefined;
  },
  View({ ctx }) {
    return <TileGrid ctx={ctx} tiles={TILES} />;
  },
});
