/*
 * Where the lists of kept Tovis reach the follower of the jobs still being made. The follower lives
 * with the progress screen's job rules; the app's stack hands it over here once that part is loaded,
 * so My Tovis can ask for it without reaching into another screen.
 */
type Follower = () => Promise<void>;

let follower: Follower | undefined;

export function setJobFollower(follow: Follower): void {
  follower = follow;
}

/** Follows every kept job still being made; nothing until the follower has been handed over. */
export const followJobsBeingMade = (): Promise<void> => follower?.() ?? Promise.resolve();
