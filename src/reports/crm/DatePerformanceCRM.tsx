/*
 * Makes the date-wise performance screen from the shared screen maker.
 */
import { performanceScreen } from "./PerformanceScreen";
import { DATE_WISE } from "./performance";

export default performanceScreen(DATE_WISE);
