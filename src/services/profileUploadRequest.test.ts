/*
 * Checks the phone's profile picture upload down to the request it sends, and the rule that tells
 * a successful reply from others. FakeRequest and FakeForm take the place of the globals and
 * record what they are given. No reply comes by itself: a test starts the upload, fires a handler
 * on FakeRequest.last and then awaits the outcome.
 */
import { profileUploadSucceeded } from './api/login';
import { uploadProfileImage } from './profileUpload';

class FakeRequest {
  /**
   * The newest request, set by the constructor, since the upload code creates its request itself
   * and never hands it out.
   */
  static last: FakeRequest;
  headers: Record<string, string> = {};
  method = '';
  url = '';
  body: unknown;
  status = 0;
  responseText = '';
  responseType = '';
  /**
   * Has to be an object: sendProfileForm attaches its progress handler only when request.upload
   * exists.
   */
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    // Fires no handler, so the upload's promise stays pending until the test calls onload or
    // onerror.
    this.body = body;
  }
}

// The phone's form keeps each part as given; record them the same way.
class FakeForm {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

const realRequest = global.XMLHttpRequest;
const realForm = global.FormData;
beforeEach(() => {
  // Replacing the globals after the imports is early enough, because the upload code looks up both
  // constructors when it is called.
  global.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  global.FormData = FakeForm as unknown as typeof FormData;
});
afterAll(() => {
  global.XMLHttpRequest = realRequest;
  global.FormData = realForm;
});

function partsOf(form: unknown): [string, unknown][] {
  return (form as FakeForm).parts;
}

describe('the profile photo upload', () => {
  it('posts the form with the two fields and the JPEG file part, the JSON accept header and the token', async () => {
    const progress: number[] = [];
    const outcome = uploadProfileImage({ fileUri: 'file:///var/pic.jpg', clientId: 1001, token: 'tok', onProgress: (sent) => progress.push(sent) });
    // The request is created and sent before uploadProfileImage returns, so it can be read here
    // without awaiting. Awaiting the outcome first would hang, as no handler has fired yet.
    const request = FakeRequest.last;
    expect([request.method, request.url]).toEqual(['POST', 'http://localhost:4010/index.php/api/Login/updateprofileimage']);
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    // Order counts in this comparison: the two fields precede the file, and the numeric client id
    // 1001 has become the text '1001'.
    expect(partsOf(request.body)).toEqual([
      ['filenameD', 'file.name'],
      ['clientId', '1001'],
      ['file', { uri: 'file:///var/pic.jpg', name: 'file', type: 'image/jpeg' }],
    ]);
    request.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    // The event before gives 50 / 200 = 0.25. This one has no computable length and is skipped,
    // and onload then reports 1, which makes [0.25, 1].
    request.upload.onprogress?.({ lengthComputable: false, loaded: 60, total: 0 });
    request.status = 200;
    // The quotes belong to the body, which is passed on as text without being parsed as JSON.
    request.responseText = '"The file has been uploaded."';
    request.onload?.();
    await expect(outcome).resolves.toEqual({ ok: true, status: 200, body: '"The file has been uploaded."' });
    expect(progress).toEqual([0.25, 1]);
  });

  it('without a token sends no authorisation; a network failure is an error outcome', async () => {
    const outcome = uploadProfileImage({ fileUri: 'file:///p.jpg', clientId: '7' });
    expect(FakeRequest.last.headers).toEqual({ Accept: 'application/json' });
    FakeRequest.last.onerror?.();
    await expect(outcome).resolves.toMatchObject({ ok: false });
  });

  it.each([
    ['"The file has been uploaded."', true],
    ['The file has been uploaded.', false],
    ['"The file has been uploaded." ', false],
    ['"the file has been uploaded."', false],
    ['', false],
    [null, false],
  ])('reply %j counts as success: %s', (body, expected) => {
    // The match is exact: missing quotes, a trailing space or a lower-case first letter is enough
    // to fail, so the body must arrive here unchanged.
    expect(profileUploadSucceeded(body)).toBe(expected);
  });
});
