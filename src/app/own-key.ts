const ownProperty = Object.prototype.hasOwnProperty;

/** Whether the object itself holds the key; iOS before 15.4 has no `Object.hasOwn`. */
export function hasOwnKey(object: object, key: PropertyKey): boolean {
  return ownProperty.call(object, key);
}
