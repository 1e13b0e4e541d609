import { hostOfHostUri, sandboxOrigin } from './sandboxOrigin';

describe("a development build finds the sandbox on Metro's machine", () => {
  it.each([
    ['192.168.0.12:8081', undefined, 'http://192.168.0.12:8080'],
    ['exp://10.0.0.5:8081/--/', undefined, 'http://10.0.0.5:8080'],
    ['dev-machine.local:8081', '9000', 'http://dev-machine.local:9000'],
    ['[fe80::1]:8081', undefined, 'http://[fe80::1]:8080'],
    ['192.168.0.12:8081', 'not-a-port', 'http://192.168.0.12:8080'],
    ['192.168.0.12:8081', '70000', 'http://192.168.0.12:8080'],
    [undefined, undefined, 'http://localhost:8080'],
    ['', '8181', 'http://localhost:8181'],
    // Anything that is not a plain host name never reaches an address.
    ['evil.host/@other:8081', undefined, 'http://evil.host:8080'],
    ['user@host:8081', undefined, 'http://localhost:8080'],
  ])('Metro at %p, sandbox port %p → %s', (hostUri, port, expected) => {
    expect(sandboxOrigin(hostUri, port)).toBe(expected);
  });

  it('reads no host from an empty or missing value', () => {
    expect(hostOfHostUri(null)).toBeNull();
    expect(hostOfHostUri(':8081')).toBeNull();
  });
});
