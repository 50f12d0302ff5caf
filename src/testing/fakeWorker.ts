/** The worker's side of a fake worker: what its serving code posts through and listens on. */
export interface FakeWorkerPort<Request, Response> {
  postMessage(message: Response, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<Request>) => void): void;
}

/** The page's side of a fake worker, as a Worker offers it. */
export interface FakeWorkerHandle<Request> {
  postMessage(message: Request, transfer?: Transferable[]): void;
  addEventListener(type: string, listener: (event: never) => void): void;
  terminate(): void;
}

export interface FakeWorker<Request> {
  handle: FakeWorkerHandle<Request>;
  /** Buffers the worker side handed over in its transfer lists. */
  transferred: ArrayBuffer[];
  /** Raises an error event on the handle, as a worker that fails does. */
  fail(message: string): void;
  terminated: boolean;
}

/**
 * A worker that runs its serving code in this process, over a real message channel (structured cloning and
 * transfers as between a page and its worker).
 */
export function fakeWorker<Request, Response>(
  serve: (port: FakeWorkerPort<Request, Response>) => void,
): FakeWorker<Request> {
  const channel = new MessageChannel();
  const transferred: ArrayBuffer[] = [];
  serve({
    postMessage(message, transfer = []) {
      transferred.push(...(transfer as ArrayBuffer[]));
      channel.port1.postMessage(message, transfer);
    },
    addEventListener: (type, listener) => channel.port1.addEventListener(type, listener as never),
  });
  channel.port1.start();
  const errorListeners: ((event: Event) => void)[] = [];
  const fake: FakeWorker<Request> = {
    transferred,
    terminated: false,
    fail(message) {
      const event = Object.assign(new Event("error", { cancelable: true }), { message });
      for (const listener of errorListeners) listener(event);
    },
    handle: {
      postMessage: (message, transfer = []) => channel.port2.postMessage(message, transfer),
      addEventListener(type, listener) {
        if (type === "error") errorListeners.push(listener as (event: Event) => void);
        else channel.port2.addEventListener(type as "message", listener as (event: Event) => void);
      },
      terminate() {
        fake.terminated = true;
        channel.port1.close();
        channel.port2.close();
      },
    },
  };
  channel.port2.start();
  return fake;
}
