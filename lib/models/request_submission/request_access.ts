/*
 * Converts one person's access entry between decoded JSON and an object, keeping null for values
 * that were not given.
 */
import { asMap, intOrNull, textOrNull, type JsonMap } from '../json_read';

/** A user with access to a request (also one result of the user search). */
export class RequestAccess {
  constructor(
    public id: string | null = null,
    public email: string | null = null,
    public firstName: string | null = null,
    public lastName: string | null = null,
    public profileImage: string | null = null,
    /** 1 owner, 2 editor, 3 commenter. */
    public accessType: number | null = null,
  ) {}

  static fromJson(value: unknown): RequestAccess {
    const m = asMap(value, 'request_access');
    // The constructor takes its arguments by position and the first five share one type, so the
    // compiler would not notice two of them swapped; keep this order equal to the constructor's.
    return new RequestAccess(
      textOrNull(m, 'id'),
      textOrNull(m, 'email'),
      textOrNull(m, 'first_name'),
      textOrNull(m, 'last_name'),
      textOrNull(m, 'profile_image'),
      intOrNull(m, 'access_type'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      profile_image: this.profileImage,
      access_type: this.accessType,
    };
  }
}
