const b64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token shaped like the server's, with any payload; the signature is not checked on the phone. */
export function unsignedJwt(payload: object): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.c2lnbmF0dXJl`;
}

/** A session that stays valid for the whole test run. */
export const validSessionToken = unsignedJwt({ expire: '2099-01-01 00:00:00' });
