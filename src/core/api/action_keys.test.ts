import { ActionKeys } from './action_keys';
import { ApiException } from './api_exception';

/** Keys in the order made, and the key each send carried. */
function keys() {
  let made = 0;
  const actionKeys = new ActionKeys(() => `k${++made}`);
  const sent: (string | undefined)[] = [];
  const send = (action: unknown[], answer: () => Promise<unknown>) =>
    actionKeys
      .run(action, async (options) => {
        sent.push(options.idempotencyKey);
        return answer();
      })
      .catch(() => undefined);
  return { send, sent };
}

const fails = (e: unknown) => () => Promise.reject(e);
const succeeds = () => Promise.resolve('ok');

describe('ActionKeys', () => {
  // Sent twice with the same input: whether the first answer leaves the action open.
  it.each<[string, 'same key' | 'new key', () => Promise<unknown>]>([
    ['no connection', 'same key', fails(new ApiException(0, 'network_error'))],
    ['a time-out', 'same key', fails(new ApiException(0, 'timeout'))],
    ['a server failure', 'same key', fails(new ApiException(502, 'server_error'))],
    ['a success that could not be read', 'same key', fails(new ApiException(200, 'server_error'))],
    ['the same request still under way', 'same key', fails(new ApiException(409, 'request_in_progress'))],
    ['a failure that is no API answer', 'same key', fails(new TypeError('bug'))],
    ['a success', 'new key', succeeds],
    ['a refusal', 'new key', fails(new ApiException(409, 'license_cancelled'))],
    ['refused fields', 'new key', fails(new ApiException(400, 'invalid_fields'))],
    ['a rejected token', 'new key', fails(new ApiException(401, 'token_expired'))],
  ])('after %s, sends the same input with the %s', async (_name, expected, first) => {
    const { send, sent } = keys();
    await send(['addNote', 'lic-1', 'Called'], first);
    await send(['addNote', 'lic-1', 'Called'], succeeds);
    expect(sent).toEqual(expected === 'same key' ? ['k1', 'k1'] : ['k1', 'k2']);
  });

  it('gives changed input a new key, and keeps an open action while another is sent', async () => {
    const { send, sent } = keys();
    const lost = fails(new ApiException(0, 'network_error'));
    await send(['extendLicense', 'lic-1', 1], lost);
    await send(['extendLicense', 'lic-1', 3], lost);
    await send(['extendLicense', 'lic-2', 1], succeeds);
    await send(['extendLicense', 'lic-1', 1], succeeds);
    await send(['extendLicense', 'lic-1', 3], succeeds);
    expect(sent).toEqual(['k1', 'k2', 'k3', 'k1', 'k2']);
  });

  it('tells files apart by identity, not by equal contents', async () => {
    const { send, sent } = keys();
    const lost = fails(new ApiException(0, 'network_error'));
    const picked = new Uint8Array([1, 2, 3]);
    await send(['upload', picked], lost);
    await send(['upload', picked], lost);
    await send(['upload', new Uint8Array([1, 2, 3])], lost);
    expect(sent).toEqual(['k1', 'k1', 'k2']);
  });

  it('passes the answer and the failure on unchanged', async () => {
    const actionKeys = new ActionKeys(() => 'k');
    const refusal = new ApiException(409, 'license_cancelled');
    await expect(actionKeys.run(['a'], async () => 42)).resolves.toBe(42);
    await expect(actionKeys.run(['a'], () => Promise.reject(refusal))).rejects.toBe(refusal);
  });
});
