/**
 * Values code may throw besides Errors, for tests of the paths that must end in a final state whatever was
 * thrown.
 */
export function hostileThrows(): [string, unknown][] {
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  return [
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', 'plain text'],
    ['a symbol', Symbol('thrown')],
    ['a null-prototype object', Object.create(null)],
    [
      'an object whose toString throws',
      {
        toString: () => {
          throw new Error('no text');
        },
      },
    ],
    ['a revoked proxy', revoked.proxy],
    [
      'an Error whose message getter throws',
      Object.defineProperty(new Error(), 'message', {
        get: () => {
          throw new Error('no message');
        },
      }),
    ],
    [
      'an object whose cause getter throws',
      {
        get cause(): unknown {
          throw new Error('no cause');
        },
      },
    ],
  ];
}
