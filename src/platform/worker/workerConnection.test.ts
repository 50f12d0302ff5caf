/*
 * Drives a connection against a scripted worker that answers with as many steps as a request asks
 * for, or stays silent. Each worker started is added to `workers`, so its length shows when the
 * connection reused a worker and when it replaced one. The tests cover answers matched by id,
 * failure and stopping, and a message that cannot be posted.
 */
import { describe, expect, it } from "vitest";
import { type FakeWorker, fakeWorker } from "../../testing/fakeWorker";
import { type WorkerHandle, workerConnection } from "./workerConnection";

type Request = { id: number; steps: number; hold?: boolean };
type Response = { id: number; type: "step" | "done"; step: number };

/** Answers each request with its steps, then "done"; a held request is never answered. */
function countingWorker(): FakeWorker<Request> {
  return fakeWorker<Request, Response>((port) =>
    port.addEventListener("message", ({ data }) => {
      // Silence keeps the request in the connection's waiting map until the worker fails or is
      // stopped.
      if (data.hold) return;
      for (let step = 1; step <= data.steps; step++) port.postMessage({ id: data.id, type: "step", step });
      port.postMessage({ id: data.id, type: "done", step: data.steps });
    }),
  );
}

function connect() {
  const workers: FakeWorker<Request>[] = [];
  const connection = workerConnection<Request, Response>({
    start: () => {
      workers.push(countingWorker());
      return workers[workers.length - 1].handle as unknown as WorkerHandle<Request, Response>;
    },
    // Without this every response counts as final, and a request would resolve with its first
    // step.
    isFinal: (response) => response.type === "done",
    stoppedMessage: (detail) => `stopped: ${detail}`,
    unreadableMessage: "unreadable",
  });
  return { connection, workers };
}

describe("workerConnection", () => {
  it("starts one worker on first use, matches answers to requests and passes on the steps before them", async () => {
    const { connection, workers } = connect();
    expect(workers).toHaveLength(0);
    const steps: number[] = [];
    // Both requests are out before either is answered, so only their ids keep the answers apart.
    // The second has no listener, and its single step is dropped.
    const [first, second] = await Promise.all([
      connection.send((id) => ({ id, steps: 3 }), { onInterim: (response) => steps.push(response.step) }),
      connection.send((id) => ({ id, steps: 1 })),
    ]);
    expect([first.step, second.step]).toEqual([3, 1]);
    expect(steps).toEqual([1, 2, 3]);
    expect(workers).toHaveLength(1);
    expect(connection.waiting).toBe(0);
  });

  it("fails everything waiting when the worker fails or is stopped, and starts a fresh worker after", async () => {
    const { connection, workers } = connect();
    const held = connection.send((id) => ({ id, steps: 0, hold: true }));
    // `send` registers the request synchronously, so it counts before anything is awaited.
    expect(connection.waiting).toBe(1);
    workers[0].fail("out of memory");
    await expect(held).rejects.toThrow("stopped: out of memory");
    expect(workers[0].terminated).toBe(true);

    const again = connection.send((id) => ({ id, steps: 0, hold: true }));
    // The caller's message becomes the error as it is; `stoppedMessage` only words errors the
    // worker raises.
    connection.stop("the app closes");
    await expect(again).rejects.toThrow("the app closes");
    expect(workers).toHaveLength(2);
    await expect(connection.send((id) => ({ id, steps: 2 }))).resolves.toMatchObject({ type: "done" });
    expect(workers).toHaveLength(3);
  });

  it("fails a request that cannot be posted, and keeps the worker for the next", async () => {
    const { connection, workers } = connect();
    // A function cannot be structured-cloned, so `postMessage` throws at once and the request is
    // taken off the waiting map.
    const unclonable = () => undefined;
    await expect(
      connection.send((id) => ({ id, steps: 0, hold: unclonable as unknown as boolean })),
    ).rejects.toThrow();
    expect(connection.waiting).toBe(0);
    await expect(connection.send((id) => ({ id, steps: 1 }))).resolves.toMatchObject({ step: 1 });
    expect(workers).toHaveLength(1);
  });
});
