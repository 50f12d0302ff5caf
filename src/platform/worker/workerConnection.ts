/** What a connection needs of a Worker. */
export interface WorkerHandle<Request, Response> {
  postMessage(message: Request, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<Response>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WorkerConnectionOptions<Request, Response> {
  start: () => WorkerHandle<Request, Response>;
  /** Called for each fresh worker, before its first request. */
  onStart?: () => void;
  /** Whether a response ends its request; others (progress) go to the request's listener. */
  isFinal?: (response: Response) => boolean;
  /** The message every waiting request fails with when the worker raises an error. */
  stoppedMessage: (detail: string) => string;
  /** The message every waiting request fails with when a response cannot be read. */
  unreadableMessage: string;
  /** The error a waiting request fails with when the worker stops. */
  failure?: (message: string) => Error;
}

export interface WorkerConnection<Request, Response> {
  /**
   * Posts the request built for a fresh id and answers the worker's final response to it; responses before
   * it go to `onInterim`.
   */
  send(
    request: (id: number) => Request,
    options?: { transfer?: Transferable[]; onInterim?: (response: Response) => void },
  ): Promise<Response>;
  /** Ends the worker at once; every waiting request fails with the message, the next one starts a fresh worker. */
  stop(message: string): void;
  /** How many requests wait for their answer. */
  readonly waiting: number;
}

interface Waiting<Response> {
  resolve: (response: Response) => void;
  reject: (error: Error) => void;
  onInterim?: (response: Response) => void;
}

/**
 * One worker, started on first use and kept for the next request, its answers matched to requests by id.
 * When it fails, everything waiting on it fails and the next request starts a fresh worker.
 */
export function workerConnection<Request, Response extends { id: number }>(
  options: WorkerConnectionOptions<Request, Response>,
): WorkerConnection<Request, Response> {
  const { isFinal = () => true, failure = (message: string) => new Error(message) } = options;
  let worker: WorkerHandle<Request, Response> | null = null;
  const waiting = new Map<number, Waiting<Response>>();
  let nextId = 1;

  const stop = (message: string) => {
    worker?.terminate();
    worker = null;
    for (const request of waiting.values()) request.reject(failure(message));
    waiting.clear();
  };

  const onResponse = (response: Response) => {
    const request = waiting.get(response.id);
    if (request === undefined) return;
    if (!isFinal(response)) {
      request.onInterim?.(response);
      return;
    }
    waiting.delete(response.id);
    request.resolve(response);
  };

  const running = (): WorkerHandle<Request, Response> => {
    if (worker !== null) return worker;
    const started = options.start();
    started.addEventListener("message", (event) => onResponse(event.data));
    started.addEventListener("error", (event) => {
      event.preventDefault();
      stop(options.stoppedMessage((event as ErrorEvent).message));
    });
    started.addEventListener("messageerror", () => stop(options.unreadableMessage));
    worker = started;
    options.onStart?.();
    return started;
  };

  return {
    send(request, { transfer = [], onInterim } = {}) {
      return new Promise<Response>((resolve, reject) => {
        const target = running();
        const id = nextId++;
        waiting.set(id, { resolve, reject, onInterim });
        try {
          target.postMessage(request(id), transfer);
        } catch (error) {
          waiting.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    stop,
    get waiting() {
      return waiting.size;
    },
  };
}
