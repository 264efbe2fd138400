/*
 * Builds the in-memory data the demo server answers from and looks up users and clients in it. One
 * generator with a fixed seed is handed through all the family building, so users, clients and
 * families come out alike on each start, while the as-on text follows the given day and the
 * passwords may come from the environment. The order of the draws is therefore part of the data:
 * adding, removing or moving one changes what is drawn after it. Lookups expect stored codes in
 * upper case.
 */
import { CappedList } from "../capped";
import { FIRMS, FIRST_NAMES, LAST_NAMES } from "./people";
import { type Random, seeded } from "./random";

export interface DemoUser {
  code: string;
  name: string;
  password: string;
  role: "CRM" | "REM";
  email: string;
  mobile: string;
  /** The relationship managers a remisier is linked to. */
  managers?: string[];
}

export interface DemoClient {
  code: string;
  name: string;
  mobile: string;
  familyCode: string;
  manager: string;
  exchange: string;
  risk: number | string;
}

export interface DemoFamily {
  code: string;
  name: string;
  manager: string;
  members: string[];
}

/**
 * The object itself is the key under which the queries module keeps its tickets, so a copied state
 * would start with freshly seeded ones.
 */
export interface DemoState {
  users: DemoUser[];
  clients: DemoClient[];
  families: DemoFamily[];
  /** As-on date text of the reports, like 22/12/2026 18:30. */
  asOn: string;
  /** Logon records received (`logontable`, `logontable2`), the latest few thousand. */
  logons: CappedList<{ action: string; uid: string; uname: string; utype: string }>;
}

const EXCHANGES = ["NSE", "BSE", "NSE FO", "NSE FX", "MCX", "NCDEX"];

/** Demo passwords are settings of the stand-in server; the values here are its defaults. */
export function demoPasswords(env: NodeJS.ProcessEnv = process.env) {
  return {
    crm: env.CORVANE_DEMO_CRM_PASSWORD ?? "crm@123",
    rem: env.CORVANE_DEMO_REM_PASSWORD ?? "rem@123",
  };
}

function mobile(rng: Random): string {
  // Padding keeps the number at ten digits: a first digit of 9 and a draw of 42 give 9000000042.
  return `${rng.int(6, 9)}${String(rng.int(0, 999_999_999)).padStart(9, "0")}`;
}

function pad2(n: number) {
  return String(n).padStart(2, "0");
}

export function asOnText(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()} 18:30`;
}

function addFamilies(
  state: DemoState,
  rng: Random,
  manager: string,
  familyCount: number,
  firstFamily: number,
) {
  let clientNo = 10_000 + firstFamily * 7;
  for (let f = 0; f < familyCount; f++) {
    const familyCode = `FAM${String(firstFamily + f).padStart(4, "0")}`;
    // The test for nine comes first, so family 45, a multiple of both, has one member; family 5
    // has five.
    const size = f % 9 === 0 ? 1 : f % 5 === 0 ? 5 : rng.int(1, 4);
    const last = rng.pick(LAST_NAMES);
    const isFirm = f % 11 === 3;
    const family: DemoFamily = {
      code: familyCode,
      name: isFirm ? rng.pick(FIRMS) : `${rng.pick(FIRST_NAMES)} ${last} Family`,
      manager,
      members: [],
    };
    for (let m = 0; m < size; m++) {
      clientNo += rng.int(1, 9);
      // The letter follows from the number: 10705 leaves 19 when divided by 26, which gives
      // T10705.
      const letter = String.fromCharCode(65 + (clientNo % 26));
      const code = `${letter}${clientNo}`;
      // About a tenth of the clients carry the figure as text, so readers must accept both forms.
      const risk = rng.chance(0.1)
        ? String(rng.amount(-5000, 250000, 3))
        : rng.amount(-20000, 900000, rng.chance(0.3) ? 3 : 2);
      state.clients.push({
        code,
        name: m === 0 && isFirm ? family.name : `${rng.pick(FIRST_NAMES)} ${last}`,
        mobile: mobile(rng),
        familyCode,
        manager,
        exchange: rng.pick(EXCHANGES),
        risk,
      });
      family.members.push(code);
    }
    state.families.push(family);
  }
}

export function buildDemoState(today = new Date()): DemoState {
  const rng = seeded(20261222);
  const pw = demoPasswords();
  const state: DemoState = {
    users: [
      {
        code: "RM014",
        name: "Anita Deshmukh",
        password: pw.crm,
        role: "CRM",
        email: "anita.d@corvane.example",
        mobile: "9820012345",
      },
      { code: "RM021", name: "Vikram Iyer", password: pw.crm, role: "CRM", email: "", mobile: "9833098765" },
      {
        code: "REM007",
        name: "Suresh Patil",
        password: pw.rem,
        role: "REM",
        email: "suresh.patil@corvane.example",
        mobile: "",
        managers: ["RM014", "RM021"],
      },
    ],
    clients: [],
    families: [],
    asOn: asOnText(today),
    logons: new CappedList(),
  };
  // The second call continues the same generator, so changing the first manager's family count
  // changes the second manager's clients too.
  addFamilies(state, rng, "RM014", 110, 100);
  addFamilies(state, rng, "RM021", 25, 300);
  // A client whose name needs escaping everywhere it is shown.
  const tricky = state.clients[3];
  if (tricky) tricky.name = `Ramesh "Ram" D'Souza`;
  return state;
}

export function findUser(state: DemoState, code: string): DemoUser | undefined {
  // Only the asked code is normalised: " rm014 " finds RM014, and a blank code finds nobody.
  const wanted = code.trim().toUpperCase();
  return state.users.find((u) => u.code === wanted);
}

export function clientsOf(state: DemoState, manager: string): DemoClient[] {
  const wanted = manager.trim().toUpperCase();
  // The array is new but holds the state's own client objects; an unknown manager gives an empty
  // one.
  return state.clients.filter((c) => c.manager === wanted);
}
