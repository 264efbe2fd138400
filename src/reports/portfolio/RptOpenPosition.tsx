/*
 * Default-exports what `openPositionScreen` makes of the back-office variant.
 */
import { OPEN_POSITION_BACK_OFFICE } from "./open-position";
import { openPositionScreen } from "./open-position-screen";

export default openPositionScreen(OPEN_POSITION_BACK_OFFICE);
