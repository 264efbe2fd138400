/*
 * Default-exports the outstandings screen made for the `FAMILY_OUTSTANDINGS` variant.
 */
import { FAMILY_OUTSTANDINGS } from "./outstandings";
import { outstandingsScreen } from "./outstandings-screen";

export default outstandingsScreen(FAMILY_OUTSTANDINGS);
