/*
 * Checks that logging out uses the token held at the moment of the call and reports failures as
 * results instead of throwing. The HTTP client is spied on, so no request leaves the process.
 */
import { httpClient, setSessionTokenSource, type HttpRequest } from '../http';
import { endSession } from './login';

// The token source is shared module state; without this reset the second test would start with a
// session.
afterEach(() => {
  jest.restoreAllMocks();
  setSessionTokenSource(() => undefined);
});

describe('endSession', () => {
  it('ends the session whose token is current when it is called, even if the user is forgotten at once', async () => {
    let token: string | undefined = 'session-1';
    setSessionTokenSource(() => token);
    const request = jest.spyOn(httpClient, 'request').mockResolvedValue({ data: { status: 1 }, status: 200 });
    const ended = endSession();
    // Cleared before the promise is awaited, so a token read late would be missing from the
    // header.
    token = undefined;
    expect(await ended).toMatchObject({ ok: true });
    const config = request.mock.calls[0][0] as HttpRequest;
    expect(config).toMatchObject({ url: 'Login/logout', method: 'POST', headers: { Authorization: 'Bearer session-1' } });
  });

  it('sends nothing without a session, and a refused call comes back as a result', async () => {
    const request = jest.spyOn(httpClient, 'request').mockRejectedValue(new Error('offline'));
    expect(await endSession()).toMatchObject({ ok: true });
    expect(request).not.toHaveBeenCalled();
    setSessionTokenSource(() => 'session-2');
    expect(await endSession()).toMatchObject({ ok: false });
  });
});
