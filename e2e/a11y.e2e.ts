import { scanEveryScreen, scanSharedPieces } from "./axe";
import { test } from "./support";

// Every screen at phone size, read as a screen reader would: no serious or critical finding.

// A scan of the longest reports (a card per client) takes a while on a busy machine.
test.describe.configure({ timeout: 120_000 });

test.describe("accessibility of every screen", () => scanEveryScreen());

test.describe("accessibility of the shared pieces", () => scanSharedPieces());
