/*
 * Makes the client-wise performance screen from the shared screen maker.
 */
import { performanceScreen } from "./PerformanceScreen";
import { CLIENT_WISE } from "./performance";

export default performanceScreen(CLIENT_WISE);
