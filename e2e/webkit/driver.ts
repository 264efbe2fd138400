// A small W3C WebDriver client over fetch: the few commands the walk needs.

const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export class WebDriverError extends Error {}

export interface Element {
  [ELEMENT]: string;
}

async function call(url: string, method: string, body?: Json): Promise<Json> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await res.json()) as { value: Json };
  if (!res.ok) {
    const v = reply.value as { error?: string; message?: string } | null;
    throw new WebDriverError(
      `${method} ${new URL(url).pathname}: ${v?.error ?? res.status} ${v?.message ?? ""}`,
    );
  }
  return reply.value;
}

export class Session {
  private constructor(private readonly base: string) {}

  /** Opens a browser session on the driver at `driver` (http://host:port). */
  static async open(driver: string, capabilities: Json): Promise<Session> {
    const v = (await call(`${driver}/session`, "POST", { capabilities: { alwaysMatch: capabilities } })) as {
      sessionId: string;
    };
    return new Session(`${driver}/session/${v.sessionId}`);
  }

  private send(path: string, method = "GET", body?: Json) {
    return call(`${this.base}${path}`, method, body);
  }

  go(url: string) {
    return this.send("/url", "POST", { url });
  }

  /** Runs `script` (a function body) in the page with `args`, returning what it returns. */
  run<T = Json>(script: string, ...args: Json[]): Promise<T> {
    return this.send("/execute/sync", "POST", { script, args }) as Promise<T>;
  }

  async find(css: string): Promise<Element> {
    return (await this.send("/element", "POST", { using: "css selector", value: css })) as unknown as Element;
  }

  async findX(xpath: string): Promise<Element> {
    return (await this.send("/element", "POST", { using: "xpath", value: xpath })) as unknown as Element;
  }

  click(el: Element) {
    return this.send(`/element/${el[ELEMENT]}/click`, "POST", {});
  }

  /** Types into an element; "\uE007" is the Enter key. */
  type(el: Element, text: string) {
    return this.send(`/element/${el[ELEMENT]}/value`, "POST", { text });
  }

  clear(el: Element) {
    return this.send(`/element/${el[ELEMENT]}/clear`, "POST", {});
  }

  setWindow(width: number, height: number) {
    return this.send("/window/rect", "POST", { width, height }) as Promise<{ width: number; height: number }>;
  }

  close() {
    return this.send("", "DELETE");
  }
}

/** Polls `probe` until it gives a value other than null/false, or fails after `ms` with `what`. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | null | false>,
  ms = 15_000,
): Promise<T> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const v = await probe();
      if (v !== null && v !== false) return v;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? ` (${String(last)})` : ""}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
