/**
 * Random identifiers for user uids and hand cards. They are only ever compared for
 * equality; the layout is that of a version-4 UUID.
 */
export interface RandomIds {
  uuid(): string;
}
