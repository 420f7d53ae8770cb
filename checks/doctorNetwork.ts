/**
 * Loaded into the doctor's process (`--import`) by checks/doctor.test.ts: every
 * request the doctor makes goes to the check's stand-in instead, on a port of
 * the check's own, whatever the machine's network. The doctor's address for
 * Expo's API is fixed in its bundle (https://api.expo.dev, or
 * http://127.0.0.1:3000 under EXPO_LOCAL), so it is the request that moves.
 * What the stand-in marks as offline fails as Node's fetch fails without a
 * network.
 */
const standIn = process.env.DOCTOR_STAND_IN;
if (!standIn) throw new Error('DOCTOR_STAND_IN names no stand-in');

const online = globalThis.fetch;

globalThis.fetch = async (input, init) => {
  const asked = new URL(input instanceof Request ? input.url : String(input));
  const response = await online(new URL(asked.pathname + asked.search, standIn), {
    ...init,
    headers: { ...Object.fromEntries(new Headers(init?.headers)), 'x-asked': asked.href },
  });
  if (response.headers.has('x-offline')) {
    throw new TypeError('fetch failed', { cause: new Error(`offline: ${asked.href}`) });
  }
  return response;
};
