/** The signed-in retailer's record; only these fields are read, others are carried along. */
export type UserProfile = {
  /** The retailer account's id: what data kept on the device per retailer is filed under. */
  _id?: string;
  shopName?: string;
  name?: string;
  phone?: string;
  address?: string;
} & Record<string, unknown>;

/** True for a value that can stand as a profile (a plain record). */
export function isUserProfile(value: unknown): value is UserProfile {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The account id of a profile, or null when it carries none that can stand as a key. */
export function accountIdOf(profile: UserProfile | null | undefined): string | null {
  const id: unknown = profile?._id;
  return typeof id === 'string' && id.length > 0 ? id : null;
}
