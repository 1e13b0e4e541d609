// Phones: where the build's backend addresses point when no EXPO_PUBLIC_* setting gives them. A
// development build loads its code from Metro on the developer's machine, and the sandbox runs on
// that machine too: its address is Metro's host with the sandbox's port. Elsewhere (a release build
// made without settings, tests) it is this device's own localhost.
import Constants from 'expo-constants';

const DEFAULT_SANDBOX_PORT = 8080;

/** The host part of Metro's "host:port" (IPv6 hosts keep their brackets), or null. */
export function hostOfHostUri(hostUri: string | null | undefined): string | null {
  if (!hostUri) return null;
  const withoutScheme = hostUri.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = withoutScheme.split(/[/?#]/)[0] ?? '';
  const bracketed = /^\[[0-9a-f:.]+\]/i.exec(authority);
  if (bracketed) return bracketed[0];
  const host = authority.split(':')[0] ?? '';
  return /^[a-z0-9.-]+$/i.test(host) ? host : null;
}

export function sandboxOrigin(
  hostUri: string | null | undefined = __DEV__ ? Constants.expoConfig?.hostUri : undefined,
  port: string | undefined = process.env.EXPO_PUBLIC_SANDBOX_PORT,
): string {
  const parsedPort = Number.parseInt(port ?? '', 10);
  const sandboxPort =
    Number.isInteger(parsedPort) && parsedPort > 0 && parsedPort < 65536
      ? parsedPort
      : DEFAULT_SANDBOX_PORT;
  return `http://${hostOfHostUri(hostUri) ?? 'localhost'}:${sandboxPort}`;
}
