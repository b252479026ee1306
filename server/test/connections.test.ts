/*
 * Talks to the server over raw TCP sockets, because unfinished requests and idle connections
 * cannot be produced with an ordinary HTTP client. `connect` opens a socket, `request` builds the
 * bytes by hand and `answer` collects the reply until the server closes or time runs out. The
 * tests share one server with short timeouts and five connections per address, so sockets left
 * open by one test take places from the next.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { demoServer } from "./helpers";

/**
 * `localAddress` sets the source address the server sees, which lets one machine pose as several
 * clients. After a successful connect, the error listener stays attached and its `reject` has no
 * effect, so a later reset does not end the test run.
 */
function connect(server: RunningServer, localAddress = "127.0.0.1"): Promise<net.Socket> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: "127.0.0.1", localAddress });
    socket.once("connect", () => resolve(socket));
    socket.once("error", reject);
  });
}

/** Everything the server sends until it closes the connection, or what came within `ms`. */
function answer(socket: net.Socket, ms: number): Promise<{ text: string; closed: boolean }> {
  return new Promise((resolve) => {
    let text = "";
    socket.on("data", (d: Buffer) => (text += d.toString()));
    // Resolves instead of rejecting, so a test can tell a server that kept the connection open
    // from one that closed it, and still see the text.
    const timer = setTimeout(() => resolve({ text, closed: false }), ms);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
  });
}

/**
 * The length is counted in characters, which equals the byte count only for plain ASCII bodies.
 */
const request = (body = "") =>
  `POST /api/kullanici/Giris/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;

describe("slow and idle clients", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await demoServer({
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
      keepAliveTimeoutMs: 300,
      maxConnectionsPerAddress: 5,
    });
  });
  afterAll(() => server.close());

  it("answers a body that never finishes with 408 and closes", async () => {
    const socket = await connect(server);
    // Announces 100 bytes but sends a single one, so the server waits for the rest until its
    // request timeout of 800 ms.
    socket.write(request().replace("Content-Length: 0", "Content-Length: 100") + "{");
    const { text, closed } = await answer(socket, 5000);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(closed).toBe(true);
  });

  it("closes a connection that sends only part of its headers", async () => {
    const socket = await connect(server);
    socket.write("POST /api/kullanici/Giris/ HTTP/1.1\r\nHost: x\r\n");
    const { text, closed } = await answer(socket, 5000);
    expect(closed).toBe(true);
    // Both endings are accepted: a 408 reply, or a close without a single byte.
    expect(text).toMatch(/^(HTTP\/1\.1 408 |$)/);
  });

  it("lets one address hold only its share of connections; another address is still served", async () => {
    const held = await Promise.all(Array.from({ length: 5 }, () => connect(server)));
    const extra = await connect(server);
    // The sixth socket connects at TCP level and is then closed without any reply; the five before
    // it are still held.
    const refused = await answer(extra, 2000);
    expect(refused).toEqual({ text: "", closed: true });

    const other = await connect(server, "127.0.0.2");
    // A 401 is enough here: it proves that the request got as far as the sign-in.
    other.write(request(JSON.stringify({ kullaniciKodu: "x", sifre: "y" })));
    const served = await answer(other, 5000);
    expect(served.text).toMatch(/^HTTP\/1\.1 401 /);
    // Frees the places at once; the next test relies on it.
    for (const s of [...held, other]) s.destroy();
  });

  it("gives a place back when a connection closes", async () => {
    // The sockets of the test before are gone: the address may connect and be answered again.
    await new Promise((r) => setTimeout(r, 100));
    const socket = await connect(server);
    socket.write(request(JSON.stringify({ kullaniciKodu: "x", sifre: "y" })));
    expect((await answer(socket, 5000)).text).toMatch(/^HTTP\/1\.1 401 /);
    socket.destroy();
  });
});
