import { CLIENT_WISE } from "./performance";
import { performanceScreen } from "./PerformanceScreen";

export default performanceScreen(CLIENT_WISE);
