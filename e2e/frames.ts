/*
 * Measures how bright a page looks over time. recordFrames collects Chromium's screencast frames,
 * and meanBrightness unpacks each PNG by hand, with predict undoing the row filters. The caller
 * must call stop to end the cast and get the numbers, in order of arrival.
 */
import { inflateSync } from "node:zlib";
import type { Page } from "@playwright/test";

// What the screen showed, frame by frame: Chromium's screencast, each frame read as a PNG.

/** Mean brightness (0 black .. 1 white) of an 8-bit RGB or RGBA PNG. */
export function meanBrightness(png: Buffer): number {
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each has 12 bytes around its body: length, type and
  // checksum, 4 each.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || (body[9] !== 2 && body[9] !== 6) || body[12] !== 0)
        throw new Error("unexpected PNG");
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === "IDAT") data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating. Each
  // inflated row is stride + 1 bytes, led by its filter number.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[y * stride + x - channels]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const corner = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels]! : 0;
      // Neighbours come from bytes already decoded, so rows must run downwards and bytes left to
      // right. Sums wrap at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x]! + predict(filter, left, up, corner)) & 255;
    }
  }
  let sum = 0;
  // Alpha is left out; 765 is 3 * 255, so one white and one black pixel give 0.5.
  for (let i = 0; i < pixels.length; i += channels) sum += pixels[i]! + pixels[i + 1]! + pixels[i + 2]!;
  return sum / (765 * width * height);
}

function predict(filter: number, left: number, up: number, corner: number): number {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return (left + up) >> 1;
  if (filter === 4) {
    // Paeth: with left 100, up 120 and corner 110, p is 110 and corner wins. Ties go to left, then
    // up.
    const p = left + up - corner;
    const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
    return a <= b && a <= c ? left : b <= c ? up : corner;
  }
  return 0;
}

/** Records the brightness of every frame the page paints until `stop`. */
export async function recordFrames(page: Page) {
  const session = await page.context().newCDPSession(page);
  const brightness: number[] = [];
  session.on("Page.screencastFrame", (frame) => {
    brightness.push(meanBrightness(Buffer.from(frame.data, "base64")));
    // Chromium holds back further frames until earlier ones are acknowledged. A send that fails,
    // as after detaching, is ignored.
    session.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send("Page.startScreencast", { format: "png", maxWidth: 195, maxHeight: 422 });
  return {
    async stop(): Promise<number[]> {
      await session.send("Page.stopScreencast");
      await session.detach();
      return brightness;
    },
  };
}
