/**
 * Puts a face's names on a target (a page's window) as they are defined: a getter stays a getter,
 * so a name that stands for a live value reads the value of the moment, not a copy.
 */
export function publishNames(target: object, face: object): void {
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(face));
}
