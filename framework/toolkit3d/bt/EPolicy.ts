/** How many children of a Parallel must agree before it decides. */
export enum EPolicy {
  RequireOne = 0,
  RequireAll = 1,
}
