// The app's real HTTP client, so that its fetch and abort code is what the tests
// exercise against real servers on 127.0.0.1. The React Native preset replaces the
// global fetch with one that needs the native runtime; Node's own fetch stays
// reachable under the name the preset keeps it as.
import { HttpClient as AppHttpClient, type FetchFunction } from '../../src/platform/http';

export {
  defaultMaxBodyBytes,
  HttpFailure,
  type FetchFunction,
  type HttpFailureKind,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../../src/platform/http';

const globals = globalThis as { originalfetch?: FetchFunction; originalFetch?: FetchFunction };
const nodeFetch: FetchFunction = globals.originalfetch ?? globals.originalFetch ?? fetch;

export class HttpClient extends AppHttpClient {
  constructor(maxBodyBytes?: number) {
    super(maxBodyBytes, nodeFetch);
  }
}
