/** Provided to the whole view tree by the root view; it has no members yet. */
export class ProfileRepository {}
