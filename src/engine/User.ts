/** Who sits in a seat. Every field may be absent; `uid` is how the screens find their own player. */
export interface User {
  uid?: string;
  displayName?: string;
  /** Path of the portrait shown for the seat. */
  avatarUrl?: string;
  email?: string;
}
