/*
 * Shows six report tiles and, through nameHomeScreen, asks for the display name once on opening if
 * the session is good and a user code is stored.
 */
import { ArrowLeftRight, ClipboardList, Users } from "lucide-preact";
import { nameHomeScreen } from "./NameHomeScreen";
import { DERIVATIVES_MARGIN, OPEN_POSITION, OUTSTANDINGS } from "./report-icons";
import { TileGrid, type TileSpec } from "./Tiles";

const TILES: readonly TileSpec[] = [
  { icon: Users, label: "Summary", opens: "summary" },
  { icon: ClipboardList, label: "Holding Report", opens: "RptHolding" },
  { icon: OUTSTANDINGS, label: "Outstandings & Fund", opens: "RptOutstandingsandFund" },
  { icon: OPEN_POSITION, label: "Open Position", opens: "RptOpenPosition" },
  { icon: DERIVATIVES_MARGIN, label: "Derivatives Margin", opens: "RptDerivativesMarginandBalances" },
  { icon: ArrowLeftRight, label: "Transactions", opens: "RptTransaction" },
];

/**
 * The name is read from `codename`; without `field`, storeDisplayNames would look for `Name` in
 * each record.
 */
export default nameHomeScreen({
  name: { wrapper: "backoffice", action: "FamilycodeName", form: "plain", field: "codename" },
  View: ({ ctx }) => <TileGrid ctx={ctx} tiles={TILES} />,
});
