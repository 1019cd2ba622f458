// The one decoder of scrambled credentials in tests: the sandbox's, which is what the server does
// with the app's output. It is written against Node's types, so it is loaded by a path the app's
// type check does not follow.
const SANDBOX_DECODER = '../../sandbox/scramble';

/** Loads the decoder; call it in `beforeAll`. It throws on text the server would refuse. */
export async function loadScrambleDecoder(): Promise<(text: string) => string> {
  const mod = (await import(/* @vite-ignore */ SANDBOX_DECODER)) as {
    decodeScrambled: (text: string) => string;
  };
  return mod.decodeScrambled;
}
