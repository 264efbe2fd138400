/*
 * Tests the password change, the recovery page and the device registration through HTTP requests,
 * and the body check of the registration directly as well. A helper builds an app together with
 * the list of lines it logs, and a test that needs the effects keeps hold of it. The checks then
 * cover the reply, the state left behind and the console lines.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { findUser } from "../demo/state";
import { PATHS } from "../protocol";
import { registrationFault, registrationsOf } from "./password";

function server() {
  const lines: string[] = [];
  const { app, state } = createApp({ appDir: null, log: (l) => lines.push(l) });
  // The query goes out exactly as written, which the tests of parameter order and spelling depend
  // on.
  const get = async (path: string, query: string) => (await app.request(`http://x${path}?${query}`)).text();
  return { app, state, lines, get };
}

/**
 * The passwords are encoded because the & in n3w&pass would otherwise end NewPassword after n3w
 * and start another parameter.
 */
const changeQuery = (user: string, old: string, fresh: string) =>
  `callback=&action=ChangePassword&UserId=${user}&OldPassword=${encodeURIComponent(old)}&NewPassword=${encodeURIComponent(fresh)}`;

describe("the password change", () => {
  it("answers True and changes the password; the old one no longer signs in", async () => {
    const s = server();
    expect(JSON.parse(await s.get(PATHS.crm, changeQuery("RM021", "crm@123", "n3w&pass")))).toEqual({
      success: "True",
      Scripts: [],
    });
    expect(findUser(s.state, "RM021")?.password).toBe("n3w&pass");
    // Another change with the old password stands in for a sign-in: it fails because the stored
    // password is now n3w&pass.
    expect(JSON.parse(await s.get(PATHS.crm, changeQuery("RM021", "crm@123", "x"))).success).toBe("False");
  });

  it.each([
    ["a wrong old password", changeQuery("RM014", "nope", "x")],
    ["an empty new password", changeQuery("RM014", "crm@123", "")],
    ["three empty fields", changeQuery("RM014", "", "")],
    ["an unknown user", changeQuery("NOBODY", "crm@123", "x")],
  ])("refuses %s with False and changes nothing", async (_what, query) => {
    const s = server();
    const reply = await s.get(PATHS.crm, query);
    expect(JSON.parse(reply).success).toBe("False");
    expect(reply).not.toContain('"true"');
    // RM014 is looked at in each case, including the one that names NOBODY, to show that the
    // refusal left this user alone.
    expect(findUser(s.state, "RM014")?.password).toBe("crm@123");
  });

  it("never writes a password to its console", async () => {
    const s = server();
    await s.get(
      PATHS.crm,
      "callback=&action=ChangePassword&OldPassword=crm%40123&UserId=RM014&NewPassword=s3cret",
    );
    await s.get(PATHS.recovery, "UserName=RM014&callback=");
    // The recovery query has UserName before callback, which makes the page log a line. Without a
    // line, the check below would pass on an empty console and prove nothing.
    expect(s.lines.length).toBeGreaterThan(0);
    expect(s.lines.join("\n")).not.toMatch(/crm@123|s3cret/);
  });
});

describe("the recovery page", () => {
  it.each([
    ["a user with both", "RM014", [{ Email: "an***@corvane.example", Mobile: "98******45" }]],
    ["a user with only a mobile number", "RM021", [{ Email: "", Mobile: "98******65" }]],
    ["a user code in lower case", "rem007", [{ Email: "su***@corvane.example", Mobile: "" }]],
    ["an unknown user", "NOBODY", []],
  ])("answers %s with a bare array", async (_what, user, reply) => {
    // Masking keeps up to two characters before the @ and the whole domain, or the first and last
    // two digits of a number. The stars are fixed in count, so they don't show the length, and an
    // empty value stays empty.
    expect(JSON.parse(await server().get(PATHS.recovery, `callback=&UserName=${user}`))).toEqual(reply);
  });

  it.each([["UserName=RM014&callback="], ["callback=cb_1&UserName=RM014"], ["callback=&username=RM014"]])(
    "refuses the query %s with an empty array and a console line",
    async (query) => {
      const s = server();
      expect(JSON.parse(await s.get(PATHS.recovery, query))).toEqual([]);
      // The line tells a malformed query from an unknown user: both get an empty array, but the
      // page logs nothing for the unknown user.
      expect(s.lines).toHaveLength(1);
    },
  );
});

describe("the device registration", () => {
  // The user id contains an escaped quote, so RM\"014 in the body must be stored as RM"014, which
  // shows that the value went through JSON parsing.
  const body =
    '{"RegisterUser":{"UserId":"RM\\"014","DeviceUUID":"tok-1","DeviceType":"Android","UserType":"CRM"}}';
  const post = (s: ReturnType<typeof server>, text: string, type = "application/json; charset=utf-8") =>
    s.app.request(`http://x${PATHS.registry}`, {
      method: "POST",
      body: text,
      headers: { "Content-Type": type },
    });

  it("records the device and answers Message true", async () => {
    const s = server();
    const r = await post(s, body);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ Message: "true" });
    // The list is looked up by the state object, so it holds the devices of this server.
    expect(registrationsOf(s.state).toArray()).toEqual([
      { UserId: 'RM"014', DeviceUUID: "tok-1", DeviceType: "Android", UserType: "CRM" },
    ]);
  });

  it.each(["application/json", "text/plain; charset=utf-8", "application/x-www-form-urlencoded"])(
    "refuses the content type %s",
    async (type) => {
      const s = server();
      // The body is valid, so the content type alone causes the refusal. It is checked before the
      // body is read, and application/json without the charset is refused too.
      const r = await post(s, body, type);
      expect(r.status).toBe(415);
      expect(registrationsOf(s.state).toArray()).toEqual([]);
    },
  );

  it.each([
    ["not JSON", "{RegisterUser:", "body is not JSON"],
    [
      "members out of order",
      '{"RegisterUser":{"DeviceUUID":"t","UserId":"R","DeviceType":"A","UserType":"CRM"}}',
      "order",
    ],
    ["a member missing", '{"RegisterUser":{"UserId":"R","DeviceUUID":"t","DeviceType":"A"}}', "order"],
    [
      "a value that is not a text",
      '{"RegisterUser":{"UserId":14,"DeviceUUID":"t","DeviceType":"A","UserType":"CRM"}}',
      "text",
    ],
    [
      "an empty identifier",
      '{"RegisterUser":{"UserId":"R","DeviceUUID":"","DeviceType":"A","UserType":"CRM"}}',
      "empty",
    ],
    [
      "another user type",
      '{"RegisterUser":{"UserId":"R","DeviceUUID":"t","DeviceType":"A","UserType":"REM"}}',
      "CRM",
    ],
    [
      "a bare inner object",
      '{"UserId":"R","DeviceUUID":"t","DeviceType":"A","UserType":"CRM"}',
      "RegisterUser",
    ],
  ])("refuses a body with %s", (_what, text, why) => {
    // The checks stop at the first fault, so a body has to be right up to the point under test.
    // The one with UserId 14 has its members complete and in order, and therefore reaches the
    // check for texts.
    expect(registrationFault(text)).toContain(why);
  });

  it("answers a refused body with 400 and Message false", async () => {
    const s = server();
    // An empty array is valid JSON and is sent with the accepted content type, so it gets past
    // both the 415 and the parsing and fails on its shape.
    const r = await post(s, "[]");
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ Message: "false" });
  });
});
