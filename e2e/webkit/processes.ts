import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";

// The programs the walk runs: a virtual display, the WebKit driver and the stand-in server. Each is
// started in a process group of its own and stopped by its id, also when the walk fails.

const started: ChildProcess[] = [];

/** A program on PATH, or null. */
export function onPath(name: string): string | null {
  try {
    return (
      execFileSync("sh", ["-c", `command -v ${name}`])
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}

/** WebKitGTK's MiniBrowser, which Debian keeps beside the library rather than on PATH. */
export function miniBrowser(): string | null {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  for (const lib of ["/usr/lib/x86_64-linux-gnu", "/usr/lib/aarch64-linux-gnu", "/usr/lib", "/usr/libexec"]) {
    if (!existsSync(lib)) continue;
    for (const dir of readdirSync(lib)
      .filter((d) => /^webkit2?gtk-[\d.]+$/.test(d))
      .sort()) {
      const bin = join(lib, dir, "MiniBrowser");
      if (existsSync(bin)) return bin;
    }
  }
  return null;
}

/** A TCP port that is free now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const addr = s.address();
      s.close(() => (typeof addr === "object" && addr ? resolve(addr.port) : reject(new Error("no port"))));
    });
  });
}

function start(cmd: string, args: string[], env: NodeJS.ProcessEnv, extraFd = false): ChildProcess {
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    detached: true,
    stdio: extraFd ? ["ignore", "ignore", "pipe", "pipe"] : ["ignore", "ignore", "pipe"],
  });
  started.push(child);
  let errors = "";
  child.stderr?.on("data", (d: Buffer) => {
    errors = (errors + d.toString()).slice(-2000);
  });
  child.once("exit", (code, signal) => {
    if (!stopping) console.error(`${cmd} ended early (${code ?? signal}): ${errors.trim()}`);
  });
  return child;
}

/** Xvfb on the first free display, which it picks itself and reports on a pipe. */
export function startDisplay(xvfb: string): Promise<string> {
  const child = start(
    xvfb,
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    {},
    true,
  );
  return new Promise((resolve, reject) => {
    let text = "";
    const fd = child.stdio[3] as NodeJS.ReadableStream;
    fd.on("data", (d: Buffer) => {
      text += d.toString();
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
    child.once("exit", () => reject(new Error("Xvfb did not start")));
    setTimeout(() => reject(new Error("Xvfb gave no display")), 10_000);
  });
}

/** Waits until `url` answers HTTP at all. */
async function answering(url: string, what: string) {
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > end) throw new Error(`${what} did not answer on ${url}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export async function startDriver(driver: string, display: string): Promise<string> {
  const port = await freePort();
  start(driver, [`--port=${port}`], { DISPLAY: display });
  const url = `http://127.0.0.1:${port}`;
  await answering(`${url}/status`, "WebKitWebDriver");
  return url;
}

/** The stand-in server serving the built app. */
export async function startServer(root: string): Promise<string> {
  const port = await freePort();
  start(join(root, "node_modules/.bin/tsx"), [join(root, "server/main.ts")], {
    PORT: String(port),
    CORVANE_APP_DIR: process.env.CORVANE_OUT ?? join(root, "dist"),
  });
  const url = `http://127.0.0.1:${port}/`;
  await answering(url, "the stand-in server");
  return url;
}

let stopping = false;

/** Stops every process group the walk started (the driver's takes its browser along). */
export function stopAll() {
  stopping = true;
  for (const child of started.reverse()) {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
}
