import { ObjectId } from 'bson';

/** A new 24-hex-digit object id, as the server makes them. */
export function newObjectId(): string {
  return new ObjectId().toHexString();
}

export const objectIdPattern = /^[0-9a-f]{24}$/;
