import { ArrowLeftRight, ChartLine, ClipboardList, FileText, Landmark, Users } from "lucide-preact";
import { nameHomeScreen } from "./name-home";
import { TileGrid, type TileSpec } from "./Tiles";

const TILES: readonly TileSpec[] = [
  { icon: Users, label: "Summary", opens: "summary" },
  { icon: ClipboardList, label: "Holding report", opens: "RptHolding" },
  { icon: FileText, label: "Outstandings and fund request", opens: "RptOutstandingsandFund" },
  { icon: Landmark, label: "Open position", opens: "RptOpenPosition" },
  { icon: ChartLine, label: "Derivatives margin and balances", opens: "RptDerivativesMarginandBalances" },
  { icon: ArrowLeftRight, label: "Transaction report", opens: "RptTransaction" },
];

export default nameHomeScreen({
  name: { wrapper: "backoffice", action: "FamilycodeName", form: "plain", field: "codename" },
  View: ({ ctx }) => <TileGrid ctx={ctx} tiles={TILES} />,
});
