import { DATE_WISE } from "./performance";
import { performanceScreen } from "./PerformanceScreen";

export default performanceScreen(DATE_WISE);
