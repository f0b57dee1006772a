/*
 * Converts between the account server's JSON and typed objects. Request classes offer toJson,
 * which returns a plain map with the server's key names for the caller to stringify, while answer
 * classes offer a static fromJson that takes any decoded value; UserPhoto has both. Each fromJson
 * first passes through asJsonMap and then reads its fields with the text helpers, so a wrongly
 * typed answer ends in a TypeError instead of a half-filled object. An answer of the right shape
 * can still report failure, which isSuccess tells.
 */
import type { JsonMap } from '../entities/id_entity';
import { bytesConverter, flagConverter } from '../utils/converters';

/** The decoded value as an object; anything else is a type error of the reader. */
export function asJsonMap(value: unknown, type: string): JsonMap {
  // typeof gives "object" for null and for arrays as well, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${type}: expected a JSON object`);
  }
  // Hands back the same object, not a copy, and its fields are still unchecked.
  return value as JsonMap;
}

/**
 * A missing key fails just as null or a number does. An empty text passes, so callers that need
 * content must test for it themselves.
 */
export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * Missing and null both become undefined, while an empty text stays empty. A number still throws.
 */
export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return value;
}

/** Social sign-in: the provider ("google", "apple" or "vk") and its token or code. */
export class AuthSocial {
  readonly name: string;
  readonly token: string;

  constructor(options: { name: string; token: string }) {
    this.name = options.name;
    this.token = options.token;
  }

  toJson(): JsonMap {
    return { name: this.name, token: this.token };
  }
}

export class AuthParams {
  readonly email: string | undefined;
  readonly password: string | undefined;
  readonly code: string | undefined;

  constructor(options: { email?: string; password?: string; code?: string }) {
    this.email = options.email;
    this.password = options.password;
    this.code = options.code;
  }

  toJson(): JsonMap {
    // JSON.stringify drops undefined properties, so null keeps all three keys in the body: with
    // only an email set, password and code are sent as null.
    return { email: this.email ?? null, password: this.password ?? null, code: this.code ?? null };
  }
}

export class PushToken {
  readonly token: string;

  constructor(options: { token: string }) {
    this.token = options.token;
  }

  toJson(): JsonMap {
    return { token: this.token };
  }
}

export class UserPhoto {
  readonly picture: Uint8Array | undefined;

  constructor(options: { picture?: Uint8Array }) {
    this.picture = options.picture;
  }

  static fromJson(value: unknown): UserPhoto {
    const json = asJsonMap(value, 'UserPhoto');
    // A missing or null picture reaches the converter as undefined, so an answer without a photo
    // is not an error at this point.
    return new UserPhoto({ picture: bytesConverter.fromJson(optionalText(json, 'picture')) });
  }

  toJson(): JsonMap {
    // Without the null, a user photo with no picture would be sent as {} instead of
    // {"picture":null}.
    return { picture: bytesConverter.toJson(this.picture) ?? null };
  }
}

export class UserIdParams {
  readonly userId: string;

  constructor(options: { userId: string }) {
    this.userId = options.userId;
  }

  toJson(): JsonMap {
    return { user_id: this.userId };
  }
}

export class ProfileShareRequest {
  readonly cloudId: string;

  constructor(options: { cloudId: string }) {
    this.cloudId = options.cloudId;
  }

  toJson(): JsonMap {
    return { cloud_id: this.cloudId };
  }
}

export class ProfileShareAcceptRequest {
  /** As the user typed it. */
  readonly code: string;

  constructor(options: { code: string }) {
    this.code = options.code;
  }

  toJson(): JsonMap {
    return { code: this.code };
  }
}

export class ProfileShareRemoveRequest {
  /** Empty when the profile has no cloud id. */
  readonly cloudId: string;
  readonly userId: string;

  constructor(options: { cloudId: string | undefined; userId: string }) {
    // Keeps cloud_id in the JSON text, where an undefined value would be left out.
    this.cloudId = options.cloudId ?? '';
    this.userId = options.userId;
  }

  toJson(): JsonMap {
    return { cloud_id: this.cloudId, user_id: this.userId };
  }
}

export class ProfileShareResponse {
  readonly code: string;

  constructor(options: { code: string }) {
    this.code = options.code;
  }

  static fromJson(value: unknown): ProfileShareResponse {
    // The code is required, so an answer without one throws and callers never hold a response
    // whose code is undefined.
    return new ProfileShareResponse({ code: requiredText(asJsonMap(value, 'ProfileShareResponse'), 'code') });
  }
}

export class SuccessResult {
  readonly result: string;

  constructor(options: { result: string }) {
    this.result = options.result;
  }

  static fromJson(value: unknown): SuccessResult {
    // An answer of {} becomes an empty result, for which isSuccess is false; a result of another
    // type, such as 1, throws.
    return new SuccessResult({ result: optionalText(asJsonMap(value, 'SuccessResult'), 'result') ?? '' });
  }

  get isSuccess(): boolean {
    // The match is exact, so a different case or extra spaces count as failure.
    return this.result === 'success';
  }
}

export class AuthResult {
  readonly userId: string;
  readonly token: string;
  readonly email: string;
  readonly isNew: boolean;

  constructor(options: { userId: string; token: string; email: string; isNew?: boolean }) {
    this.userId = options.userId;
    this.token = options.token;
    this.email = options.email;
    this.isNew = options.isNew ?? false;
  }

  /** "name" is read for its type but not kept. */
  static fromJson(value: unknown): AuthResult {
    const json = asJsonMap(value, 'AuthResult');
    optionalText(json, 'name');
    const isNew = json.is_new;
    // Missing and null are let through, but a text such as "true" or the number 1 rejects the
    // whole answer.
    if (isNew !== undefined && isNew !== null && typeof isNew !== 'boolean') {
      throw new TypeError('"is_new" must be a boolean or null');
    }
    return new AuthResult({
      userId: requiredText(json, 'user_id'),
      token: requiredText(json, 'token'),
      email: requiredText(json, 'email'),
      isNew: flagConverter.fromJson(isNew),
    });
  }

  /** A request can succeed and still not sign anyone in: all three texts must be there. */
  get isSuccess(): boolean {
    return this.userId !== '' && this.token !== '' && this.email !== '';
  }
}
