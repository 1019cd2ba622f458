// Which builds may carry test hooks: only those whose every host is this machine.
// No imports, so the build configuration can use it too.

const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An http(s) address on this machine; anything unparseable is not. */
export function isLoopbackAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTNAMES.has(url.hostname);
}

/** "env.key → address" for every host of the resolved map that leaves this machine. */
export function foreignHosts<K extends string>(hosts: Record<string, Record<K, string>>): string[] {
  const out: string[] = [];
  for (const [env, map] of Object.entries(hosts))
    for (const [key, address] of Object.entries<string>(map))
      if (!isLoopbackAddress(address)) out.push(`${env}.${key} → ${address}`);
  return out;
}

type Env = Record<string, string | boolean | undefined>;

/** The settings the hosts are built from in a sandbox build: its two bases and every host override. */
const HOST_SETTING = /^VITE_(SANDBOX_(API|H5)|(PROD|PRE|TEST)_\w+)$/;

/**
 * Why a build with the sandbox flag must not be made, or undefined when it may: every host setting
 * must point at this machine, or the test hook would be left out of a build that talks elsewhere.
 */
export function sandboxBuildProblem(env: Env): string | undefined {
  const flag = env.VITE_SANDBOX_API;
  if (typeof flag !== 'string' || flag === '') return undefined;
  const bad = Object.entries(env)
    .filter(([key, value]) => HOST_SETTING.test(key) && typeof value === 'string' && value !== '')
    .filter(([, value]) => !isLoopbackAddress(value as string))
    .map(([key, value]) => `${key}=${String(value)}`)
    .sort();
  if (bad.length === 0) return undefined;
  return (
    `A sandbox build (VITE_SANDBOX_API is set) must point every host at 127.0.0.1, localhost or ::1; ` +
    `not loopback: ${bad.join(', ')}. Unset these, or build without the sandbox settings.`
  );
}
